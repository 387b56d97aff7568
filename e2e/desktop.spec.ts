// The app in a desktop browser's window: above a phone's width the screens keep a readable
// column in the middle, and what they draw stays in it; at a phone's width nothing changes.
import type { Locator, Page } from '@playwright/test';
import { chooseTab, expect, openSignedIn, test } from './fixtures';
import { viewFaults } from './layout';
import { sweep } from './sweep';

const COLUMN = 720;

type Span = { left: number; right: number };

async function span(target: Locator): Promise<Span> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not on screen');
  return { left: Math.round(box.x), right: Math.round(box.x + box.width) };
}

/** The home screen's column: its app bar, its tab and its navigation bar, side by side. */
async function column(page: Page): Promise<Span[]> {
  return Promise.all([
    span(page.getByRole('banner')),
    span(page.getByRole('main')),
    span(page.locator('.MuiBottomNavigation-root')),
  ]);
}

test('at 1280 wide the screens stand in a centred column of at most 720, bars included, and a payslip line stays in it; at 360 the column is the screen', async ({
  page,
  backend: _,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openSignedIn(page, '1918');
  const [bar, main, navigation] = await column(page);
  expect(main.right - main.left).toBeLessThanOrEqual(COLUMN);
  // Centred, with the bars as wide as the column.
  expect(Math.abs(main.left - (1280 - main.right))).toBeLessThanOrEqual(1);
  expect([bar, navigation]).toEqual([main, main]);
  // The dashboard's cards lie inside it.
  for (const card of await page.getByRole('group', { name: 'صافي مرتب آخر شهر', exact: true }).all()) {
    const { left, right } = await span(card);
    expect(left >= main.left && right <= main.right).toBe(true);
  }

  // A payslip line: its label and its amount both stand within the column.
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /^شيتات المرتبات والمستندات/ }).click();
  await page.getByRole('region', { name: 'شيتات المرتبات والمستندات' }).getByRole('listitem').first().click();
  const sheet = page.locator('.MuiDrawer-paper');
  const label = sheet.getByText('صافي الراتب المستحق:', { exact: true });
  await expect(label).toBeVisible();
  const amount = label.locator('xpath=following-sibling::*[1]');
  await expect(amount).toContainText('ج.م');
  // The salary screen's page (hidden from readers while its sheet is open) keeps the column too.
  const screen = await span(page.locator('main').last());
  expect(screen).toEqual(main);
  for (const part of [sheet, label, amount]) {
    const { left, right } = await span(part);
    expect([left >= screen.left, right <= screen.right]).toEqual([true, true]);
  }

  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.setViewportSize({ width: 360, height: 780 });
  expect(await column(page)).toEqual(Array(3).fill({ left: 0, right: 360 }));
});

test("at 1280 wide every view of the administrator's tabs and screens stays in its boxes, with controls apart", async ({
  page,
  backend: _,
}) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 1280, height: 900 });
  await openSignedIn(page, '1001');
  const found = await sweep(page, page, async (where) => (await viewFaults(page)).map((fault) => `${where}: ${fault}`));
  expect(found).toEqual([]);
});
