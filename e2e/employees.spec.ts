import type { Locator, Page, Request } from '@playwright/test';
import { addUser } from '../server/staffRules';
import { chooseTab, expect, openSignedIn, test } from './fixtures';
import { contrast } from './layout';

const SEARCH = 'البحث بالاسم أو الكود الوظيفي';
const sentTo = (method: string, path: string) => (r: Request) =>
  r.method() === method && new URL(r.url()).pathname === `/api${path}`;

async function openScreen(page: Page, employeeId: string) {
  await openSignedIn(page, employeeId);
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /إدارة الموظفين والسائقين/ }).click();
  await expect(page.getByRole('heading', { name: 'إدارة الموظفين والسائقين' })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
}

/** Types into the search field and waits for the load it starts. */
async function search(page: Page, text: string) {
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/users/list');
  await page.getByRole('textbox', { name: SEARCH }).fill(text);
  await loaded;
  await expect(page.getByRole('progressbar', { name: 'جاري تحميل الموظفين' })).toHaveCount(0);
}

async function choose(page: Page, scope: Page | Locator, label: string, option: string) {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function cardMenu(page: Page, name: string | RegExp) {
  await page.getByRole('article', { name }).getByRole('button', { name: 'خيارات الموظف' }).click();
  return page.getByRole('menu');
}

/** Elements that stick out of the viewport sideways, and fields whose placeholder is cut. */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (box.left < -0.5 || box.right > innerWidth + 0.5) faults.push(`${el.tagName}.${el.className}`);
    }
    const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    for (const input of document.querySelectorAll('input[placeholder]')) {
      const style = getComputedStyle(input);
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      if (context.measureText((input as HTMLInputElement).placeholder).width > room) faults.push('placeholder cut');
    }
    return faults;
  });
}

/** Controls that can be touched whose touch area is under 48 pixels either way; a switch's area is its label row. */
async function smallTargets(page: Page, selector: string): Promise<string[]> {
  // Menus and dialogs grow in: measured once they are still.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  return page.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      // Not what lies under the open page.
      if (el.closest('[inert]')) return [];
      const target = (el.matches('input[type=checkbox]') && el.closest('label')) || el;
      const box = target.getBoundingClientRect();
      if (box.width === 0) return [];
      return box.width < 47.5 || box.height < 47.5
        ? [`${target.getAttribute('aria-label') ?? target.textContent}`]
        : [];
    }),
  );
}
const CONTROLS =
  '.MuiButton-root, .MuiIconButton-root, .MuiFab-root, [role=combobox], .MuiMenuItem-root, input[type=checkbox]';

