import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../lib/json';
import { scriptedServerForFile, user } from '../../../test/appStateHarness';
import { loadingOrderJson, vehicleJson } from '../../../test/fixtures';
import { renderSignedIn } from '../../../test/renderWidget';
import { json } from '../../../test/scriptedServer';
import { openCreateLoadingOrderDialog } from '../../../widgets/LoadingOrderCard';
import { ClarkOrdersTab } from './ClarkOrdersTab';

const shared = scriptedServerForFile();
const forkliftDriver = user({ employee_id: '1004', role: 'driver', driver_type: 'clark' });
const FORKLIFT = vehicleJson({
  id: 1,
  vehicle_number: 'F-201',
  plate_number: 'ك ل ر 1',
  type: 'كلارك',
  current_driver_id: '1004',
});
const COMPLETE = 'PUT /api/loading-orders/LO-2001/status';
const completions = () => shared.server.requests.filter((r) => `${r.method} ${r.path}` === COMPLETE);

async function showTab(orders: JsonObject[]) {
  const h = await renderSignedIn(shared.server, forkliftDriver, <ClarkOrdersTab />, [FORKLIFT]);
  shared.server.on('GET /api/loading-orders', json(orders));
  shared.server.on(COMPLETE, json(loadingOrderJson({ status: 'completed' })));
  await act(() => h.state.refreshData());
  shared.server.requests.length = 0;
  return h;
}
const card = (n: string) => screen.getByRole('article', { name: `أمر تحميل ${n}` });

describe('ClarkOrdersTab and LoadingOrderCard', () => {
  it('splits pending and done orders, each card with its texts and the button while pending', async () => {
    await showTab([
      loadingOrderJson({ order_number: 'LO-1', status: 'completed' }),
      loadingOrderJson({ order_number: 'LO-2', status: 'in_progress', notes: 'تحميل 20 بالتة' }),
      loadingOrderJson({ order_number: 'LO-3', notes: '' }),
    ]);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'أمر تحميل LO-2',
      'أمر تحميل LO-3',
    ]);
    const pending = within(card('LO-2'));
    for (const text of [
      'أمر تحميل رقم: LO-2',
      'معلق',
      'موقع التنفيذ: رصيف التحميل 3',
      'السيارة: F-201',
      'وقت التنفيذ: 2025-03-07 09:00',
      'تعليمات: تحميل 20 بالتة',
    ]) {
      expect(card('LO-2').textContent).toContain(text);
    }
    expect(pending.getByRole('button', { name: 'إكمال الإجراء' })).toBeTruthy();
    expect(card('LO-3').textContent).not.toContain('تعليمات');

    await userEvent.click(screen.getByRole('tab', { name: 'المهام المنجزة' }));
    const done = within(card('LO-1'));
    expect([done.getByText('مكتمل') !== null, done.queryByRole('button', { name: 'إكمال الإجراء' })]).toEqual([
      true,
      null,
    ]);
  });

  it.each([
    ['المهام المعلقة', 'لا توجد أوامر تحميل معلقة.'],
    ['المهام المنجزة', 'لا توجد مهام منجزة.'],
  ])('%s without orders reads %s', async (tab, empty) => {
    await showTab([]);
    await userEvent.click(screen.getByRole('tab', { name: tab }));
    expect(screen.getByText(empty)).toBeTruthy();
  });

  it('completes an order with empty notes once, however often it is confirmed, and closes after the reload', async () => {
    await showTab([loadingOrderJson()]);
    await userEvent.click(screen.getByRole('button', { name: 'إكمال الإجراء' }));
    const dialog = await screen.findByRole('dialog', { name: 'تأكيد إكمال أمر التحميل' });
    const confirm = within(dialog).getByRole('button', { name: 'تأكيد واكتمال' });
    act(() => {
      confirm.click();
      confirm.click();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(completions().map((r) => r.body)).toEqual(['{"status":"completed","notes":""}']);
    expect(shared.server.requests.some((r) => r.path.startsWith('/api/loading-orders?'))).toBe(true);
  });

  it('a failed completion stays open, shows why and can be tried again', async () => {
    await showTab([loadingOrderJson()]);
    shared.server.on(COMPLETE, json({ detail: 'أمر التحميل مكتمل بالفعل' }, 409));
    await userEvent.click(screen.getByRole('button', { name: 'إكمال الإجراء' }));
    await userEvent.type(await screen.findByLabelText('ملاحظات الإكمال (اختياري)'), ' تم ');
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد واكتمال' }));
    expect((await screen.findByRole('alert')).textContent).toBe('أمر التحميل مكتمل بالفعل');
    expect(completions().map((r) => r.body)).toEqual(['{"status":"completed","notes":" تم "}']);
    const confirm = screen.getByRole('button', { name: 'تأكيد واكتمال' });
    expect(confirm.hasAttribute('disabled')).toBe(false);
    shared.server.on(COMPLETE, json(loadingOrderJson({ status: 'completed' })));
    await userEvent.click(confirm);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('CreateLoadingOrderDialog', () => {
  const VEHICLES = [
    FORKLIFT,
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
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
