// Lists of tens of thousands of records open at once, draw only what is on screen and scroll
// through to their last record, in the order the backend gave.
import type { Page } from '@playwright/test';
import { bulkHrRequests, bulkMissions } from '../server/bulk';
import { chooseTab, expect, openSignedIn, test } from './fixtures';

test.use({ viewport: { width: 360, height: 780 } });

const cards = (page: Page) => page.locator('article');

/** Scrolls the region to the given share of its height and lets the list draw. */
async function scrollTo(page: Page, region: string, share: number): Promise<void> {
  await page.getByRole('region', { name: region }).evaluate((element, s) => {
    element.scrollTop = (element.scrollHeight - element.clientHeight) * s;
  }, share);
}

test('50,000 missions open at once and scroll to the last, drawing only a screenful', async ({ page, backend }) => {
  test.setTimeout(120_000);
  backend.store.missions = bulkMissions(50_000);
  await openSignedIn(page, '1001');
  await chooseTab(page, 'المأموريات');

  // Current missions are those not completed (two in three), in the backend's order.
  await expect(cards(page).first()).toHaveAccessibleName('مأمورية M-100000');
  await expect(cards(page).nth(1)).toHaveAccessibleName('مأمورية M-100001');
  expect(await cards(page).count()).toBeLessThan(40);

  await scrollTo(page, 'المأموريات الحالية', 0.5);
  await expect(cards(page).first()).not.toHaveAccessibleName('مأمورية M-100000');
  await scrollTo(page, 'المأموريات الحالية', 1);
  await expect(page.getByRole('article', { name: 'مأمورية M-149999' })).toBeInViewport();
  expect(await cards(page).count()).toBeLessThan(40);

  await page.getByRole('tab', { name: 'سجل المأموريات السابقة' }).click();
  await expect(cards(page).first()).toHaveAccessibleName('مأمورية M-100002');
  await expect(cards(page).first()).toContainText('مكتملة');
  await scrollTo(page, 'سجل المأموريات السابقة', 1);
  await expect(page.getByRole('article', { name: 'مأمورية M-149997' })).toBeInViewport();
  // Nothing is wider than the phone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('long lists inside a tab: a driver’s current missions on the dashboard, a manager’s pending requests', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  backend.store.missions = bulkMissions(6_000).map((m) => ({ ...m, driver_employee_id: '1918', status: 'pending' }));
  backend.store.hrRequests = bulkHrRequests(20_000);
  await openSignedIn(page, '1918');
  const current = page.getByRole('region', { name: 'المأمورية الحالية' });
  await expect(current.getByRole('article').first()).toHaveAccessibleName('مأمورية M-100000');
  expect(await cards(page).count()).toBeLessThan(40);
  // The whole tab scrolls; the cards under the statistics follow.
  await page.locator('main > div').evaluate((tab) => {
    tab.scrollTop = tab.scrollHeight;
  });
  await expect(page.getByRole('article', { name: 'مأمورية M-105999' })).toBeInViewport();

  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await openSignedIn(page, '1002');
  await page.getByRole('button', { name: 'تحديث' }).click();
  await chooseTab(page, 'التقارير');
  const hr = page.getByRole('region', { name: 'طلبات الخدمات الإدارية المعلقة للموظفين' });
  await expect(hr.getByRole('listitem').first()).toHaveAccessibleName('مفردات مرتب - كود: 1900');
  expect(await hr.getByRole('listitem').count()).toBeLessThan(60);
  await page.locator('main > div').evaluate((tab) => {
    tab.scrollTop = tab.scrollHeight;
  });
  await expect(hr.getByRole('listitem').last()).toHaveAccessibleName('تجديد رخصة - كود: 1919');
  await expect(hr.getByRole('listitem').last()).toContainText('الرخصة: 119999 (حروف: أ ب ج)');
  await expect(hr.getByRole('listitem').last()).toBeInViewport();

  // A fleet of thousands in the loading-order dialog's row of vehicles, scrolled to its far end.
  const template = backend.store.vehicles.find((v) => v.type === 'جامبو');
  if (!template) throw new Error('the stand-in has no jumbo to copy');
  backend.store.vehicles.push(
    ...Array.from({ length: 3000 }, (_, i) => ({ ...template, id: 900_000 + i, vehicle_number: `J-${10000 + i}` })),
  );
  await chooseTab(page, 'الرئيسية');
  await page.getByRole('button', { name: 'تكليف أمر للكلارك' }).click();
  const strip = page.getByRole('dialog').getByRole('listbox', { name: 'السيارات' });
  await expect(strip.getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
  expect(await strip.getByRole('option').count()).toBeLessThan(40);
  await strip.evaluate((row) => {
    // Right to left: the far end of the row is its leftmost scroll position.
    row.scrollLeft = -row.scrollWidth;
  });
  await expect(strip.getByRole('option', { name: /J-12999/ })).toBeInViewport();
  expect(await strip.getByRole('option').count()).toBeLessThan(40);
});
