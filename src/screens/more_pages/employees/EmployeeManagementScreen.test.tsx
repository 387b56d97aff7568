import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { userJson } from '#/test/fixtures';
import { renderHome } from '#/test/renderApp';
import { renderSignedIn } from '#/test/renderWidget';
import { json, type Recorded, type Reply } from '#/test/scriptedServer';
import EmployeeManagementScreen from './EmployeeManagementScreen';

const shared = scriptedServerForFile();

const staff = (employeeId: string, extra: JsonObject = {}) =>
  userJson({ employee_id: employeeId, name: `موظف ${employeeId}`, role: 'employee', job_title: 'كاتب', ...extra });

/** A list reply of those users, reporting `pages` pages. */
const listOf = (users: JsonObject[], pages = 1): Reply =>
  json({ users, total: users.length, page: 1, pages, limit: 50 });

const lists = () => shared.server.requests.filter((r) => r.path.startsWith('/api/users/list'));
/** The list queries sent, without the constant page size. */
const queries = () =>
  lists().map((r) =>
    [...new URL(r.path, 'http://x').searchParams]
      .filter(([key]) => key !== 'limit')
      .map(([key, value]) => `${key}=${value}`)
      .join('&'),
  );

const ADMIN = user({ employee_id: '1001', role: 'admin' });
const MANAGER = user({ employee_id: '1002', role: 'manager' });
const CLERK = user({ employee_id: '1005', role: 'employee', can_access_employees_page: true });

async function open(me: JsonObject = MANAGER, list: Reply | ((r: Recorded) => Reply) = listOf([staff('7')])) {
  shared.server.on('GET /api/users/list', list);
  const h = await renderSignedIn(shared.server, me, <EmployeeManagementScreen onBack={() => {}} />);
  await waitFor(() => expect(lists()).toHaveLength(1));
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'جاري تحميل الموظفين' })).toBeNull());
  return h;
}

const card = (name: string) => screen.getByRole('article', { name });
async function openMenu(name: string) {
  await userEvent.click(within(card(name)).getByRole('button', { name: 'خيارات الموظف' }));
  return screen.findByRole('menu');
}
const menuEntries = async (name: string) => {
  const menu = await openMenu(name);
  const entries = within(menu)
    .getAllByRole('menuitem')
    .map((m) => m.textContent);
  await userEvent.keyboard('{Escape}');
  return entries;
};

async function filterEntries() {
  await userEvent.click(screen.getByRole('combobox', { name: 'الوظيفة' }));
  const entries = (await screen.findAllByRole('option')).map((o) => o.textContent);
  await userEvent.keyboard('{Escape}');
  return entries;
}

describe('the gates', () => {
  it.each([
    ['an administrator', ADMIN, ['الكل', 'سائق', 'موظف', 'مشرف', 'مدير', 'حسابات متوقفه'], true, true, true],
    ['a manager', MANAGER, ['الكل', 'سائق', 'موظف', 'مشرف', 'حسابات متوقفه'], true, true, true],
    ['an employee holding the page flag only', CLERK, ['الكل', 'سائق', 'موظف', 'حسابات متوقفه'], false, false, false],
    [
      'an employee who may also sync',
      user({ role: 'employee', can_access_employees_page: true, can_sync_employees: true }),
      ['الكل', 'سائق', 'موظف', 'حسابات متوقفه'],
      true,
      false,
      false,
    ],
    [
      'a supervisor who may also update',
      user({ role: 'supervisor', can_access_employees_page: true, can_update_employees: true }),
      ['الكل', 'سائق', 'موظف', 'حسابات متوقفه'],
      false,
      true,
      false,
    ],
  ])('%s', async (_, me, filters, sync, update, remove) => {
    await open(me);
    expect(screen.queryByRole('button', { name: 'مزامنة شاملة (Excel)' }) !== null).toBe(sync);
    expect(screen.queryByRole('button', { name: 'تحديث بيانات (Excel)' }) !== null).toBe(update);
    expect(await filterEntries()).toEqual(filters);
    const entries = ['تعديل البيانات', 'تغيير كلمة المرور', ...(remove ? ['حذف الحساب'] : [])];
    expect(await menuEntries('موظف 7')).toEqual(entries);
    expect(screen.getByRole('button', { name: 'إضافة موظف' })).toBeTruthy();
  });

  it('the profile tab row opens the screen, which loads page 1 of everyone', async () => {
    shared.server.on('GET /api/users/list', listOf([staff('7')]));
    await renderHome(shared.server, MANAGER);
    await userEvent.click(screen.getByText('المزيد'));
    await userEvent.click(await screen.findByRole('button', { name: /إدارة الموظفين والسائقين/ }));
    expect(await screen.findByRole('heading', { name: 'إدارة الموظفين والسائقين' })).toBeTruthy();
    expect(await screen.findByRole('article', { name: 'موظف 7' })).toBeTruthy();
    expect(queries()).toEqual(['page=1']);
  });
});

