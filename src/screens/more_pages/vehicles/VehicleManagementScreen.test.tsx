import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { User } from '#/models/user';
import { Vehicle } from '#/models/vehicle';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { vehicleJson } from '#/test/fixtures';
import { renderSignedIn } from '#/test/renderWidget';
import { json } from '#/test/scriptedServer';
import VehicleManagementScreen, { filterVehicles, type StatusFilter } from './VehicleManagementScreen';

const shared = scriptedServerForFile();
const admin = user({ employee_id: '1001', role: 'admin' });

const FLEET = [
  vehicleJson({ id: 1, vehicle_number: 'V-101', plate_number: 'ab-123', model: 'مرسيدس', status: 'active' }),
  vehicleJson({
    id: 2,
    vehicle_number: 'V-102',
    plate_number: 'م ب ع 5678',
    type: 'براد',
    model: 'إيسوزو',
    branch: 'بنها',
    status: 'maintenance',
  }),
  vehicleJson({ id: 3, vehicle_number: 'V-103', plate_number: 'ت ر ل 9012', type: 'تريلا', status: 'stopped' }),
  vehicleJson({
    id: 4,
    vehicle_number: 'V-104',
    plate_number: 'د ب ب 3456',
    type: 'جامبو 2019',
    sector: 'نقل ثقيل',
    status: 'retired',
    license_expiry: '',
    current_driver_id: '1918',
  }),
];

const cards = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
const sent = (path: string) => shared.server.requests.filter((r) => r.path === `/api${path}`);
const snack = async (text: string) => expect(await screen.findByText(text)).toBeTruthy();

async function openScreen(me: JsonObject = admin, vehicles: JsonObject[] = FLEET) {
  const h = await renderSignedIn(shared.server, me, <VehicleManagementScreen onBack={() => {}} />, vehicles);
  // The screen loads the list once it is drawn; the refresh button turns while it does.
  await waitFor(() => expect(sent('/vehicles')).toHaveLength(1));
  await waitFor(() => expect(screen.getByRole('button', { name: 'تحديث' }).hasAttribute('disabled')).toBe(false));
  shared.server.requests.length = 0;
  return h;
}

describe('filtering', () => {
  const vehicles = FLEET.map((v) => Vehicle.fromJson(v));
  it.each<[StatusFilter, string, string[]]>([
    ['all', '', ['V-101', 'V-102', 'V-103', 'V-104']],
    ['all', 'AB', ['V-101']],
    ['all', ' AB', []],
    ['all', 'بنها', ['V-102']],
    ['all', 'تريلا', ['V-103']],
    ['all', 'v-10', ['V-101', 'V-102', 'V-103', 'V-104']],
    ['all', '٥٦٧٨', ['V-102']],
    ['maintenance', '', ['V-102']],
    ['maintenance', 'مرسيدس', []],
    ['stopped', 'v-103', ['V-103']],
  ])('status %s, search %j', (status, query, expected) => {
    expect(filterVehicles(vehicles, status, query).map((v) => v.vehicleNumber)).toEqual(expected);
  });
});

