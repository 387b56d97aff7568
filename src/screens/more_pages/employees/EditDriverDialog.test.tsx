import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { User } from '#/models/user';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { userJson } from '#/test/fixtures';
import { renderSignedIn } from '#/test/renderWidget';
import { json } from '#/test/scriptedServer';
import { EditDriverDialog } from './EditDriverDialog';

const shared = scriptedServerForFile();

const MANAGER = user({ employee_id: '1002', role: 'manager' });
const ADMIN = user({ employee_id: '1001', role: 'admin' });

const SWITCHES = [
  'تكليف بالمأموريات الجارية',
  'تكليف طلبات الكلارك (الرصيف)',
  'تعديل بيانات السائقين والمشرفين',
  'رؤية التقارير العامة للموقع',
  'رؤية واستعراض البدلات والمكافآت',
  'تسجيل حضور وانصراف السائقين',
  'قبول ورفض الطلبات الإدارية المقدمة',
  'دخول صفحة إدارة الموظفين والسائقين',
  'مزامنة الموظفين من Excel',
  'تحديث بيانات الموظفين الجزئية من Excel',
  'إدارة أسعار بدل سفر المحافظات',
  'إدارة وإضافة السيارات والمركبات',
  'استيراد بدلات السفر (Access MDB)',
  'إدارة واستيراد شيتات المرتبات والخصومات',
  'إدارة وإضافة المخالفات والحوادث المرورية',
];

const supervisor = (extra: JsonObject = {}) =>
  userJson({
    employee_id: '1003',
    name: 'خالد سعيد',
    role: 'supervisor',
    job_title: 'مشرف حركة',
    branch: 'بنها',
    // The flags that a record without them would hold as on.
    can_assign_clark_orders: false,
    can_edit_drivers: false,
    can_view_reports: false,
    can_view_allowances: false,
    can_approve_requests: false,
    can_assign_missions: true,
    can_manage_vehicles: true,
    phone_number: '01000001003',
    national_id: '29001010001003',
    national_id_front_url: 'http://files/f.png',
    national_id_back_url: null,
    ...extra,
  });

const driver = (extra: JsonObject = {}) =>
  userJson({
    employee_id: '1918',
    name: 'محمود حسن',
    role: 'driver',
    driver_type: 'sales',
    driver_license_class: '2',
    driver_license_photo_url: 'http://files/l.png',
    can_view_reports: false,
    ...extra,
  });

/** The dialog for the user, opened as the screen opens it; `closed` settles when it closes. */
async function open(me: JsonObject, edited: JsonObject) {
  const h = await renderSignedIn(shared.server, me);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = h.nav.showDialog<void>((close) => (
      <EditDriverDialog user={User.fromJson(edited)} onClose={() => close()} />
    ));
  });
  const dialog = await screen.findByRole('dialog');
  return { ...h, dialog, closed };
}

const saves = (id: string) => shared.server.requests.filter((r) => r.method === 'PUT' && r.path === `/api/users/${id}`);
const save = (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'حفظ التعديلات' }));
const switches = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByRole('switch')
    .map((s) => [s.closest('label')?.textContent, (s as HTMLInputElement).checked]);

