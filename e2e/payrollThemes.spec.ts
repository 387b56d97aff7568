// The attendance, salary, HR-request, rate and allowance-import screens in the light and the dark
// theme, drawn in the simulation's phone frame (the only place where dark mode is switched on).
import type { Locator } from '@playwright/test';
import { chooseTab, expect, openSignedIn, test } from './fixtures';
import { contrast } from './layout';

test.use({ viewport: { width: 1280, height: 900 } });

const AA = 4.5;

/** The frame's screen of the profile tab's row, its title read back. */
async function openRow(frame: Locator, row: RegExp, title: string): Promise<Locator> {
  await frame.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'المزيد' }).click();
  await frame.getByRole('button', { name: row }).first().click();
  const heading = frame.getByRole('heading', { name: title, level: 1 });
  await expect(heading).toBeVisible();
  return heading;
}

/** How far the title's text lies from the middle of its bar, in pixels. */
function offCentre(heading: Locator): Promise<number> {
  return heading.evaluate((h) => {
    const range = document.createRange();
    range.selectNodeContents(h);
    const text = range.getBoundingClientRect();
    const bar = (h.closest('header') ?? h).getBoundingClientRect();
    return Math.abs(text.left + text.width / 2 - (bar.left + bar.width / 2));
  });
}

/** An outlined button keeps its own colour for its label: the colour of its outline. */
async function expectOwnColour(button: Locator): Promise<void> {
  const { color, border } = await button.evaluate((b) => {
    const style = getComputedStyle(b);
    return { color: style.color, border: style.borderTopColor };
  });
  expect(color).toBe(border);
  expect(await contrast(button)).toBeGreaterThanOrEqual(AA);
}

test('in both themes the screens keep their own colours, readable, and their titles centred', async ({
  page,
  backend: _,
}) => {
  await openSignedIn(page, '1001');
  await chooseTab(page, 'المزيد');
  await page.getByRole('switch', { name: 'وضع المحاكاة النشط للشبكة والواجهات' }).click();
  const frame = page.getByTestId('phone-frame');
  await expect(frame.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
  const back = () => frame.getByRole('button', { name: 'رجوع' }).click();

  for (const theme of ['light', 'dark']) {
    if (theme === 'dark') {
      const dark = page
        .getByRole('complementary', { name: 'لوحة التحكم بالمحاكاة' })
        .getByLabel('الوضع الداكن (Dark Mode)');
      await dark.click();
      await expect(dark).toBeChecked();
    }

    // Attendance: each status button in its own colour, the chosen one white on its fill; the
    // tab not chosen and the month's small totals readable.
    await openRow(frame, /^حضور وانصراف وتشغيل السائقين/, 'حضور وانصراف وتشغيل السائقين');
    const statuses = frame
      .getByRole('group', { name: /^حالة / })
      .first()
      .getByRole('button');
    await expect(statuses).toHaveCount(4);
    for (const button of await statuses.all()) {
      const chosen = (await button.getAttribute('aria-pressed')) === 'true';
      if (chosen) await expect(button).toHaveCSS('color', 'rgb(255, 255, 255)');
      else await expectOwnColour(button);
      expect(await contrast(button), `${theme} ${await button.textContent()}`).toBeGreaterThanOrEqual(AA);
    }
    expect(await contrast(frame.getByRole('tab', { name: 'السجل' }))).toBeGreaterThanOrEqual(AA);
    await frame.getByRole('tab', { name: 'السجل' }).click();
    for (const label of ['أيام مسجلة', 'إجمالي حضور', 'إجمالي غياب']) {
      expect(await contrast(frame.getByText(label, { exact: true })), `${theme} ${label}`).toBeGreaterThanOrEqual(AA);
    }
    expect(await contrast(frame.getByRole('tab', { name: 'اليوم' }))).toBeGreaterThanOrEqual(AA);
    await back();

    // Salary slips and the allowance import: the red month deletions, the centred titles.
    let title = await openRow(frame, /^شيتات المرتبات والمستندات/, 'شيتات المرتبات والمستندات');
    expect(await offCentre(title)).toBeLessThan(2);
    await expectOwnColour(frame.getByRole('button', { name: 'حذف بيانات الشهر المحدد' }));
    await back();
    title = await openRow(frame, /تسوية بدلات السفر/, 'استيراد بدلات السفر (Access)');
    expect(await offCentre(title)).toBeLessThan(2);
    await expectOwnColour(frame.getByRole('button', { name: 'حذف بدلات الشهر المحدد' }));
    await back();

    // A failed load's retry stays readable on its banner.
    await page.route('**/api/hr-requests/my', (route) => route.fulfill({ status: 500, json: { detail: 'تعطل' } }));
    title = await openRow(frame, /^الطلبات والخدمات الإدارية/, 'الطلبات والخدمات الإدارية');
    expect(await offCentre(title)).toBeLessThan(2);
    const retry = frame.getByRole('alert').getByRole('button', { name: 'إعادة المحاولة' });
    expect(await contrast(retry)).toBeGreaterThanOrEqual(AA);
    await page.unroute('**/api/hr-requests/my');
    await back();
    await page.route('**/api/governorate-rates', (route) =>
      route.request().method() === 'GET' ? route.fulfill({ status: 500, json: { detail: 'تعطل' } }) : route.continue(),
    );
    await openRow(frame, /^تسعير محافظات بدلات السفر/, 'تسعير المحافظات وبدلات السفر');
    expect(
      await contrast(frame.getByRole('alert').getByRole('button', { name: 'إعادة المحاولة' })),
    ).toBeGreaterThanOrEqual(AA);
    await page.unroute('**/api/governorate-rates');
    await back();
  }
});
