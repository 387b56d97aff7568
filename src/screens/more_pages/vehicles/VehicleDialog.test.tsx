import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { vehicleJson } from '#/test/fixtures';
import { renderSignedIn } from '#/test/renderWidget';
import { json } from '#/test/scriptedServer';
import VehicleManagementScreen from './VehicleManagementScreen';

const shared = scriptedServerForFile();
const admin = user({ employee_id: '1001', role: 'admin' });

const ODD = vehicleJson({
  id: 4,
  vehicle_number: 'V-104',
  plate_number: 'د ب ب 3456',
  type: 'جامبو 2019',
  model: 'مان',
  branch: 'بنها',
  sector: 'نقل ثقيل',
  status: 'retired',
  odometer: 98000,
  license_expiry: '',
  ad_license_expiry: '2026-03-05',
});

const bodies = (method: string, path: string) =>
  shared.server.requests.filter((r) => r.method === method && r.path === `/api${path}`).map((r) => r.body);
const dialog = (name: string) => screen.getByRole('dialog', { name });
const field = (name: string) => screen.getByRole('textbox', { name });
const combo = (name: string) => screen.getByRole('combobox', { name });

async function openScreen() {
  const h = await renderSignedIn(shared.server, admin, <VehicleManagementScreen onBack={() => {}} />, [ODD]);
  await screen.findByRole('article', { name: 'مركبة V-104' });
  await waitFor(() => expect(screen.getByRole('button', { name: 'تحديث' }).hasAttribute('disabled')).toBe(false));
  shared.server.requests.length = 0;
  return h;
}

async function openAdd() {
  await userEvent.click(screen.getByRole('button', { name: /إضافة مركبة/ }));
  return screen.findByRole('dialog', { name: 'إضافة مركبة جديدة' });
}

describe('adding a vehicle', () => {
  it('checks the required fields, sends the defaults once however often "إضافة" is pressed, and lists the vehicle', async () => {
    await openScreen();
    shared.server.on('POST /api/vehicles/create', {
      ...json(vehicleJson({ id: 9, vehicle_number: 'V-201', plate_number: 'أ ب ج 123' })),
      delayMs: 150,
    });
    const add = await openAdd();
    expect([combo('نوع المركبة *').textContent, combo('القطاع *').textContent, combo('الحالة').textContent]).toEqual([
      'جامبو',
      'تترباك',
      'نشطة',
    ]);
    expect(field('العداد (كم)')).toHaveProperty('value', '0');

    await userEvent.type(field('رقم المركبة *'), '   ');
    await userEvent.type(field('رقم اللوحة *'), 'أ ب ج 123');
    await userEvent.click(within(add).getByRole('button', { name: 'إضافة' }));
    expect(await screen.findByText('يرجى ملء الحقول المطلوبة (*)')).toBeTruthy();

    await userEvent.type(field('رقم المركبة *'), ' V-201 ');
    const button = within(add).getByRole('button', { name: 'إضافة' });
    fireEvent.click(button);
    fireEvent.click(button);
    await userEvent.keyboard('{Enter}');
    expect(await screen.findByText('✅ تم إضافة المركبة بنجاح')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'إضافة مركبة جديدة' })).toBeNull());
    expect(bodies('POST', '/vehicles/create')).toEqual([
      '{"vehicle_number":"V-201","plate_number":"أ ب ج 123","type":"جامبو","model":"غير محدد","branch":"المصنع",' +
        '"sector":"تترباك","license_expiry":"","ad_license_expiry":"","status":"active","odometer":0}',
    ]);
    expect(screen.getByRole('article', { name: 'مركبة V-201' })).toBeTruthy();
  });

  it.each([
    ['12a', null],
    ['1.5', null],
    ['', 0],
    ['  ', 0],
    ['١٢٥٠٠', 12500],
  ])('an odometer typed as %j sends %s (null: refused)', async (typed, sent) => {
    await openScreen();
    shared.server.on('POST /api/vehicles/create', json(vehicleJson({ vehicle_number: 'V-9' })));
    const add = await openAdd();
    await userEvent.type(field('رقم المركبة *'), 'V-9');
    await userEvent.type(field('رقم اللوحة *'), 'ن 1');
    fireEvent.change(field('العداد (كم)'), { target: { value: typed } });
    await userEvent.click(within(add).getByRole('button', { name: 'إضافة' }));
    if (sent === null) {
      expect(await within(add).findByText('أدخل قراءة العداد عدداً صحيحاً')).toBeTruthy();
      expect(bodies('POST', '/vehicles/create')).toEqual([]);
    } else {
      await waitFor(() => expect(bodies('POST', '/vehicles/create')).toHaveLength(1));
      expect(JSON.parse(bodies('POST', '/vehicles/create')[0]).odometer).toBe(sent);
    }
  });

  it('a refused vehicle keeps the dialog and what was typed, and says why inside it, each time', async () => {
    await openScreen();
    shared.server.on('POST /api/vehicles/create', {
      ...json({ detail: 'رقم المركبة مسجل بالفعل' }, 409),
      delayMs: 100,
    });
    const add = await openAdd();
    await userEvent.type(field('رقم المركبة *'), 'V-104');
    await userEvent.type(field('رقم اللوحة *'), 'ن 1');
    for (let round = 1; round <= 2; round++) {
      await userEvent.click(within(add).getByRole('button', { name: 'إضافة' }));
      expect(within(add).queryByRole('alert')).toBeNull();
      expect((await within(add).findByRole('alert')).textContent).toBe('❌ رقم المركبة مسجل بالفعل');
    }
    expect(field('رقم المركبة *')).toHaveProperty('value', 'V-104');
    // Only its buttons close it.
    fireEvent.keyDown(add, { key: 'Escape' });
    expect(dialog('إضافة مركبة جديدة')).toBeTruthy();
    await userEvent.click(within(add).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'إضافة مركبة جديدة' })).toBeNull());
  });
});

