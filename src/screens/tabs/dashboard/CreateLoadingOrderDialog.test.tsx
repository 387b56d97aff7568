import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { loadingOrderJson, vehicleJson } from '#/test/fixtures';
import { renderSignedIn } from '#/test/renderWidget';
import { json } from '#/test/scriptedServer';
import { openCreateLoadingOrderDialog } from './CreateLoadingOrderDialog';

const shared = scriptedServerForFile();

describe('CreateLoadingOrderDialog', () => {
  const VEHICLES = [
    vehicleJson({ id: 1, vehicle_number: 'F-201', plate_number: 'ك ل ر 1', type: 'كلارك', current_driver_id: '1004' }),
    vehicleJson({ id: 2, vehicle_number: 'F-301', plate_number: 'ك ل ر 3', type: 'رافعة كلارك', branch: 'بنها' }),
    vehicleJson({ id: 3, vehicle_number: 'V-101', plate_number: 'ن ق ل 1', type: 'جامبو', branch: 'بنها' }),
    vehicleJson({ id: 4, vehicle_number: 'V-102', plate_number: 'م ب ع 2', type: 'براد' }),
  ];
  async function open(me: JsonObject, vehicles = VEHICLES) {
    const h = await renderSignedIn(shared.server, me, null, vehicles);
    shared.server.on('POST /api/loading-orders/create', json(loadingOrderJson()));
    act(() => void openCreateLoadingOrderDialog(h.nav));
    await screen.findByRole('dialog');
    shared.server.requests.length = 0;
    return h;
  }
  const creates = () => shared.server.requests.filter((r) => r.path === '/api/loading-orders/create');
  const submit = () => userEvent.click(screen.getByRole('button', { name: 'إسناد الأمر للكلارك' }));
  const supervisorOf = (branch: string) => user({ employee_id: '1003', role: 'supervisor', branch });

  it.each([
    ['a supervisor whose branch has no forklift, though others have', supervisorOf('المنوفية'), VEHICLES],
    ['anyone when no vehicle is a forklift', user({ employee_id: '1002', role: 'manager' }), VEHICLES.slice(2)],
  ])('%s gets the error dialog', async (_, me, vehicles) => {
    await open(me, vehicles);
    const dialog = screen.getByRole('dialog', { name: 'خطأ' });
    expect(within(dialog).getByText('لا توجد مركبات كلارك مسجلة ومتاحة في فرعك حالياً.')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('preselects the first forklift and vehicle; an empty location is sent as "غير محدد"', async () => {
    await open(user({ employee_id: '1002', role: 'manager' }));
    await userEvent.click(screen.getByRole('combobox', { name: 'اختر الكلارك / الرافعة' }));
    expect(screen.getAllByRole('option', { name: /ك ل ر/ }).map((o) => o.textContent)).toEqual([
      'F-201 - ك ل ر 1 (العبور)',
      'F-301 - ك ل ر 3 (بنها)',
    ]);
    await userEvent.keyboard('{Escape}');
    expect(
      within(screen.getByRole('listbox', { name: 'السيارات' }))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['V-101جامبو', 'V-102براد']);
    await submit();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(creates().map((r) => r.body)).toEqual([
      '{"vehicle_number":"F-201","location":"غير محدد","notes":"السيارة المراد تحميلها: V-101"}',
    ]);
  });

  it("a supervisor's forklifts are his branch's; the vehicle follows the search, and a search without match keeps it", async () => {
    const h = await open(supervisorOf('بنها'));
    expect(screen.getByRole('combobox', { name: 'اختر الكلارك / الرافعة' }).textContent).toBe('F-301 - ك ل ر 3 (بنها)');
    await userEvent.type(screen.getByLabelText('موقع العمل (الرصيف / الثلاجة)'), ' رصيف شحن أ ');
    await userEvent.type(screen.getByLabelText('تعليمات التحميل (تفاصيل البضاعة)'), '  تحميل 14 بالتة ');
    await userEvent.type(screen.getByLabelText('البحث عن سيارة (اللوحة أو النوع)'), 'براد');
    await userEvent.type(screen.getByLabelText('البحث عن سيارة (اللوحة أو النوع)'), 'x');
    expect(screen.getByText('لا توجد سيارات مطابقة')).toBeTruthy();
    shared.server.on('POST /api/loading-orders/create', json({ detail: 'المركبة غير مسجلة' }, 422));
    await submit();
    await waitFor(() => expect(h.state.errorMessage).toBe('المركبة غير مسجلة'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'إسناد الأمر للكلارك' }).hasAttribute('disabled')).toBe(false),
    );
    expect(creates().map((r) => r.body)).toEqual([
      '{"vehicle_number":"F-301","location":"رصيف شحن أ","notes":"تحميل 14 بالتة\\nالسيارة المراد تحميلها: V-102"}',
    ]);
    // The refusal is said in the dialog, near its buttons.
    expect(screen.getByRole('alert').textContent).toBe('المركبة غير مسجلة');
  });

  it('a fleet of thousands draws only the tiles in view, in the fleet order, the first one chosen', async () => {
    const fleet = Array.from({ length: 5000 }, (_, i) =>
      vehicleJson({ id: 10 + i, vehicle_number: `V-${10000 + i}`, type: 'جامبو' }),
    );
    await open(user({ employee_id: '1002', role: 'manager' }), [VEHICLES[0], ...fleet]);
    const tiles = within(screen.getByRole('listbox', { name: 'السيارات' })).getAllByRole('option');
    // jsdom lays nothing out, so its tiles measure nothing wide: more are drawn than a phone would.
    expect(tiles.length).toBeLessThan(200);
    expect(tiles.slice(0, 2).map((o) => [o.textContent, o.getAttribute('aria-selected')])).toEqual([
      ['V-10000جامبو', 'true'],
      ['V-10001جامبو', 'false'],
    ]);
  });
});