describe('the employee edit dialog', () => {
  it('a non-driver: the switches in order, no role choice for a manager; the save sends the 27 keys and closes after the reload', async () => {
    const { dialog, closed } = await open(MANAGER, supervisor());
    expect(within(dialog).getByRole('heading').textContent).toBe('تعديل الصلاحيات والبيانات الإدارية');
    expect(within(dialog).getByLabelText('الاسم الثنائي/الرباعي')).toBeTruthy();
    expect(within(dialog).queryByRole('combobox', { name: 'صلاحية الدور (Role)' })).toBeNull();
    expect(within(dialog).queryByRole('combobox', { name: 'نوع السائق' })).toBeNull();
    expect(within(dialog).getByText('صلاحيات المشرف المتاحة:')).toBeTruthy();
    expect(switches(dialog).map(([label]) => label)).toEqual([...SWITCHES, 'إيقاف تنشيط الحساب (Suspend)']);
    expect(
      switches(dialog)
        .filter(([, on]) => on)
        .map(([label]) => label),
    ).toEqual([SWITCHES[0], SWITCHES[11]]);

    await userEvent.click(within(dialog).getByRole('switch', { name: SWITCHES[6] }));
    await userEvent.click(within(dialog).getByRole('switch', { name: SWITCHES[0] }));
    await userEvent.click(within(dialog).getByRole('switch', { name: 'إيقاف تنشيط الحساب (Suspend)' }));
    await userEvent.clear(within(dialog).getByLabelText('المسمى الوظيفي'));
    await userEvent.type(within(dialog).getByLabelText('المسمى الوظيفي'), '  مشرف أول ');
    await userEvent.clear(within(dialog).getByLabelText('رقم الموبايل'));
    await userEvent.type(within(dialog).getByLabelText('رقم الموبايل'), ' ٠١٢٣ ');
    shared.server.on('PUT /api/users/1003', json({ message: 'ok' }));
    await save(dialog);
    await closed;
    expect(saves('1003').map((r) => r.body)).toEqual([
      '{"name":"خالد سعيد","job_title":"مشرف أول","branch":"بنها","role":"supervisor","driver_type":null,' +
        '"can_assign_missions":false,"can_assign_clark_orders":false,"can_edit_drivers":false,"can_view_reports":false,' +
        '"can_view_allowances":false,"can_manage_attendance":false,"can_approve_requests":true,' +
        '"can_access_employees_page":false,"can_sync_employees":false,"can_update_employees":false,' +
        '"can_manage_governorate_rates":false,"can_manage_vehicles":true,"can_import_allowances":false,' +
        '"can_view_salary_slips":false,"can_manage_traffic_inquiries":false,"driver_license_photo_url":null,' +
        '"driver_license_class":null,"is_suspended":true,"phone_number":"0123","national_id":"29001010001003",' +
        '"national_id_front_url":"http://files/f.png","national_id_back_url":""}',
    ]);
    // The dialog closed once the full reload had run to its last read.
    const paths = shared.server.requests.map((r) => r.path);
    expect(paths.indexOf('/api/me')).toBeGreaterThan(paths.indexOf('/api/users/1003'));
    expect(paths.at(-1)).toBe('/api/salary/my-slips');
  });

  it('a driver: the driver part and no switches; the flags still go unchanged', async () => {
    const { dialog, closed } = await open(MANAGER, driver({ can_view_reports: true }));
    expect(within(dialog).getByRole('heading').textContent).toBe('تعديل بيانات الموظف/السائق');
    expect(within(dialog).getByLabelText('اسم السائق')).toBeTruthy();
    expect(within(dialog).getByRole('combobox', { name: 'نوع السائق' }).textContent).toBe('سائق مبيعات (توزيع)');
    expect(within(dialog).getByRole('combobox', { name: 'درجة رخصة القيادة' }).textContent).toBe('درجة ثانية');
    expect(within(dialog).getByText('صورة رخصة القيادة')).toBeTruthy();
    expect(switches(dialog).map(([label]) => label)).toEqual(['إيقاف تنشيط الحساب (Suspend)']);
    shared.server.on('PUT /api/users/1918', json({}));
    await save(dialog);
    await closed;
    const body = JSON.parse(saves('1918')[0].body);
    expect(Object.keys(body)).toHaveLength(27);
    expect(body).toMatchObject({
      driver_type: 'sales',
      driver_license_class: '2',
      driver_license_photo_url: 'http://files/l.png',
      can_view_reports: true,
      can_manage_attendance: false,
    });
  });

  it('an administrator turning a supervisor into a driver gets the defaults preselected and sent', async () => {
    const { dialog, closed } = await open(ADMIN, supervisor());
    await userEvent.click(within(dialog).getByRole('combobox', { name: 'صلاحية الدور (Role)' }));
    await userEvent.click(await screen.findByRole('option', { name: 'سائق (Driver)' }));
    expect(within(dialog).getByRole('heading').textContent).toBe('تعديل بيانات الموظف/السائق');
    expect(within(dialog).getByRole('combobox', { name: 'نوع السائق' }).textContent).toBe('سائق سفر (مأموريات)');
    expect(within(dialog).getByRole('combobox', { name: 'درجة رخصة القيادة' }).textContent).toBe('درجة ثالثة');
    shared.server.on('PUT /api/users/1003', json({}));
    await save(dialog);
    await closed;
    expect(JSON.parse(saves('1003')[0].body)).toMatchObject({
      role: 'driver',
      driver_type: 'travel',
      driver_license_class: '3',
      driver_license_photo_url: '',
      can_assign_missions: true,
    });
  });

  it('a branch and a role outside the lists are shown and sent back as they are', async () => {
    const { dialog, closed } = await open(ADMIN, supervisor({ branch: 'فرع قديم', role: 'auditor' }));
    expect(within(dialog).getByRole('combobox', { name: 'الفرع' }).textContent).toBe('فرع قديم');
    expect(within(dialog).getByRole('combobox', { name: 'صلاحية الدور (Role)' }).textContent).toBe('auditor');
    shared.server.on('PUT /api/users/1003', json({}));
    await save(dialog);
    await closed;
    expect(JSON.parse(saves('1003')[0].body)).toMatchObject({ branch: 'فرع قديم', role: 'auditor' });
  });

  it('a blank name saves nothing; a refused save says why in the dialog, each time, and leaves it usable', async () => {
    const { dialog } = await open(MANAGER, supervisor());
    const name = within(dialog).getByLabelText('الاسم الثنائي/الرباعي');
    await userEvent.clear(name);
    await userEvent.type(name, '   ');
    await save(dialog);
    expect(saves('1003')).toEqual([]);
    await userEvent.type(name, 'خالد');
    shared.server.on('PUT /api/users/1003', { ...json({ detail: 'ممنوع' }, 403), delayMs: 200 });
    const button = within(dialog).getByRole('button', { name: 'حفظ التعديلات' }) as HTMLButtonElement;
    const cancel = within(dialog).getByRole('button', { name: 'إلغاء' }) as HTMLButtonElement;
    for (let round = 1; round <= 2; round++) {
      await userEvent.click(button);
      expect([button.disabled, cancel.disabled, button.getAttribute('aria-busy')]).toEqual([true, true, 'true']);
      // The reason of the try before is gone while this one runs.
      expect(within(dialog).queryByRole('alert')).toBeNull();
      await waitFor(() => expect(button.disabled).toBe(false));
      expect(within(dialog).getByRole('alert').textContent).toBe('ممنوع');
    }
    expect(button.textContent).toBe('حفظ التعديلات');
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(within(dialog).getByLabelText('الاسم الثنائي/الرباعي')).toHaveProperty('value', '   خالد');
    expect(saves('1003')).toHaveLength(2);
    // A success status other than 200 gives no reason: the dialog says its own words.
    shared.server.on('PUT /api/users/1003', json({}, 202));
    await userEvent.click(button);
    await waitFor(() => expect(within(dialog).getByRole('alert').textContent).toBe('تعذر حفظ التعديلات'));
  });

  it.each([
    ['a number with blanks around it', ' +20 100 000 ', '+20 100 000', ['tel:+20100000']],
    ['a number with bidi controls and marks', '\u202E0100\u200F 0001003\u2069', '0100 0001003', ['tel:01000001003']],
  ])('the call button: %s dials the number shown', async (_, phone, shown, opened) => {
    const { dialog, launcher } = await open(MANAGER, supervisor({ phone_number: phone }));
    const field = within(dialog).getByLabelText('رقم الموبايل') as HTMLInputElement;
    expect(field.value.trim()).toBe(shown);
    await userEvent.click(within(dialog).getByRole('button', { name: 'اتصال' }));
    expect(launcher.opened).toEqual(opened);
    expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it.each([
    ['a blank number', '   '],
    ['a text that is no number', 'هاتف العمل'],
    ['two numbers', '0100 / 0111'],
  ])('the call button: %s cannot be dialled, and the button is disabled', async (_, phone) => {
    const { dialog } = await open(MANAGER, supervisor({ phone_number: phone }));
    expect(within(dialog).getByRole('button', { name: 'اتصال' })).toHaveProperty('disabled', true);
  });

  it('the call button: a system without a dialler says so', async () => {
    const { dialog, launcher } = await open(MANAGER, supervisor({ phone_number: '0100' }));
    launcher.canOpenTelephone = false;
    await userEvent.click(within(dialog).getByRole('button', { name: 'اتصال' }));
    expect(launcher.opened).toEqual([]);
    expect(await screen.findByText('لا يمكن فتح تطبيق الاتصال')).toBeTruthy();
    expect(screen.getByRole('dialog')).toBe(dialog);
  });
});