describe('searching, filtering and paging', () => {
  it('every keystroke loads page 1 with the text so far, digits in ASCII; a cleared field sends no search; a filter sends its role', async () => {
    await open(MANAGER, listOf([staff('7')], 3));
    await userEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'البحث بالاسم أو الكود الوظيفي' }), 'عل ');
    await userEvent.clear(screen.getByRole('textbox', { name: 'البحث بالاسم أو الكود الوظيفي' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'البحث بالاسم أو الكود الوظيفي' }), '١٩');
    expect(screen.getByRole('textbox', { name: 'البحث بالاسم أو الكود الوظيفي' })).toHaveProperty('value', '١٩');
    await userEvent.clear(screen.getByRole('textbox', { name: 'البحث بالاسم أو الكود الوظيفي' }));
    await userEvent.click(screen.getByRole('combobox', { name: 'الوظيفة' }));
    await userEvent.click(await screen.findByRole('option', { name: 'سائق' }));
    await userEvent.click(await screen.findByRole('button', { name: 'الصفحة التالية' }));
    await userEvent.click(screen.getByRole('combobox', { name: 'الوظيفة' }));
    await userEvent.click(await screen.findByRole('option', { name: 'الكل' }));
    await waitFor(() => expect(lists()).toHaveLength(12));
    expect(queries()).toEqual([
      'page=1',
      'page=2',
      'page=1&search=ع',
      'page=1&search=عل',
      'page=1&search=عل ',
      'page=1',
      'page=1&search=1',
      'page=1&search=19',
      'page=1',
      'page=1&role=driver',
      'page=2&role=driver',
      'page=1',
    ]);
  });
});

describe('the pager', () => {
  const pageOf = (pages: number) => (r: Recorded) => {
    const page = Number(new URL(r.path, 'http://x').searchParams.get('page'));
    return json({ users: [staff(`${page}00`)], total: pages, page, pages, limit: 50 });
  };
  const label = () => screen.getByRole('navigation', { name: 'الصفحات' }).textContent;
  const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

  it('shows only with more than one page; previous is off on page 1, next on the last', async () => {
    await open(MANAGER, pageOf(2));
    expect(label()).toContain('صفحة 1 من 2');
    expect([button('الصفحة السابقة').disabled, button('الصفحة التالية').disabled]).toEqual([true, false]);
    await userEvent.click(button('الصفحة التالية'));
    await screen.findByRole('article', { name: 'موظف 200' });
    expect(label()).toContain('صفحة 2 من 2');
    expect([button('الصفحة السابقة').disabled, button('الصفحة التالية').disabled]).toEqual([false, true]);
    await userEvent.click(button('الصفحة السابقة'));
    await screen.findByRole('article', { name: 'موظف 100' });

    shared.server.on('GET /api/users/list', pageOf(1));
    await userEvent.type(screen.getByRole('textbox', { name: 'البحث بالاسم أو الكود الوظيفي' }), 'x');
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'الصفحات' })).toBeNull());
  });

  it('a deletion that empties the last page moves to the page that is now the last', async () => {
    let pages = 3;
    await open(MANAGER, (r) => pageOf(pages)(r));
    await userEvent.click(button('الصفحة التالية'));
    await userEvent.click(await screen.findByRole('button', { name: 'الصفحة التالية' }));
    await screen.findByRole('article', { name: 'موظف 300' });
    shared.server.on('DELETE /api/users/300', json({}));
    pages = 2;
    await userEvent.click(within(await openMenu('موظف 300')).getByText('حذف الحساب'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }));
    await screen.findByRole('article', { name: 'موظف 200' });
    expect(label()).toContain('صفحة 2 من 2');
    expect(queries().slice(3)).toEqual(['page=3', 'page=2']);
    expect(await screen.findByText('تم حذف الموظف بنجاح')).toBeTruthy();
  });
});