describe('the screen', () => {
  it('counts the whole list whatever the search and filter; an unknown status shows as it is, in grey', async () => {
    await openScreen();
    const counters = () => within(screen.getByRole('list', { name: 'عدد المركبات' })).getAllByRole('listitem');
    const expected = ['4إجمالي', '1نشطة', '1صيانة', '1متوقفة'];
    expect(counters().map((c) => c.textContent)).toEqual(expected);
    expect(cards()).toEqual(['مركبة V-101', 'مركبة V-102', 'مركبة V-103', 'مركبة V-104']);
    expect(within(screen.getByRole('article', { name: 'مركبة V-104' })).getByText('retired')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'صيانة' }));
    expect(screen.getByRole('button', { name: 'صيانة' }).getAttribute('aria-pressed')).toBe('true');
    expect(cards()).toEqual(['مركبة V-102']);
    await userEvent.type(screen.getByRole('textbox', { name: 'بحث' }), 'xyz');
    expect(cards()).toEqual([]);
    expect(screen.getByText('لا توجد نتائج للبحث')).toBeTruthy();
    expect(counters().map((c) => c.textContent)).toEqual(expected);

    await userEvent.clear(screen.getByRole('textbox', { name: 'بحث' }));
    await userEvent.click(screen.getByRole('button', { name: 'متوقفة' }));
    await userEvent.click(screen.getByRole('button', { name: 'متوقفة' }));
    expect(cards()).toEqual(['مركبة V-103']);
  });

  it('an empty result under a status filter alone says that no vehicles are registered', async () => {
    await openScreen(admin, [FLEET[0]]);
    await userEvent.click(screen.getByRole('button', { name: 'صيانة' }));
    expect(screen.getByText('لا توجد مركبات مسجلة')).toBeTruthy();
  });

  it('fleet managers get import, delete-all and per-card delete; the actions follow the user at the next redraw', async () => {
    const h = await openScreen(user({ employee_id: '1009', role: 'supervisor', can_manage_vehicles: true }));
    const fleetMenu = () => screen.queryByRole('button', { name: 'إجراءات الأسطول' });
    await userEvent.click(fleetMenu() as HTMLElement);
    expect((await screen.findAllByRole('menuitem')).map((item) => item.textContent)).toEqual([
      'استيراد من ملف Excel أو Access',
      'حذف جميع السيارات',
    ]);
    await userEvent.keyboard('{Escape}');
    expect(screen.getAllByRole('button', { name: 'حذف' })).toHaveLength(4);

    act(() => {
      h.state.currentUser = new User({ ...(h.state.currentUser as User), canManageVehicles: false });
      h.state.notifyListeners();
    });
    expect(fleetMenu()).toBeNull();
    expect(screen.queryAllByRole('button', { name: 'حذف' })).toEqual([]);
    expect(screen.getAllByRole('button', { name: 'تعديل' })).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'تقرير التراخيص المنتهية' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /إضافة مركبة/ })).toBeTruthy();
  });

  it('the details sheet shows the stored values; an unknown status, no date and a driver as they are', async () => {
    await openScreen();
    await userEvent.click(screen.getByRole('button', { name: 'تفاصيل المركبة V-104' }));
    const sheet = await screen.findByRole('region', { name: 'تفاصيل المركبة V-104' });
    const rows = [...sheet.querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]);
    expect(rows).toEqual([
      ['رقم اللوحة', 'د ب ب 3456'],
      ['الفرع', 'العبور'],
      ['القطاع', 'نقل ثقيل'],
      ['الحالة', 'retired'],
      ['العداد (كم)', '120500'],
      ['انتهاء الترخيص', ''],
      ['انتهاء رخصة الإعلان', 'غير محدد'],
      ['السائق الحالي', '1918'],
    ]);
    const handle = within(sheet).getByRole('slider', { name: 'ارتفاع التفاصيل' });
    expect(handle.getAttribute('aria-valuenow')).toBe('65');
    for (let i = 0; i < 6; i++) fireEvent.keyDown(handle, { key: 'ArrowUp' });
    expect(handle.getAttribute('aria-valuenow')).toBe('85');
    for (let i = 0; i < 10; i++) fireEvent.keyDown(handle, { key: 'ArrowDown' });
    expect(handle.getAttribute('aria-valuenow')).toBe('40');
  });

  it('a failed load says so above the list, with a retry that clears it', async () => {
    await openScreen();
    shared.server.on('GET /api/vehicles', json({ detail: 'الخادم مشغول' }, 503));
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(await screen.findByText('تعذر تحميل قائمة المركبات: الخادم مشغول')).toBeTruthy();
    expect(cards()).toHaveLength(4);

    shared.server.on('GET /api/vehicles', json([]));
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(screen.queryByText(/تعذر تحميل قائمة المركبات/)).toBeNull());
    expect(screen.getByText('لا توجد مركبات مسجلة')).toBeTruthy();
  });

  it('pulling the list down from its top reloads it; a short pull does not', async () => {
    await openScreen();
    shared.server.on('GET /api/vehicles', json([FLEET[0]]));
    const list = screen.getByRole('region', { name: 'المركبات' });
    const pull = (to: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: to }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    pull(150);
    expect(sent('/vehicles')).toHaveLength(0);
    pull(300);
    await waitFor(() => expect(cards()).toEqual(['مركبة V-101']));
    expect(sent('/vehicles')).toHaveLength(1);
  });
});

describe('deleting one vehicle', () => {
  const dialog = () => screen.getByRole('dialog', { name: 'تأكيد الحذف' });

  it('asks, keeps the dialog until the deletion answers, then removes the card', async () => {
    await openScreen();
    shared.server.on('DELETE /api/vehicles/V-102', { ...json({ message: 'ok' }), delayMs: 150 });
    await userEvent.click(
      within(screen.getByRole('article', { name: 'مركبة V-102' })).getByRole('button', { name: 'حذف' }),
    );
    expect(dialog().textContent).toContain('هل أنت متأكد من حذف المركبة V-102؟');
    expect(dialog().textContent).toContain('هذا الإجراء لا يمكن التراجع عنه.');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'حذف' }));
    // While it runs, a tap outside does not close it.
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    expect(dialog()).toBeTruthy();
    await snack('✅ تم حذف المركبة بنجاح');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'تأكيد الحذف' })).toBeNull());
    expect(cards()).toEqual(['مركبة V-101', 'مركبة V-103', 'مركبة V-104']);
    expect(sent('/vehicles/V-102').map((r) => r.method)).toEqual(['DELETE']);
  });

  it('a refused deletion closes the dialog, says why and keeps the card; a dismissed one sends nothing', async () => {
    await openScreen();
    shared.server.on('DELETE /api/vehicles/V-101', json({ detail: 'المركبة في مأمورية جارية' }, 409));
    const del = () =>
      userEvent.click(
        within(screen.getByRole('article', { name: 'مركبة V-101' })).getByRole('button', { name: 'حذف' }),
      );
    await del();
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'تأكيد الحذف' })).toBeNull());
    expect(sent('/vehicles/V-101')).toEqual([]);

    await del();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'حذف' }));
    await snack('❌ المركبة في مأمورية جارية');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'تأكيد الحذف' })).toBeNull());
    expect(cards()).toContain('مركبة V-101');
  });

  it('a deletion the backend answers without confirming it says that it failed, in words', async () => {
    await openScreen();
    shared.server.on('DELETE /api/vehicles/V-101', json({ message: 'queued' }, 202));
    await userEvent.click(
      within(screen.getByRole('article', { name: 'مركبة V-101' })).getByRole('button', { name: 'حذف' }),
    );
    await userEvent.click(within(dialog()).getByRole('button', { name: 'حذف' }));
    await snack('❌ فشل حذف المركبة');
    expect(cards()).toContain('مركبة V-101');
  });
});
