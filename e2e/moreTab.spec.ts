import type { Page } from '@playwright/test';
import { chooseTab, expect, openSignedIn, SAMPLE_PASSWORD, signIn, test } from './fixtures';

const ROWS = [
  'شيتات المرتبات والمستندات',
  'الطلبات والخدمات الإدارية',
  'المخالفات والتلفيات وصرف الكارتات',
  'حضور وانصراف وتشغيل السائقين',
  'إدارة المركبات والأسطول',
  'تسوية بدلات السفر',
  'تسعير محافظات بدلات السفر',
  'إدارة الموظفين والسائقين',
  'تغيير كلمة المرور الخاصة بي',
  'إعدادات الإشعارات والاهتزاز',
  'إعدادات وتحديثات النظام',
  'وضع المحاكاة النشط للشبكة والواجهات',
];
const rows = (...numbers: number[]) => numbers.map((n) => ROWS[n - 1]);

const menu = (page: Page) => page.getByRole('navigation', { name: 'الصفحات الإدارية والاستعلامات' });

/** The titles of the menu rows on screen, in order, and the number of dividers between them. */
async function menuRows(page: Page): Promise<{ titles: string[]; dividers: number }> {
  const nav = menu(page);
  const titles = await nav
    .locator(':scope > div')
    .evaluateAll((rows) => rows.map((row) => (row.querySelector('p')?.textContent ?? '').trim()));
  return { titles, dividers: await nav.locator('hr').count() };
}

const MENUS: [string, string, string[]][] = [
  ['1002', 'a manager, by role alone', rows(1, 2, 3, 4, 5, 6, 7, 8, 9, 10)],
  ['1001', 'an administrator', rows(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12)],
  ['1918', 'a driver without flags', rows(1, 2, 3, 9, 10)],
  ['1009', 'a supervisor holding only the vehicles flag', rows(1, 2, 3, 5, 9, 10)],
];

for (const [employeeId, who, expected] of MENUS) {
  test(`the menu of ${who} (${employeeId})`, async ({ page, backend: _ }) => {
    await openSignedIn(page, employeeId);
    await chooseTab(page, 'المزيد');
    await expect(menu(page)).toBeVisible();
    expect(await menuRows(page)).toEqual({ titles: expected, dividers: expected.length - 1 });
  });
}

test('an administrator turns simulation mode on; at 1280 pixels the panel signs in as the forklift driver inside the frame', async ({
  page,
  backend: _,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openSignedIn(page, '1001');
  await chooseTab(page, 'المزيد');
  const panel = page.getByRole('complementary', { name: 'لوحة التحكم بالمحاكاة' });
  await expect(panel).toHaveCount(0);
  // The home screen is drawn anew inside the phone frame, so the switch leaves the page.
  await page.getByRole('switch', { name: 'وضع المحاكاة النشط للشبكة والواجهات' }).click();

  await expect(panel).toBeVisible();
  const frame = page.getByTestId('phone-frame');
  await expect(frame.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
  await panel.getByLabel('كلمة مرور الحسابات التجريبية').fill(SAMPLE_PASSWORD);
  await panel.getByText('سامي فتحي عبد العزيز').click();
  await expect(frame.locator('.MuiBottomNavigation-root')).toContainText('أوامر التحميل');
  await frame.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'المزيد' }).click();
  await expect(frame.getByRole('region', { name: 'الملف الشخصي' })).toContainText('سامي فتحي عبد العزيز محمد');
  await expect(panel.locator('[data-active]')).toContainText('سامي فتحي عبد العزيز');
});

test('the personal password dialog: its checks, a wrong current password, then the change that the next sign-in uses', async ({
  page,
  backend: _,
}) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/users/change-my-password')) sent.push(r.postData() ?? '');
  });
  await openSignedIn(page, '1918');
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /تغيير كلمة المرور الخاصة بي/ }).click();
  const dialog = page.getByRole('dialog', { name: 'تغيير كلمة المرور الخاصة بك' });
  const update = dialog.getByRole('button', { name: 'تحديث كلمة المرور' });
  await update.click();
  await expect(dialog.getByText('مطلوب')).toBeVisible();
  await expect(dialog.getByText('يجب أن لا تقل عن 4 خانات')).toBeVisible();
  await dialog.getByLabel('كلمة المرور الحالية').fill('not-my-password');
  await dialog.getByLabel('كلمة المرور الجديدة').fill('abc');
  await update.click();
  await expect(dialog.getByText('مطلوب')).toHaveCount(0);
  await expect(dialog.getByText('يجب أن لا تقل عن 4 خانات')).toBeVisible();
  expect(sent).toEqual([]);

  await dialog.getByLabel('كلمة المرور الجديدة').fill('new-pass');
  await update.click();
  await expect(page.getByText('كلمة المرور الحالية غير صحيحة')).toBeVisible();
  await expect(dialog).toBeVisible();

  await dialog.getByLabel('كلمة المرور الحالية').fill(SAMPLE_PASSWORD);
  await update.click();
  await expect(page.getByText('تم تحديث كلمة المرور الخاصة بك بنجاح')).toBeVisible();
  await expect(dialog).toBeHidden();
  expect(sent).toEqual([
    '{"old_password":"not-my-password","new_password":"new-pass"}',
    `{"old_password":"${SAMPLE_PASSWORD}","new_password":"new-pass"}`,
  ]);

  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await signIn(page, '1918', 'new-pass');
  await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
});

test('a row opens its screen as a page, and back returns to the menu', async ({ page, backend: _ }) => {
  await openSignedIn(page, '1002');
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /حضور وانصراف وتشغيل السائقين/ }).click();
  const title = page.getByRole('heading', { name: 'حضور وانصراف وتشغيل السائقين' });
  await expect(title).toBeVisible();
  await page.goBack();
  await expect(menu(page)).toBeVisible();
  await expect(title).toHaveCount(0);
});
