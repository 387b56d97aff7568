import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { loadingOrderJson, vehicleJson } from '#/test/fixtures';
import { renderSignedIn } from '#/test/renderWidget';
import { json } from '#/test/scriptedServer';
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