test('a manager searches, filters, pages, adds an employee, sets his password, edits a supervisor and deletes the employee', async ({
  page,
  backend,
}) => {
  for (let i = 0; i < 55; i++) {
    addUser(backend.store, {
      employee_id: String(3100 + i),
      name: `موظف تجريبي ${i}`,
      branch: 'العبور',
      sector: 'عصير',
      department: 'المخازن',
      section: 'المخازن',
      job_title: 'أمين مخزن',
      role: 'employee',
    });
  }
  backend.store.users[4].is_suspended = true;
  await page.setViewportSize({ width: 360, height: 780 });
  await openScreen(page, '1002');
  const pager = page.getByRole('navigation', { name: 'الصفحات' });
  await expect(pager).toContainText('صفحة 1 من 2');
  expect(await layoutFaults(page)).toEqual([]);
  expect(await smallTargets(page, CONTROLS)).toEqual([]);
  const suspended = page.getByRole('article', { name: 'محمود حسن مصطفى أحمد' });
  await expect(suspended.getByText('الحساب معطل حالياً')).toBeVisible();
  expect(await contrast(suspended.getByText('الحساب معطل حالياً'))).toBeGreaterThanOrEqual(4.5);
  expect(await contrast(suspended.getByText(/^كود:/))).toBeGreaterThanOrEqual(4.5);

  await search(page, 'محمود');
  await expect(page.getByRole('article')).toHaveCount(2);
  await expect(pager).toHaveCount(0);
  await search(page, '');
  await choose(page, page, 'الوظيفة', 'سائق');
  await expect(page.getByRole('article')).toHaveCount(6);
  await expect(page.getByRole('article', { name: 'رامي أشرف نبيل زكي' })).toBeVisible();
  await choose(page, page, 'الوظيفة', 'الكل');
  await page.getByRole('button', { name: 'الصفحة التالية' }).click();
  await expect(pager).toContainText('صفحة 2 من 2');
  await expect(page.getByRole('article').first()).toHaveAccessibleName('موظف تجريبي 38');
  await expect(page.getByRole('button', { name: 'الصفحة التالية' })).toBeDisabled();

  // Adding, from page 2: the list stays on that page.
  await page.getByRole('button', { name: 'إضافة موظف' }).click();
  const add = page.getByRole('dialog', { name: 'إضافة موظف/سائق جديد' });
  await add.getByLabel('الكود الوظيفي (رقم)').fill('3001');
  await add.getByLabel('الاسم الرباعي للموظف').fill('سعيد محمد علي حسن');
  await add.getByLabel('الوظيفة / المسمى الوظيفي').fill('سائق');
  await add.getByLabel('الإدارة التابع لها').fill('الحركة');
  await choose(page, add, 'الفرع', 'بنها');
  await choose(page, add, 'الدور الصلاحي', 'سائق');
  expect(await smallTargets(page, CONTROLS)).toEqual([]);
  const created = page.waitForRequest(sentTo('POST', '/users/create'));
  await add.getByRole('button', { name: 'إضافة' }).click();
  expect((await created).postData()).toBe(
    '{"employee_id":"3001","name":"سعيد محمد علي حسن","branch":"بنها","sector":"تترباك","department":"الحركة",' +
      '"section":"الحركة","job_title":"سائق","role":"driver"}',
  );
  await expect(page.getByText('تم إضافة الموظف بنجاح')).toBeVisible();
  await expect(add).toBeHidden();
  await expect(pager).toContainText('صفحة 2 من 2');

  await search(page, '3001');
  await (await cardMenu(page, 'سعيد محمد علي حسن')).getByRole('menuitem', { name: 'تغيير كلمة المرور' }).click();
  const password = page.getByRole('dialog', { name: 'تغيير كلمة مرور: سعيد محمد علي حسن' });
  await password.getByLabel('كلمة المرور الجديدة').fill('new-pass-1');
  const changed = page.waitForRequest(sentTo('POST', '/users/3001/change-password-admin'));
  await password.getByRole('button', { name: 'تحديث كلمة المرور' }).click();
  expect((await changed).postData()).toBe('{"new_password":"new-pass-1"}');
  await expect(page.getByText('تم تغيير كلمة المرور بنجاح')).toBeVisible();
  await expect(password).toBeHidden();

  await search(page, '1003');
  const menu = await cardMenu(page, 'خالد سعيد عبد الرحمن يوسف');
  expect(await smallTargets(page, CONTROLS)).toEqual([]);
  await menu.getByRole('menuitem', { name: 'تعديل البيانات' }).click();
  const edit = page.getByRole('dialog', { name: 'تعديل الصلاحيات والبيانات الإدارية' });
  await expect(edit.getByRole('combobox', { name: 'صلاحية الدور (Role)' })).toHaveCount(0);
  await edit.getByRole('switch', { name: 'قبول ورفض الطلبات الإدارية المقدمة' }).click();
  await edit.getByRole('switch', { name: 'إدارة وإضافة السيارات والمركبات' }).click();
  expect(await layoutFaults(page)).toEqual([]);
  expect(await smallTargets(page, CONTROLS)).toEqual([]);
  const saved = page.waitForRequest(sentTo('PUT', '/users/1003'));
  await edit.getByRole('button', { name: 'حفظ التعديلات' }).click();
  const files = new URL(backend.apiUrl).origin;
  expect((await saved).postData()).toBe(
    '{"name":"خالد سعيد عبد الرحمن يوسف","job_title":"مشرف حركة","branch":"العبور","role":"supervisor",' +
      '"driver_type":null,"can_assign_missions":true,"can_assign_clark_orders":true,"can_edit_drivers":true,' +
      '"can_view_reports":true,"can_view_allowances":true,"can_manage_attendance":true,"can_approve_requests":false,' +
      '"can_access_employees_page":false,"can_sync_employees":false,"can_update_employees":false,' +
      '"can_manage_governorate_rates":false,"can_manage_vehicles":true,"can_import_allowances":false,' +
      '"can_view_salary_slips":false,"can_manage_traffic_inquiries":false,"driver_license_photo_url":null,' +
      '"driver_license_class":null,"is_suspended":false,"phone_number":"01000001003","national_id":"29001010001003",' +
      `"national_id_front_url":"${files}/api/files/seed-id-front.png",` +
      `"national_id_back_url":"${files}/api/files/seed-id-back.png"}`,
  );
  await expect(edit).toBeHidden();
  expect(backend.store.users.find((u) => u.employee_id === '1003')).toMatchObject({
    can_approve_requests: false,
    can_manage_vehicles: true,
  });

  await search(page, '3001');
  await (await cardMenu(page, 'سعيد محمد علي حسن')).getByRole('menuitem', { name: 'حذف الحساب' }).click();
  const ask = page.getByRole('dialog', { name: 'تأكيد الحذف' });
  await expect(ask).toContainText('هل أنت متأكد من حذف حساب الموظف سعيد محمد علي حسن نهائياً؟');
  expect(await smallTargets(page, CONTROLS)).toEqual([]);
  await ask.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('تم حذف الموظف بنجاح')).toBeVisible();
  await expect(page.getByText('لا توجد نتائج مطابقة لبحثك')).toBeVisible();
  expect(backend.store.users.some((u) => u.employee_id === '3001')).toBe(false);
});

