import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { missionJson } from '#/test/fixtures';
import { renderSignedIn } from '#/test/renderWidget';
import { json } from '#/test/scriptedServer';
import { MissionsTab } from './MissionsTab';

const shared = scriptedServerForFile();
const driver = user({ driver_type: 'travel' });
const supervisor = user({ employee_id: '1003', name: 'خالد سعيد عبد الرحمن يوسف', role: 'supervisor' });
const travelDriver = user({
  id: 8,
  employee_id: '1918',
  name: 'محمود حسن مصطفى أحمد',
  phone_number: '+20 100-000 1918',
});

async function showTab(me: JsonObject, missions: JsonObject[], users: JsonObject[] = [me]) {
  const h = await renderSignedIn(shared.server, me, <MissionsTab />);
  shared.server.on('GET /api/missions', json(missions));
  shared.server.on('GET /api/users', json(users));
  await act(() => h.state.refreshData());
  return h;
}

const card = (missionNumber: string) => screen.getByRole('article', { name: `مأمورية ${missionNumber}` });
const pastTab = () => screen.getByRole('tab', { name: 'سجل المأموريات السابقة' });

describe('MissionsTab', () => {
  it('a failed load says so with a retry, above what is held, and never calls a list it could not load empty', async () => {
    const h = await renderSignedIn(shared.server, driver, <MissionsTab />);
    shared.server.on('GET /api/missions', json({ detail: 'انقطع الاتصال بالخادم' }, 502));
    await act(() => h.state.loadMissionsData());
    expect(screen.getByRole('alert').textContent).toContain('انقطع الاتصال بالخادم');
    expect(screen.queryByText('لا توجد مأموريات حالية.')).toBeNull();
    await userEvent.click(pastTab());
    expect(screen.queryByText('لا توجد مأموريات سابقة.')).toBeNull();

    shared.server.on('GET /api/missions', json([missionJson({ status: 'completed' })]));
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('article', { name: 'مأمورية MS-1001' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows both empty texts for an empty list', async () => {
    await showTab(driver, []);
    expect(screen.getByText('لا توجد مأموريات حالية.')).toBeTruthy();
    await userEvent.click(pastTab());
    expect(screen.getByText('لا توجد مأموريات سابقة.')).toBeTruthy();
  });

  it('lists anything not completed as current and the completed ones as past, in list order', async () => {
    await showTab(driver, [
      missionJson({ mission_number: 'MS-1', status: 'completed', end_date: '2025-03-08 10:00' }),
      missionJson({ mission_number: 'MS-2', status: 'in_progress' }),
      missionJson({ mission_number: 'MS-3', status: 'cancelled' }),
      missionJson({ mission_number: 'MS-4', status: 'pending' }),
    ]);
    const names = () => screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'));
    expect(names()).toEqual(['مأمورية MS-2', 'مأمورية MS-3', 'مأمورية MS-4']);
    await userEvent.click(pastTab());
    expect(names()).toEqual(['مأمورية MS-1']);
  });

  it('a list of completed missions only leaves the current tab empty', async () => {
    await showTab(driver, [missionJson({ status: 'completed' })]);
    expect(screen.getByText('لا توجد مأموريات حالية.')).toBeTruthy();
  });
});

describe('MissionCard', () => {
  it.each([
    ['pending', 'معلقة', 'بدء المأمورية'],
    ['in_progress', 'جاري التنفيذ', 'إنهاء المأمورية'],
    ['on_hold', 'معلقة', null],
  ])('status %s reads %s with the button %s', async (status, label, button) => {
    await showTab(driver, [missionJson({ status })]);
    const c = within(card('MS-1001'));
    expect(c.getByText(label)).toBeTruthy();
    const buttons = c.queryAllByRole('button').map((b) => b.textContent);
    expect(buttons.filter((t) => t === 'بدء المأمورية' || t === 'إنهاء المأمورية')).toEqual(button ? [button] : []);
  });

  it('shows the chips, the dates and the notes that the mission has', async () => {
    await showTab(driver, [
      missionJson({
        status: 'completed',
        cargo_type: 'عصير',
        destination_type: 'مندوب',
        end_date: '2025-03-08 09:30',
        notes: 'تسليم قبل الظهر',
      }),
      missionJson({ mission_number: 'MS-2', status: 'completed', destination_type: '   ', notes: '' }),
    ]);
    await userEvent.click(pastTab());
    const full = within(card('MS-1001'));
    for (const text of ['MS-1001', 'سفر', 'عصير', 'مندوب', 'العبور - الاسكندرية']) {
      expect(full.getByText(text)).toBeTruthy();
    }
    // The vehicle number is a piece of its sentence of its own.
    expect(full.getByText('V-101').tagName).toBe('BDI');
    expect(full.getByText('V-101').parentElement?.textContent).toBe('سيارة رقم: V-101');
    expect([full.getByText('تاريخ الانتهاء'), full.getByText('2025-03-08 09:30')]).toBeTruthy();
    expect(full.getByText('ملاحظات: تسليم قبل الظهر')).toBeTruthy();

    const bare = card('MS-2');
    expect(bare.textContent).not.toMatch(/ملاحظات|عصير|تترباك/);
    expect(within(bare).getByText('الوصول المتوقع')).toBeTruthy();
    expect(within(bare).getByText('حسب الجدول')).toBeTruthy();
    expect(within(bare).queryAllByText(/^\s+$/)).toEqual([]);
  });

  it.each([
    ['a driver sees his own name and never a call', driver, [driver], 'محمود حسن مصطفى أحمد', 'رقم الهاتف غير متوفر'],
    [
      'a supervisor sees the driver of the mission and can call him',
      supervisor,
      [supervisor, travelDriver],
      'محمود حسن مصطفى أحمد',
      'اتصال بالسائق',
    ],
    ['a supervisor whose users lack the driver', supervisor, [supervisor], 'جاري تعيين سائق', 'رقم الهاتف غير متوفر'],
    [
      'a driver without a phone number',
      supervisor,
      [supervisor, { ...travelDriver, phone_number: null }],
      'محمود حسن مصطفى أحمد',
      'رقم الهاتف غير متوفر',
    ],
    [
      'a driver whose phone text holds two numbers',
      supervisor,
      [supervisor, { ...travelDriver, phone_number: '01000001918 / 01112223333' }],
      'محمود حسن مصطفى أحمد',
      'رقم الهاتف غير متوفر',
    ],
    [
      'a driver whose phone text holds words',
      supervisor,
      [supervisor, { ...travelDriver, phone_number: 'لا يوجد' }],
      'محمود حسن مصطفى أحمد',
      'رقم الهاتف غير متوفر',
    ],
  ])('%s', async (_, me, users, name, callButton) => {
    await showTab(me, [missionJson({ driver_employee_id: '1918' })], users);
    const c = within(card('MS-1001'));
    expect(c.getByText(name)).toBeTruthy();
    expect(c.getByRole('button', { name: callButton })).toBeTruthy();
  });

  it('calls the driver at his number with only digits and the leading plus', async () => {
    const h = await showTab(supervisor, [missionJson()], [supervisor, travelDriver]);
    await userEvent.click(within(card('MS-1001')).getByRole('button', { name: 'اتصال بالسائق' }));
    expect(h.launcher.opened).toEqual(['tel:+201000001918']);
    expect(screen.queryByRole('alert')).toBeNull();

    h.launcher.canOpenTelephone = false;
    await userEvent.click(within(card('MS-1001')).getByRole('button', { name: 'اتصال بالسائق' }));
    expect((await screen.findByRole('alert')).textContent).toBe('لا يمكن فتح تطبيق الاتصال');
  });

  it('the call button of a driver without a number is disabled', async () => {
    await showTab(driver, [missionJson()]);
    expect(within(card('MS-1001')).getByRole('button', { name: 'رقم الهاتف غير متوفر' })).toHaveProperty(
      'disabled',
      true,
    );
  });

  it.each(['pointerUp', 'pointerCancel'] as const)('shrinks while a finger is down, back at %s', async (end) => {
    await showTab(driver, [missionJson()]);
    const c = card('MS-1001');
    fireEvent.pointerDown(within(c).getByText('MS-1001'));
    expect(getComputedStyle(c).transform).toBe('scale(0.98)');
    fireEvent[end](within(c).getByText('MS-1001'));
    expect(getComputedStyle(c).transform).toBe('scale(1)');
  });

  it('a supervisor can open the start dialog of any pending mission', async () => {
    await showTab(supervisor, [missionJson({ driver_employee_id: '1918' })], [supervisor, travelDriver]);
    await userEvent.click(within(card('MS-1001')).getByRole('button', { name: 'بدء المأمورية' }));
    expect(await screen.findByRole('dialog', { name: 'بدء المأمورية وتأكيد البيانات' })).toBeTruthy();
  });
});
