// The dark theme, which only the simulation's phone frame shows: every sample account's tabs,
// screens, dialogs and sheets read at AA, filled buttons stand out from their surfaces, and
// nothing leaves its box.
import { expect, openSignedIn, SAMPLE_PASSWORD, test } from './fixtures';
import { viewFaults } from './layout';
import { sweep } from './sweep';

test.use({ viewport: { width: 1280, height: 900 } });

const ACCOUNTS: [string, string][] = [
  ['1918', 'محمود حسن مصطفى'],
  ['29805', 'إبراهيم كمال السيد'],
  ['1004', 'سامي فتحي عبد العزيز'],
  ['1003', 'خالد سعيد عبد الرحمن'],
  ['1001', 'أحمد محمود علي'],
  ['1002', 'محمد عبد الله إبراهيم'],
  ['1005', 'يوسف عادل محمد'],
];

for (const [employeeId, name] of ACCOUNTS) {
  test(`${employeeId} in the dark theme: every view readable, its filled buttons standing out, nothing leaving its box`, async ({
    page,
    backend: _,
  }) => {
    test.setTimeout(180_000);
    // An administrator turns simulation mode on, then dark mode, and signs in as the account.
    await openSignedIn(page, '1001');
    await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'المزيد' }).click();
    await page.getByRole('switch', { name: 'وضع المحاكاة النشط للشبكة والواجهات' }).click();
    const frame = page.getByTestId('phone-frame');
    const panel = page.getByRole('complementary', { name: 'لوحة التحكم بالمحاكاة' });
    await expect(frame.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
    await panel.getByLabel('الوضع الداكن (Dark Mode)').click();
    if (employeeId !== '1001') {
      await panel.getByLabel('كلمة مرور الحسابات التجريبية').fill(SAMPLE_PASSWORD);
      await panel.getByText(name, { exact: true }).click();
      await expect(panel.locator('[data-active]')).toContainText(name);
    }
    await expect(frame.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
    const measure = async (where: string) => (await viewFaults(page, true)).map((fault) => `${where}: ${fault}`);
    const found = await sweep(page, frame, measure);
    // And the sign-in screen that signing out brings back.
    await frame.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(frame.getByLabel('رقم الموظف')).toBeVisible();
    found.push(...(await measure('sign-in')));
    expect(found).toEqual([]);
  });
}