test('at 412 wide the role filter stands beside the search field and, with no role chosen, shows its hint', async ({
  page,
  backend: _,
}) => {
  await page.setViewportSize({ width: 412, height: 780 });
  await openScreen(page, '1001');
  const filter = page.getByRole('combobox', { name: 'الوظيفة' });
  const hint = page.locator('.MuiInputLabel-root', { hasText: 'الوظيفة' });
  const settled = () => page.waitForFunction(() => document.getAnimations().length === 0);
  const sameRow = async () => {
    const [a, b] = [await page.getByRole('textbox', { name: SEARCH }).boundingBox(), await filter.boundingBox()];
    return a !== null && b !== null && Math.abs(a.y - b.y) < 1;
  };
  // Nothing chosen: the field is empty and its label sits in it as the hint.
  await expect(filter).toHaveText(/^\u200b?$/);
  await expect(hint).toHaveAttribute('data-shrink', 'false');
  expect(await sameRow()).toBe(true);
  await settled();
  expect(await layoutFaults(page)).toEqual([]);

  const listed = page.waitForRequest(sentTo('GET', '/users/list'));
  await choose(page, page, 'الوظيفة', 'سائق');
  expect(new URL((await listed).url()).searchParams.get('role')).toBe('driver');
  await expect(filter).toHaveText('سائق');
  expect(await sameRow()).toBe(true);
  await settled();
  expect(await layoutFaults(page)).toEqual([]);

  // "الكل" sends no role and leaves nothing chosen: the hint again.
  const all = page.waitForRequest(sentTo('GET', '/users/list'));
  await choose(page, page, 'الوظيفة', 'الكل');
  expect(new URL((await all).url()).searchParams.has('role')).toBe(false);
  // (The label rises while the field holds the focus, as every outlined field's does.)
  await page.getByRole('heading', { name: 'إدارة الموظفين والسائقين' }).click();
  await expect(hint).toHaveAttribute('data-shrink', 'false');
});

test('an employee holding only the employees-page flag sees no deletion, no spreadsheet actions and no management filters', async ({
  page,
  backend,
}) => {
  const clerk = backend.store.users.find((u) => u.employee_id === '1005');
  if (!clerk) throw new Error('no sample employee');
  clerk.can_access_employees_page = true;
  await openScreen(page, '1005');
  await expect(page.getByRole('button', { name: 'مزامنة شاملة (Excel)' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'تحديث بيانات (Excel)' })).toHaveCount(0);
  const menu = await cardMenu(page, 'رامي أشرف نبيل زكي');
  await expect(menu.getByRole('menuitem')).toHaveText(['تعديل البيانات', 'تغيير كلمة المرور']);
  await page.keyboard.press('Escape');
  await page.getByRole('combobox', { name: 'الوظيفة' }).click();
  await expect(page.getByRole('option')).toHaveText(['الكل', 'سائق', 'موظف', 'حسابات متوقفه']);
});