it('a deletion after a refused add and a failed load tells its own outcome, never theirs', async () => {
  await openScreen();
  shared.server.on('POST /api/vehicles/create', json({ detail: 'رقم المركبة مسجل بالفعل' }, 409));
  const add = await openAdd();
  await userEvent.type(field('رقم المركبة *'), 'V-104');
  await userEvent.type(field('رقم اللوحة *'), 'ن 1');
  await userEvent.click(within(add).getByRole('button', { name: 'إضافة' }));
  await within(add).findByRole('alert');
  await userEvent.click(within(add).getByRole('button', { name: 'إلغاء' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'إضافة مركبة جديدة' })).toBeNull());
  shared.server.on('GET /api/vehicles', json({ detail: 'الخادم متوقف' }, 503));
  await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
  await screen.findByText('تعذر تحميل قائمة المركبات: الخادم متوقف');
  // Answered 204: not confirmed, and without a reason of its own.
  shared.server.on('DELETE /api/vehicles/V-104', { status: 204 });
  await userEvent.click(
    within(screen.getByRole('article', { name: 'مركبة V-104' })).getByRole('button', { name: 'حذف' }),
  );
  const ask = await screen.findByRole('dialog', { name: 'تأكيد الحذف' });
  await userEvent.click(within(ask).getByRole('button', { name: 'حذف' }));
  expect(await screen.findByText('❌ فشل حذف المركبة')).toBeTruthy();
  expect(screen.queryByText('❌ رقم المركبة مسجل بالفعل')).toBeNull();
  expect(screen.queryByText('❌ الخادم متوقف')).toBeNull();
});

