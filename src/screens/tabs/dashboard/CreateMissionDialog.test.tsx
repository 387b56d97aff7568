import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { missionJson, rateJson, vehicleJson } from '#/test/fixtures';
import { renderSignedIn } from '#/test/renderWidget';
import { json } from '#/test/scriptedServer';
import { openCreateMissionDialog } from './CreateMissionDialog';

const shared = scriptedServerForFile();
const supervisor = user({ employee_id: '1003', name: 'خالد سعيد عبد الرحمن يوسف', role: 'supervisor' });
const DRIVERS = [
  user({ id: 11, employee_id: '1918', name: 'محمود حسن', role: 'driver', driver_type: 'travel' }),
  user({ id: 12, employee_id: '1004', name: 'سامي فتحي', role: 'driver', driver_type: 'clark' }),
  user({ id: 13, employee_id: '29805', name: 'إبراهيم كمال', role: 'driver', driver_type: 'sales' }),
  user({ id: 14, employee_id: '1920', name: 'طارق سمير', role: 'driver', driver_type: 'travel', branch: 'بنها' }),
];
const VEHICLES = [
  vehicleJson({ id: 1, vehicle_number: 'F-201', plate_number: 'ك ل ر 1', type: 'كلارك' }),
  vehicleJson({ id: 2, vehicle_number: 'V-101', plate_number: 'ن ق ل 1', type: 'جامبو' }),
  vehicleJson({ id: 3, vehicle_number: 'V-102', plate_number: 'م ب ع 2', type: 'براد' }),
];
const RATES = [
  rateJson({ id: 1, governorate_name: 'القاهرة', jumbo_rate: 350, refrigerator_rate: 400, trailer_rate: 500 }),
  rateJson({ id: 2, governorate_name: 'الإسكندرية', jumbo_rate: 600, refrigerator_rate: 650, trailer_rate: 800 }),
  rateJson({ id: 3, governorate_name: 'طنطا', jumbo_rate: 300, refrigerator_rate: 350, trailer_rate: 450 }),
  rateJson({ id: 4, governorate_name: 'بنها', jumbo_rate: 250, refrigerator_rate: 300, trailer_rate: 350 }),
];

async function open(me: JsonObject, vehicles = VEHICLES, rates = RATES) {
  const h = await renderSignedIn(shared.server, me, null, vehicles);
  shared.server.on('GET /api/users', json([me, ...DRIVERS]));
  shared.server.on('GET /api/governorate-rates', json(rates));
  shared.server.on('POST /api/missions/create', json(missionJson()));
  await act(() => h.state.refreshData());
  act(() => void openCreateMissionDialog(h.nav));
  await screen.findByRole('dialog', { name: 'تكليف بمأمورية جديدة' });
  shared.server.requests.length = 0;
  return h;
}

const creates = () => shared.server.requests.filter((r) => r.path === '/api/missions/create');
const estimate = () => screen.getByRole('status').textContent;
const selectedIn = (strip: string) =>
  within(screen.getByRole('listbox', { name: strip }))
    .getAllByRole('option')
    .filter((o) => o.getAttribute('aria-selected') === 'true')
    .map((o) => o.textContent);
const combo = (label: string) => screen.getByRole('combobox', { name: label });
async function choose(label: string, option: string) {
  await userEvent.click(combo(label));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}
const submit = () => userEvent.click(screen.getByRole('button', { name: 'إسناد وتكليف' }));