test('the full sync: a cancelled pick sends nothing; a CSV file saved as xlsx shows the reply in "اكتملت العملية"', async ({
  page,
  backend,
}) => {
  const syncs: string[] = [];
  page.on('request', (r) => {
    if (sentTo('POST', '/users/sync-excel')(r)) syncs.push(r.headers()['content-type'] ?? '');
  });
  await openScreen(page, '1001');
  const sync = page.getByRole('button', { name: 'مزامنة شاملة (Excel)' });
  const picker = page.locator('input[data-file-picker]');

  // The system's file dialog closed without a choice.
  const cancelled = page.waitForEvent('filechooser');
  await sync.click();
  await cancelled;
  await expect(picker).toHaveAttribute('data-file-picker', 'xlsx,xls');
  await picker.dispatchEvent('cancel');
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(syncs).toEqual([]);

  const chosen = page.waitForEvent('filechooser');
  await sync.click();
  await (await chosen).setFiles({
    name: 'staff.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: Buffer.from('employee_id,name,job_title\r\n3002,نادر سامي فؤاد علي,أمين مخزن\r\n1918,,سائق أول\r\n'),
  });
  const done = page.getByRole('dialog', { name: 'اكتملت العملية' });
  await expect(done).toContainText('اكتملت المعالجة: إضافة 1، تحديث 1');
  expect(await smallTargets(page, CONTROLS)).toEqual([]);
  expect(syncs).toHaveLength(1);
  expect(syncs[0]).toMatch(/^multipart\/form-data; boundary=/);
  const reloaded = page.waitForRequest(sentTo('GET', '/users/list'));
  await done.getByRole('button', { name: 'حسناً' }).click();
  await reloaded;
  await search(page, '3002');
  await expect(page.getByRole('article', { name: 'نادر سامي فؤاد علي' })).toContainText('أمين مخزن');
  expect(backend.store.users.find((u) => u.employee_id === '1918')?.job_title).toBe('سائق أول');
});

test('in dark mode the card lines, the avatar letter and the red texts keep their contrast', async ({
  page,
  backend,
}) => {
  const staff = backend.store.users.find((u) => u.employee_id === '1008');
  if (!staff) throw new Error('no sample driver');
  staff.image_url = null;
  await page.setViewportSize({ width: 1280, height: 900 });
  await openSignedIn(page, '1001');
  await chooseTab(page, 'المزيد');
  await page.getByRole('switch', { name: 'وضع المحاكاة النشط للشبكة والواجهات' }).click();
  const frame = page.getByTestId('phone-frame');
  await expect(frame.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
  const dark = page
    .getByRole('complementary', { name: 'لوحة التحكم بالمحاكاة' })
    .getByLabel('الوضع الداكن (Dark Mode)');
  await dark.click();
  await expect(dark).toBeChecked();
  await frame.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'المزيد' }).click();
  await frame.getByRole('button', { name: /إدارة الموظفين والسائقين/ }).click();
  await frame.getByRole('textbox', { name: SEARCH }).fill('1008');
  const card = frame.getByRole('article', { name: 'حسام وليد منير فهمي' });
  await expect(card).toBeVisible();
  for (const text of [
    card.getByText('الحساب معطل حالياً'),
    card.getByText(/^كود:/),
    card.getByText('ح', { exact: true }),
  ]) {
    expect(await contrast(text)).toBeGreaterThanOrEqual(4.5);
  }
  await card.getByRole('button', { name: 'خيارات الموظف' }).click();
  expect(await contrast(page.getByRole('menuitem', { name: 'حذف الحساب' }))).toBeGreaterThanOrEqual(4.5);
  await page.getByRole('menuitem', { name: 'تعديل البيانات' }).click();
  const edit = page.getByRole('dialog', { name: 'تعديل بيانات الموظف/السائق' });
  expect(await contrast(edit.getByText('إيقاف تنشيط الحساب (Suspend)'))).toBeGreaterThanOrEqual(4.5);
});