describe('the list', () => {
  it('cards: photo or first letter, code and job, branch and sector, the suspended mark', async () => {
    await open(
      MANAGER,
      listOf([
        staff('1918', { name: 'محمود حسن', role: 'driver', job_title: 'سائق سفر', image_url: '' }),
        staff('1008', {
          name: 'حسام وليد',
          branch: 'بنها',
          sector: 'عصير',
          image_url: 'http://files/a.png',
          is_suspended: true,
        }),
        staff('1010', { name: ' ', image_url: null }),
      ]),
    );
    const driver = card('محمود حسن');
    expect(driver.textContent).toBe('ممحمود حسنكود: 1918 | سائق سفرالفرع: العبور | القطاع: تترباك');
    expect(within(driver).getByText('م')).toBeTruthy();
    const suspended = card('حسام وليد');
    expect(within(suspended).getByText('الحساب معطل حالياً')).toBeTruthy();
    expect(within(suspended).getByText(/الفرع:/).textContent).toBe('الفرع: بنها | القطاع: عصير');
    expect(suspended.querySelector('img')?.getAttribute('src')).toBe('http://files/a.png');
    expect(within(card('1010')).getByTestId('PersonIcon')).toBeTruthy();
    expect(within(driver).queryByText('الحساب معطل حالياً')).toBeNull();
  });

  it('an empty page says so; a failed load says why in place of the list, never "no results", and retries', async () => {
    await open(MANAGER, listOf([]));
    expect(screen.getByText('لا توجد نتائج مطابقة لبحثك')).toBeTruthy();
    shared.server.on('GET /api/users/list', listOf([staff('7')]));
    const search = screen.getByRole('textbox', { name: 'البحث بالاسم أو الكود الوظيفي' });
    await userEvent.type(search, '7');
    await screen.findByRole('article', { name: 'موظف 7' });
    shared.server.on('GET /api/users/list', json({ detail: 'الخادم مشغول' }, 503));
    await userEvent.type(search, '8');
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('تعذر تحميل الموظفين');
    expect(failure.textContent).toContain('الخادم مشغول');
    // The cards of another search are not this one's results, nor is there "no result".
    expect(screen.queryByRole('article', { name: 'موظف 7' })).toBeNull();
    expect(screen.queryByText('لا توجد نتائج مطابقة لبحثك')).toBeNull();
    expect(within(failure).queryByRole('button', { name: 'إغلاق' })).toBeNull();
    shared.server.on('GET /api/users/list', listOf([staff('78')]));
    await userEvent.click(within(failure).getByRole('button', { name: 'إعادة المحاولة' }));
    await screen.findByRole('article', { name: 'موظف 78' });
    expect(queries().at(-1)).toBe('page=1&search=78');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

const dialog = (name: string | RegExp) => screen.findByRole('dialog', { name });
const sentTo = (method: string, path: string) =>
  shared.server.requests.filter((r) => r.method === method && r.path === `/api${path}`);
async function fill(scope: HTMLElement, fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) await userEvent.type(within(scope).getByLabelText(label), value);
}
async function choose(scope: HTMLElement, label: string, option: string) {
  await userEvent.click(within(scope).getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

describe('adding an employee', () => {
  it('requires the four texts, then sends them as typed with the department twice; a success closes and reloads', async () => {
    await open();
    await userEvent.type(screen.getByRole('textbox', { name: 'البحث بالاسم أو الكود الوظيفي' }), 'x');
    await userEvent.click(screen.getByRole('button', { name: 'إضافة موظف' }));
    const add = await dialog('إضافة موظف/سائق جديد');
    expect(within(add).getByRole('combobox', { name: 'الفرع' }).textContent).toBe('العبور');
    expect(within(add).getByRole('combobox', { name: 'القطاع' }).textContent).toBe('تترباك');
    expect(within(add).getByRole('combobox', { name: 'الدور الصلاحي' }).textContent).toBe('موظف عادي');
    await userEvent.click(within(add).getByRole('button', { name: 'إضافة' }));
    expect(within(add).getAllByText('مطلوب')).toHaveLength(4);
    await fill(add, { 'الكود الوظيفي (رقم)': '٣٠٠١', 'الاسم الرباعي للموظف': ' سعيد محمد ' });
    await userEvent.click(within(add).getByRole('button', { name: 'إضافة' }));
    expect(within(add).getAllByText('مطلوب')).toHaveLength(2);
    expect(sentTo('POST', '/users/create')).toEqual([]);

    await fill(add, { 'الوظيفة / المسمى الوظيفي': 'سائق', 'الإدارة التابع لها': 'الحركة' });
    await choose(add, 'القطاع', 'عصير');
    await choose(add, 'الدور الصلاحي', 'سائق');
    shared.server.on('POST /api/users/create', json(staff('3001')));
    const before = lists().length;
    await userEvent.click(within(add).getByRole('button', { name: 'إضافة' }));
    expect(await screen.findByText('تم إضافة الموظف بنجاح')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sentTo('POST', '/users/create').map((r) => r.body)).toEqual([
      '{"employee_id":"3001","name":" سعيد محمد ","branch":"العبور","sector":"عصير","department":"الحركة",' +
        '"section":"الحركة","job_title":"سائق","role":"driver"}',
    ]);
    await waitFor(() => expect(queries().slice(before)).toEqual(['page=1&search=x']));
  });

  it("a refusal shows the server's reason inside the dialog and keeps it with its entries", async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'إضافة موظف' }));
    const add = await dialog('إضافة موظف/سائق جديد');
    await fill(add, {
      'الكود الوظيفي (رقم)': '7',
      'الاسم الرباعي للموظف': 'أ',
      'الوظيفة / المسمى الوظيفي': 'ب',
      'الإدارة التابع لها': 'ج',
    });
    shared.server.on('POST /api/users/create', json({ detail: 'الكود الوظيفي مستخدم بالفعل' }, 409));
    await userEvent.click(within(add).getByRole('button', { name: 'إضافة' }));
    expect(await within(add).findByText('الكود الوظيفي مستخدم بالفعل')).toBeTruthy();
    expect((within(add).getByLabelText('الاسم الرباعي للموظف') as HTMLInputElement).value).toBe('أ');
    expect(lists()).toHaveLength(1);
  });
});

describe("setting a user's password", () => {
  it('needs four characters; a refusal keeps the dialog; a success closes it and reloads nothing', async () => {
    await open();
    await userEvent.click(within(await openMenu('موظف 7')).getByText('تغيير كلمة المرور'));
    const change = await dialog('تغيير كلمة مرور: موظف 7');
    const submit = () => userEvent.click(within(change).getByRole('button', { name: 'تحديث كلمة المرور' }));
    await fill(change, { 'كلمة المرور الجديدة': 'abc' });
    await submit();
    expect(within(change).getByText('يجب أن لا تقل عن 4 خانات')).toBeTruthy();
    expect(sentTo('POST', '/users/7/change-password-admin')).toEqual([]);

    await fill(change, { 'كلمة المرور الجديدة': 'd' });
    shared.server.on('POST /api/users/7/change-password-admin', json({ detail: 'لا يمكنك إدارة هذا الحساب' }, 403));
    await submit();
    expect(await within(change).findByText('لا يمكنك إدارة هذا الحساب')).toBeTruthy();
    expect(screen.getByRole('dialog')).toBe(change);

    shared.server.on('POST /api/users/7/change-password-admin', json({}));
    await submit();
    expect(await screen.findByText('تم تغيير كلمة المرور بنجاح')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sentTo('POST', '/users/7/change-password-admin').map((r) => r.body)).toEqual([
      '{"new_password":"abcd"}',
      '{"new_password":"abcd"}',
    ]);
    expect(lists()).toHaveLength(1);
  });
});

describe('deleting a user', () => {
  it("asks first; a refusal shows the server's reason in the question, each time, and keeps it open", async () => {
    await open(MANAGER, listOf([staff('7', { name: 'رامي أشرف' })]));
    await userEvent.click(within(await openMenu('رامي أشرف')).getByText('حذف الحساب'));
    const ask = await dialog('تأكيد الحذف');
    expect(within(ask).getByText(/هل أنت متأكد/).textContent).toBe('هل أنت متأكد من حذف حساب الموظف رامي أشرف نهائياً؟');
    shared.server.on('DELETE /api/users/7', { ...json({ detail: 'لا يمكنك حذف حسابك' }, 409), delayMs: 100 });
    for (let round = 1; round <= 2; round++) {
      await userEvent.click(within(ask).getByRole('button', { name: 'حذف' }));
      expect(within(ask).queryByRole('alert')).toBeNull();
      expect((await within(ask).findByRole('alert')).textContent).toBe('لا يمكنك حذف حسابك');
    }
    expect(screen.getByRole('dialog')).toBe(ask);
    // A refusal without a reason says the question's own words, not the one before.
    shared.server.on('DELETE /api/users/7', json({}, 204));
    await userEvent.click(within(ask).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(within(ask).getByRole('alert').textContent).toBe('فشل الحذف'));
    await userEvent.click(within(ask).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(lists()).toHaveLength(1);
  });
});

describe('editing a user', () => {
  it("closing the edit dialog, even cancelled, reloads the page; a refused save shows the server's reason in it", async () => {
    await open(MANAGER, listOf([staff('7', { role: 'supervisor' })]));
    await userEvent.click(within(await openMenu('موظف 7')).getByText('تعديل البيانات'));
    const edit = await dialog('تعديل الصلاحيات والبيانات الإدارية');
    shared.server.on('PUT /api/users/7', json({ detail: 'تعديل الصلاحيات متاح لمسؤول النظام والمدير فقط' }, 403));
    await userEvent.click(within(edit).getByRole('button', { name: 'حفظ التعديلات' }));
    expect((await within(edit).findByRole('alert')).textContent).toBe('تعديل الصلاحيات متاح لمسؤول النظام والمدير فقط');
    expect(screen.getByRole('dialog')).toBe(edit);
    expect(lists()).toHaveLength(1);
    await userEvent.click(within(edit).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(lists()).toHaveLength(2));
  });
});

describe('the spreadsheet sync and update', () => {
  const XLSX = { bytes: new TextEncoder().encode('employee_id,name\r\n3001,سعيد\r\n'), name: 'staff.xlsx' };
  const sheetCalls = () => shared.server.requests.filter((r) => r.path.endsWith('-excel'));

  async function pick(button: string, answer: (p: { resolve(f: unknown): void; reject(e: Error): void }) => void) {
    const h = await open(ADMIN);
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(h.filePicker.pending).toHaveLength(1));
    expect(h.filePicker.pending[0].extensions).toEqual(['xlsx', 'xls']);
    await act(async () => answer(h.filePicker.pending[0] as never));
    return h;
  }

  it.each([
    ['a cancelled pick', (p: { resolve(f: unknown): void }) => p.resolve(null), null],
    [
      'an empty file',
      (p: { resolve(f: unknown): void }) => p.resolve({ bytes: new Uint8Array(), name: 'a.xlsx' }),
      null,
    ],
    [
      'a file of another type',
      (p: { resolve(f: unknown): void }) => p.resolve({ bytes: new Uint8Array([1]), name: 'staff.csv' }),
      'خطأ أثناء اختيار الملف: نوع الملف غير مدعوم، اختر ملفاً بامتداد: xlsx أو xls',
    ],
    [
      'a picker failure',
      (p: { reject(e: Error): void }) => p.reject(new Error('لا يوجد إذن بالوصول إلى الملفات')),
      'خطأ أثناء اختيار الملف: لا يوجد إذن بالوصول إلى الملفات',
    ],
  ])('%s sends nothing', async (_, answer, snack) => {
    await pick('مزامنة شاملة (Excel)', answer as never);
    if (snack !== null) expect(await screen.findByText(snack)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sheetCalls()).toEqual([]);
  });

  it('the full sync shows the wait, then the reply\'s message; "حسناً" reloads the page shown, with its filter and search', async () => {
    const h = await open(ADMIN, listOf([staff('7')], 3));
    await userEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    await choose(document.body, 'الوظيفة', 'سائق');
    await userEvent.click(await screen.findByRole('button', { name: 'الصفحة التالية' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'البحث بالاسم أو الكود الوظيفي' }), 'س');
    await userEvent.click(await screen.findByRole('button', { name: 'الصفحة التالية' }));
    const before = lists().length;
    shared.server.on('POST /api/users/sync-excel', { ...json({ message: 'اكتملت المعالجة: إضافة 1' }), delayMs: 300 });
    await userEvent.click(screen.getByRole('button', { name: 'مزامنة شاملة (Excel)' }));
    await waitFor(() => expect(h.filePicker.pending).toHaveLength(1));
    await act(async () => h.filePicker.pending[0].resolve(XLSX));
    expect(await screen.findByText('جاري مزامنة ومعالجة ملف الإكسيل...')).toBeTruthy();
    const done = await dialog('اكتملت العملية');
    expect(within(done).getByText('اكتملت المعالجة: إضافة 1')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('جاري مزامنة ومعالجة ملف الإكسيل...')).toBeNull());
    const [sent] = sheetCalls();
    expect(sent.body).toContain('filename="staff.xlsx"');
    expect(sent.body).toContain('3001,سعيد');
    expect(lists()).toHaveLength(before);
    await userEvent.click(within(done).getByRole('button', { name: 'حسناً' }));
    await waitFor(() => expect(queries().slice(before)).toEqual(['page=2&search=س&role=driver']));
  });

  it.each([
    [
      'a refusal',
      json({ detail: 'ليس لديك صلاحية لتنفيذ هذا الإجراء' }, 403),
      'ليس لديك صلاحية لتنفيذ هذا الإجراء',
      null,
    ],
    ['a failure without a reason', { status: 502, body: 'Bad Gateway' }, 'Failed to update employees', null],
    ['a reply without a message', json({ updated: 2 }), null, 'تمت معالجة الملف'],
  ])('the partial update: %s', async (_, reply, snack, notice) => {
    shared.server.on('POST /api/users/update-excel', reply);
    await pick('تحديث بيانات (Excel)', (p) => p.resolve(XLSX));
    if (snack !== null) expect(await screen.findByText(snack)).toBeTruthy();
    if (notice !== null) expect(within(await dialog('اكتملت العملية')).getByText(notice)).toBeTruthy();
    expect(sheetCalls().map((r) => r.path)).toEqual(['/api/users/update-excel']);
  });
});
