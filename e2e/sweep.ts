// Walks through everything a signed-in user can open: every home tab and its sub-tabs, what each
// tab opens, and every screen of the "more" tab with its tabs, dialogs, sheets, menus and pages,
// measuring each view as it stands. The app may fill the page or stand in the simulation's
// phone frame.
import { expect, type Locator, type Page } from '@playwright/test';

/** Measures the view as it stands; `where` names it in what it reports. */
export type Measure = (where: string) => Promise<string[]>;

type Steps = (string | RegExp)[];

// What each home tab opens, by the buttons that open it.
const TAB_OVERLAYS: Record<string, Steps[]> = {
  الرئيسية: [['فحص يومي'], ['تسجيل وقود'], ['إبلاغ عطل'], ['إسناد مأمورية للسائق'], ['تكليف أمر للكلارك']],
  المأموريات: [['بدء المأمورية'], ['إنهاء المأمورية']],
  'أوامر التحميل': [['إكمال الإجراء']],
  'بدلات السفر': [[/^كشف بدلات شهر:/]],
  التقارير: [['البطاقة أمامية']],
  المزيد: [[/^تغيير كلمة المرور الخاصة بي/]],
};

// What each screen of the "more" tab opens, by its menu row.
const SCREEN_OVERLAYS: Record<string, Steps[]> = {
  'شيتات المرتبات والمستندات': [[/^شيت المرتب الأساسي/], ['حذف بيانات الشهر المحدد']],
  'الطلبات والخدمات الإدارية': [['مفردات مرتب'], ['تجديد رخصة'], ['البطاقة أمامية']],
  'المخالفات والتلفيات وصرف الكارتات': [['تعديل السجل'], ['حذف السجل']],
  'إدارة المركبات والأسطول': [
    ['تقرير التراخيص المنتهية'],
    ['تقرير التراخيص المنتهية', 'طباعة الإحصائيات الفروع'],
    ['إجراءات الأسطول'],
    [/^تفاصيل المركبة/],
    ['تعديل'],
    ['حذف'],
    ['إضافة مركبة'],
  ],
  'تسوية بدلات السفر': [['حذف بدلات الشهر المحدد'], ['تحديث حالة الشهر بالكامل']],
  'تسعير محافظات بدلات السفر': [['إضافة محافظة'], ['تعديل'], ['حذف']],
  'إدارة الموظفين والسائقين': [
    ['إضافة موظف'],
    ['خيارات الموظف'],
    ['خيارات الموظف', 'تعديل البيانات'],
    ['خيارات الموظف', 'تغيير كلمة المرور'],
  ],
};

// Rows that open no screen of their own: a dialog measured with its tab, and a switch.
const NOT_SCREENS = [/^تغيير كلمة المرور الخاصة بي/, /^وضع المحاكاة/];

/**
 * Everything that the user signed in in `area` (the page, or the phone frame) can open, each view
 * measured; resolves with all that the measurements found.
 */
export async function sweep(page: Page, area: Page | Locator, measure: Measure): Promise<string[]> {
  const spinner = area.getByRole('progressbar', { name: 'جاري التحميل' });
  // Menus stand over the whole page, also when the app stands in the phone frame.
  const overlays = page.locator('.MuiDialog-root, .MuiDrawer-root, .MuiPopover-root');
  // The back arrow of every page open, those under the top one included.
  const pages = area.locator('button[aria-label="رجوع"]');
  const navigation = area.locator('.MuiBottomNavigation-root');
  const menu = area.getByRole('navigation', { name: 'الصفحات الإدارية والاستعلامات' });
  const found: string[] = [];
  const measured = async (where: string) => {
    await expect(spinner).toHaveCount(0);
    found.push(...(await measure(where)));
  };

  /** Every sub-tab of the view in turn, the first chosen again at the end. */
  const subTabs = async (where: string) => {
    const tabs = area.locator('[role="tab"]:not([inert] *):not([aria-hidden="true"] *)');
    const names = await tabs.allInnerTexts();
    for (const name of names.slice(1)) {
      await tabs.getByText(name, { exact: true }).click();
      await measured(`${where} [${name}]`);
    }
    if (names.length > 1) await tabs.first().click();
  };

  /**
   * Presses the buttons in turn (the first of each name) and measures what the last one opened,
   * a dialog, a sheet, a menu or a page, then closes everything it opened. Nothing, when the view
   * offers no first button.
   */
  const opened = async (steps: Steps, where: string) => {
    if ((await area.getByRole('button', { name: steps[0], exact: true }).count()) === 0) return;
    const pagesBefore = await pages.count();
    const opens = async () => (await overlays.count()) + (await pages.count());
    let before = 0;
    for (const step of steps) {
      const name = { name: step, exact: true };
      before = await opens();
      await area.getByRole('button', name).or(page.getByRole('menuitem', name)).first().click();
    }
    // The last press opened something more.
    await expect.poll(opens).toBeGreaterThan(before);
    await measured(`${where} ${steps.map(String).join(' > ')}`);
    if ((await overlays.count()) > 0) {
      await page.keyboard.press('Escape');
      // A dialog that a tap outside does not close is left through its own button.
      await expect(overlays)
        .toHaveCount(0, { timeout: 2_000 })
        .catch(() =>
          page
            .getByRole('dialog')
            .getByRole('button', { name: /^(إلغاء|إغلاق)$/ })
            .last()
            .click(),
        );
      await expect(overlays).toHaveCount(0);
    }
    while ((await pages.count()) > pagesBefore) await pages.last().click();
  };

  for (const tab of await navigation.locator('button').allInnerTexts()) {
    await navigation.getByRole('button', { name: tab }).click();
    await measured(tab);
    await subTabs(tab);
    for (const steps of TAB_OVERLAYS[tab] ?? []) await opened(steps, tab);
  }
  // The screens of the "more" tab (the last tab), each with its tabs and what it opens.
  const rows = await menu.getByRole('button').allInnerTexts();
  for (const row of rows.map((text) => text.split('\n')[0].trim())) {
    if (NOT_SCREENS.some((pattern) => pattern.test(row))) continue;
    await menu.getByRole('button', { name: row }).first().click();
    await expect(pages).toHaveCount(1);
    await measured(row);
    await subTabs(row);
    for (const steps of SCREEN_OVERLAYS[row] ?? []) await opened(steps, row);
    await pages.click();
    await expect(pages).toHaveCount(0);
  }
  return found;
}