describe('CreateMissionDialog', () => {
  it('assigns a travel mission with stops, cargo and recipient, showing the estimate, and closes after the reload', async () => {
    await open(supervisor);
    expect([combo('من (الفرع المصدر)').textContent, combo('إلى (الوجهة)').textContent]).toEqual([
      'القاهرة',
      'الإسكندرية',
    ]);
    expect(selectedIn('المركبات')).toEqual(['ن ق ل 1جامبو']);
    // The supervisor's branch only, and never a forklift driver.
    expect(
      within(screen.getByRole('listbox', { name: 'السائقون' }))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['محمود حسنمتاح', 'إبراهيم كمالمتاح']);
    expect(estimate()).toBe('قيمة بدل المأمورية المستحق:350.00 ج.م');

    await userEvent.click(screen.getByRole('button', { name: 'إضافة وجهة إضافية للمأمورية المشتركة' }));
    await userEvent.click(screen.getByRole('button', { name: 'إضافة وجهة إضافية للمأمورية المشتركة' }));
    expect(combo('وجهة إضافية رقم 2').textContent).toBe('العبور');
    await choose('وجهة إضافية رقم 1', 'طنطا');
    await choose('وجهة إضافية رقم 2', 'بنها');
    // القاهرة 350 + الإسكندرية 600 + طنطا 300
    expect(estimate()).toBe('قيمة بدل المأمورية المستحق:1250.00 ج.م');
    await userEvent.click(screen.getByRole('option', { name: /إبراهيم كمال/ }));
    await choose('نوع الحمولة المرافقة', 'عصير');
    await choose('الجهة المستلمة للمأمورية', 'وكيل خارجي');
    await userEvent.type(screen.getByLabelText('تعليمات وملاحظات المأمورية'), ' تسليم ');
    await submit();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const body = creates()[0].body.replace(/"start_date":"\d{4}-\d\d-\d\d \d\d:\d\d"/, '"start_date":"STAMP"');
    expect(body).toBe(
      '{"mission_type":"سفر","destination":"الإسكندرية -> طنطا -> بنها","branch":"القاهرة","vehicle_number":"V-101",' +
        '"driver_employee_id":"29805","start_date":"STAMP","notes":" تسليم ","cargo_type":"عصير","destination_type":"وكيل"}',
    );
    expect(shared.server.requests.some((r) => r.path === '/api/me')).toBe(true);
  });

  it('locks the route for sales and special missions; stops stay, can be removed and count', async () => {
    await open(user({ employee_id: '1002', role: 'manager' }));
    await userEvent.click(screen.getByRole('button', { name: 'إضافة وجهة إضافية للمأمورية المشتركة' }));
    await choose('وجهة إضافية رقم 1', 'طنطا');
    await userEvent.click(screen.getByRole('radio', { name: 'مبيعات' }));
    expect(screen.getByRole('radio', { name: 'مبيعات' }).getAttribute('aria-checked')).toBe('true');
    expect([combo('من (الفرع المصدر)').textContent, combo('إلى (الوجهة)').textContent]).toEqual(['المصنع', 'القاهرة']);
    expect(combo('من (الفرع المصدر)').getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByRole('button', { name: 'إضافة وجهة إضافية للمأمورية المشتركة' })).toBeNull();
    // Two legs, both at the Cairo rate.
    expect(estimate()).toBe('قيمة بدل المأمورية المستحق:700.00 ج.م');

    await userEvent.click(screen.getByRole('radio', { name: 'خاصة' }));
    expect([combo('من (الفرع المصدر)').textContent, combo('إلى (الوجهة)').textContent]).toEqual(['القاهرة', 'المصنع']);
    await userEvent.click(screen.getByRole('button', { name: 'حذف وجهة إضافية رقم 1' }));
    expect(screen.queryByRole('combobox', { name: 'وجهة إضافية رقم 1' })).toBeNull();
    await userEvent.click(screen.getByRole('radio', { name: 'سفر' }));
    expect([combo('من (الفرع المصدر)').textContent, combo('إلى (الوجهة)').textContent]).toEqual([
      'القاهرة',
      'الإسكندرية',
    ]);
  });

  it('a search that hides the selected vehicle keeps it and its estimate; no match leaves an empty strip', async () => {
    await open(supervisor);
    await userEvent.click(screen.getByRole('option', { name: /براد/ }));
    expect(estimate()).toBe('قيمة بدل المأمورية المستحق:400.00 ج.م');
    await userEvent.type(screen.getByLabelText('البحث عن سيارة (اللوحة أو النوع)'), ' جامبو ');
    expect(within(screen.getByRole('listbox', { name: 'المركبات' })).getAllByRole('option')).toHaveLength(1);
    expect(selectedIn('المركبات')).toEqual([]);
    expect(estimate()).toBe('قيمة بدل المأمورية المستحق:400.00 ج.م');
    await userEvent.type(screen.getByLabelText('البحث عن سيارة (اللوحة أو النوع)'), 'xyz');
    expect(within(screen.getByRole('listbox', { name: 'المركبات' })).queryAllByRole('option')).toEqual([]);
    await userEvent.type(screen.getByLabelText('البحث عن سائق باسمه'), 'لا أحد');
    expect(screen.getByText('لا يوجد سائقين متاحين حالياً')).toBeTruthy();
    await submit();
    await waitFor(() => expect(creates()).toHaveLength(1));
    expect(JSON.parse(creates()[0].body)).toMatchObject({ vehicle_number: 'V-102', driver_employee_id: '1918' });
  });

  it('with no eligible vehicle the estimate is 0.00 and an empty vehicle number is sent; a refusal keeps the dialog and says why', async () => {
    const h = await open(supervisor, [VEHICLES[0]]);
    expect(estimate()).toBe('قيمة بدل المأمورية المستحق:0.00 ج.م');
    shared.server.on('POST /api/missions/create', json(missionJson(), 201));
    await submit();
    await waitFor(() => expect(h.state.errorMessage).toBe('Failed to create mission'));
    expect(JSON.parse(creates()[0].body).vehicle_number).toBe('');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'إسناد وتكليف' }).hasAttribute('disabled')).toBe(false),
    );
    expect([screen.queryByRole('dialog') !== null, screen.getByRole('alert').textContent]).toEqual([
      true,
      'Failed to create mission',
    ]);
  });
});