describe('editing a vehicle', () => {
  it('starts from the stored values and sends back a type, sector, status and empty date outside the lists unchanged', async () => {
    await openScreen();
    shared.server.on('PUT /api/vehicles/V-104', json({ ...ODD, model: 'مان TGS' }));
    await userEvent.click(screen.getByRole('button', { name: 'تعديل' }));
    const edit = await screen.findByRole('dialog', { name: 'تعديل بيانات المركبة' });
    expect(field('رقم المركبة *').hasAttribute('disabled')).toBe(true);
    expect([combo('نوع المركبة *').textContent, combo('القطاع *').textContent, combo('الحالة').textContent]).toEqual([
      'جامبو 2019',
      'نقل ثقيل',
      'retired',
    ]);
    expect(
      [field('انتهاء الترخيص'), field('انتهاء رخصة الإعلان'), field('العداد (كم)')].map((f) => f.getAttribute('value')),
    ).toEqual(['', '2026-03-05', '98000']);

    await userEvent.type(field('الموديل'), ' TGS');
    await userEvent.click(within(edit).getByRole('button', { name: 'حفظ التعديلات' }));
    expect(await screen.findByText('✅ تم تعديل بيانات المركبة بنجاح')).toBeTruthy();
    expect(bodies('PUT', '/vehicles/V-104')).toEqual([
      '{"vehicle_number":"V-104","plate_number":"د ب ب 3456","type":"جامبو 2019","model":"مان TGS","branch":"بنها",' +
        '"sector":"نقل ثقيل","license_expiry":"","ad_license_expiry":"2026-03-05","status":"retired","odometer":98000}',
    ]);
    expect(within(screen.getByRole('article', { name: 'مركبة V-104' })).getByText('جامبو 2019 • مان TGS')).toBeTruthy();
  });

  it('an untouched edit sends back the values as loaded: the insurance date shown for a missing ad date is not written', async () => {
    const insured = vehicleJson({
      id: 5,
      vehicle_number: 'V-103',
      plate_number: 'ت ر ل 9012',
      type: 'تريلا',
      status: 'maintenance',
      odometer: 0,
      license_expiry: '2026-12-10',
      ad_license_expiry: null,
      insurance_expiry: '2027-01-23',
    });
    await renderSignedIn(shared.server, admin, <VehicleManagementScreen onBack={() => {}} />, [insured]);
    await screen.findByRole('article', { name: 'مركبة V-103' });
    shared.server.on('PUT /api/vehicles/V-103', json(insured));
    await userEvent.click(screen.getByRole('button', { name: 'تعديل' }));
    const edit = await screen.findByRole('dialog', { name: 'تعديل بيانات المركبة' });
    expect(field('انتهاء رخصة الإعلان').getAttribute('value')).toBe('2027-01-23');
    await userEvent.click(within(edit).getByRole('button', { name: 'حفظ التعديلات' }));
    await waitFor(() => expect(bodies('PUT', '/vehicles/V-103')).toHaveLength(1));
    expect(bodies('PUT', '/vehicles/V-103')).toEqual([
      '{"vehicle_number":"V-103","plate_number":"ت ر ل 9012","type":"تريلا","model":"مرسيدس","branch":"العبور",' +
        '"sector":"تترباك","license_expiry":"2026-12-10","ad_license_expiry":null,"status":"maintenance","odometer":0}',
    ]);
  });

  it('a listed type and status can be chosen, and a date picked', async () => {
    await openScreen();
    shared.server.on('PUT /api/vehicles/V-104', json(ODD));
    await userEvent.click(screen.getByRole('button', { name: 'تعديل' }));
    const edit = await screen.findByRole('dialog', { name: 'تعديل بيانات المركبة' });
    await userEvent.click(combo('نوع المركبة *'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'جامبو',
      'كلارك',
      'تريلا',
      'دبابة',
      'براد',
      'جامبو 2019',
    ]);
    await userEvent.click(screen.getByRole('option', { name: 'براد' }));
    await userEvent.click(combo('الحالة'));
    await userEvent.click(screen.getByRole('option', { name: 'صيانة' }));
    await userEvent.click(field('انتهاء رخصة الإعلان'));
    const picker = (await screen.findByText('اختر التاريخ')).closest<HTMLElement>('[role="dialog"]') as HTMLElement;
    expect(within(picker).getByText('5 مارس 2026')).toBeTruthy();
    await userEvent.click(within(picker).getByRole('gridcell', { name: '12' }));
    await userEvent.click(within(picker).getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(field('انتهاء رخصة الإعلان').getAttribute('value')).toBe('2026-03-12'));
    await userEvent.click(within(edit).getByRole('button', { name: 'حفظ التعديلات' }));
    await waitFor(() => expect(bodies('PUT', '/vehicles/V-104')).toHaveLength(1));
    expect(JSON.parse(bodies('PUT', '/vehicles/V-104')[0])).toMatchObject({
      type: 'براد',
      status: 'maintenance',
      ad_license_expiry: '2026-03-12',
    });
  });
});
