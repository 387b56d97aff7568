import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import {
  allowanceJson,
  hrRequestJson,
  loadingOrderJson,
  missionJson,
  profileRequestJson,
  salarySlipJson,
  vehicleJson,
} from '#/test/fixtures';
import { renderHome } from '#/test/renderApp';
import { renderSignedIn } from '#/test/renderWidget';
import { type Handler, json } from '#/test/scriptedServer';
import { DashboardTab } from './DashboardTab';

const shared = scriptedServerForFile();

const travel = user({ driver_type: 'travel' });
const manager = user({ employee_id: '1002', role: 'manager' });

function dashboard(me: JsonObject, replies: Record<string, Handler> = {}) {
  return renderHome(shared.server, me, replies);
}

const section = (title: string) => screen.queryByRole('region', { name: title });
const group = (name: string) => screen.getByRole('group', { name });
const sectionTitles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('welcome and assigned vehicle', () => {
  it('greets the user with photo, job and branch, and shows the assigned vehicle with its facts', async () => {
    await dashboard(travel, {
      'GET /api/vehicles': json([
        vehicleJson({ vehicle_number: 'V-900', current_driver_id: '9999' }),
        vehicleJson({ current_driver_id: '1918', status: 'maintenance', license_expiry: '2026-01-31' }),
        vehicleJson({ vehicle_number: 'V-102', current_driver_id: '1918' }),
      ]),
    });
    expect(screen.getByText('أهلاً بك، محمود حسن مصطفى أحمد')).toBeTruthy();
    expect(screen.getByText('سائق • العبور')).toBeTruthy();
    const card = screen.getByRole('region', { name: 'السيارة المكلف بها' });
    // The first vehicle naming the user as its driver.
    expect(card.textContent).toContain('رقم السيارة: V-101 | لوحة: ن ق ل 1234');
    // The codes are isolated pieces of the sentence, each in its own direction.
    expect(['V-101', 'ن ق ل 1234'].map((code) => within(card).getByText(code).tagName)).toEqual(['BDI', 'BDI']);
    expect(within(card).getByText('صيانة/أخرى')).toBeTruthy();
    expect(card.textContent).toContain('العداد الحالي120500 كم/س');
    expect(card.textContent).toContain('انتهاء الرخصة2026-01-31');
    expect(card.textContent).toContain('الموديلمرسيدس');
  });

  it.each([
    ['فحص يومي', 'الفحص اليومي للسيارة: V-101'],
    ['تسجيل وقود', 'تسجيل تعبئة وقود: V-101'],
    ['إبلاغ عطل', 'إبلاغ عطل: V-101'],
  ])('"%s" opens its dialog for the assigned vehicle', async (button, title) => {
    await dashboard(travel, { 'GET /api/vehicles': json([vehicleJson({ current_driver_id: '1918' })]) });
    expect(within(screen.getByRole('region', { name: 'السيارة المكلف بها' })).getByText('جاهزة للعمل')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('dialog', { name: title })).toBeTruthy();
  });

  it('without an assigned vehicle, or a photo, there is no vehicle section and a person icon', async () => {
    await dashboard(user({ driver_type: 'travel', image_url: '' }));
    expect(section('السيارة المكلف بها حالياً')).toBeNull();
    expect(screen.getAllByTestId('person-icon')).toHaveLength(1);
  });
});

describe('quick actions', () => {
  it.each([
    ['a manager', manager, ['إسناد مأمورية للسائق', 'تكليف أمر للكلارك']],
    [
      'a supervisor allowed to assign loading orders only',
      user({ role: 'supervisor', can_assign_missions: false, can_assign_clark_orders: true }),
      ['تكليف أمر للكلارك'],
    ],
    ['a driver', travel, null],
    ['an employee', user({ role: 'employee' }), null],
  ])('%s', async (_, me, tiles) => {
    await dashboard(me);
    const actions = section('إجراءات سريعة');
    if (tiles === null) expect(actions).toBeNull();
    else
      expect(
        within(actions as HTMLElement)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(tiles);
  });

  it.each([
    ['إسناد مأمورية للسائق', 'تكليف بمأمورية جديدة'],
    ['تكليف أمر للكلارك', 'إسناد أمر تحميل للكلارك'],
  ])('"%s" opens "%s"', async (tile, title) => {
    await dashboard(manager, {
      'GET /api/vehicles': json([vehicleJson(), vehicleJson({ vehicle_number: 'F-201', type: 'كلارك' })]),
    });
    await userEvent.click(screen.getByRole('button', { name: tile }));
    expect(await screen.findByRole('dialog', { name: title })).toBeTruthy();
  });
});

describe('statistics', () => {
  const row = (card: string, label: string) => {
    const r = within(group(card)).getByRole('group', { name: label });
    return [r.textContent, Math.round(Number(within(r).getByRole('progressbar').getAttribute('aria-valuenow')))];
  };

  it('counts the fleet and the missions by exact status, and every pending request', async () => {
    await dashboard(manager, {
      'GET /api/vehicles': json([
        vehicleJson(),
        vehicleJson({ vehicle_number: 'V-2', status: 'active' }),
        vehicleJson({ vehicle_number: 'V-3', status: 'maintenance' }),
        vehicleJson({ vehicle_number: 'V-4', status: 'inactive' }),
      ]),
      'GET /api/missions': json([
        missionJson(),
        missionJson({ mission_number: 'M-2', status: 'in_progress' }),
        missionJson({ mission_number: 'M-3', status: 'Completed' }),
      ]),
      'GET /api/profile-update-requests/pending': json([profileRequestJson()]),
      'GET /api/hr-requests/pending': json([hrRequestJson(), hrRequestJson({ id: 7 })]),
    });
    expect(within(group('حالة الأسطول')).getByText('إجمالي السيارات: 4')).toBeTruthy();
    expect([row('حالة الأسطول', 'نشط جاهز'), row('حالة الأسطول', 'في الصيانة'), row('حالة الأسطول', 'متوقفة')]).toEqual(
      [
        ['نشط جاهز2', 50],
        ['في الصيانة1', 25],
        ['متوقفة0', 0],
      ],
    );
    expect(within(group('المأموريات والتشغيل')).getByText('إجمالي المأموريات: 3')).toBeTruthy();
    expect(row('المأموريات والتشغيل', 'المكتملة')).toEqual(['المكتملة0', 0]);
    expect(row('المأموريات والتشغيل', 'تحت التنفيذ')).toEqual(['تحت التنفيذ1', 33]);
    expect(group('الطلبات المعلقة').textContent).toContain('3طلبات بانتظار الموافقة');
  });

  it('the latest allowance month by text, summed and whole; the first slip of the latest month with its commissions', async () => {
    await dashboard(travel, {
      'GET /api/allowances/1918': json([
        allowanceJson({ month: '2025-10', allowance_value: 5000 }),
        allowanceJson({ month: '2025-9', allowance_value: 600.25 }),
        allowanceJson({ month: '2025-9', allowance_value: 650.25 }),
      ]),
      'GET /api/salary/my-slips': json([
        salarySlipJson({ month: '2025-11', net_salary: 9999 }),
        salarySlipJson({ month: '2025-12', net_salary: 8000.5, driver_commission: 450, additional_commission: 100 }),
        salarySlipJson({ month: '2025-12', net_salary: 1 }),
      ]),
    });
    expect(group('إجمالي بدلات السفر').textContent).toBe('إجمالي بدلات السفرشهر: 2025-91251جنيه مصري');
    expect(group('صافي مرتب آخر شهر').textContent).toBe('صافي مرتب آخر شهرشهر: 2025-128551جنيه مصري (شامل العمولات)');
  });

  it('with nothing loaded: zero counts, empty bars and the texts of missing months', async () => {
    await dashboard(user({ role: 'employee' }), { 'GET /api/vehicles': json([]) });
    expect(within(group('حالة الأسطول')).getByText('إجمالي السيارات: 0')).toBeTruthy();
    expect(row('حالة الأسطول', 'نشط جاهز')).toEqual(['نشط جاهز0', 0]);
    expect(group('الطلبات المعلقة').textContent).toContain('0طلبات بانتظار الموافقة');
    expect(group('إجمالي بدلات السفر').textContent).toBe('إجمالي بدلات السفرلا يوجد شهور مرفوعة0جنيه مصري');
    expect(group('صافي مرتب آخر شهر').textContent).toBe(
      'صافي مرتب آخر شهرلا يوجد شيت مرتبات0جنيه مصري (شامل العمولات)',
    );
  });
});

describe('the role section', () => {
  const done = missionJson({ mission_number: 'M-9', status: 'completed' });
  it.each([
    ['a travel driver', travel, [done, missionJson()], 'المأمورية الحالية', ['مأمورية MS-1001']],
    ['a travel driver with nothing running', travel, [done], 'المأمورية الحالية', 'لا توجد مأموريات نشطة حالياً.'],
    [
      'a sales driver with an exceptional mission',
      user({ driver_type: 'sales' }),
      [missionJson({ status: 'in_progress' })],
      'المأمورية الاستثنائية الحالية',
      ['مأمورية MS-1001'],
    ],
    [
      'a sales driver whose missions are all completed',
      user({ driver_type: 'sales' }),
      [done],
      null,
      'لا توجد مأموريات استثنائية مكلف بها حالياً.دورك التشغيلي الأساسي تابع لإدارة المبيعات.',
    ],
    [
      'an employee',
      user({ role: 'employee' }),
      [],
      null,
      'مرحبًا بك في لوحة تحكم إدارة النقل لشركة فيلكو.يمكنك التحقق من مستنداتك وشيت المرتبات وبدلات السفر الخاصة بك من خلال شاشة الملف الشخصي.',
    ],
  ])('%s', async (_, me, missions, heading, content) => {
    await dashboard(me, { 'GET /api/missions': json(missions) });
    const last = screen.getByText('صافي مرتب آخر شهر').closest('section')?.nextElementSibling as HTMLElement;
    if (heading !== null) expect(within(last).getByRole('heading').textContent).toBe(heading);
    if (Array.isArray(content)) {
      expect(
        within(last)
          .getAllByRole('article')
          .map((a) => a.getAttribute('aria-label')),
      ).toEqual(content);
    } else {
      expect(last.textContent).toContain(content);
    }
  });

  it('a forklift driver sees the pending loading orders, or that there are none', async () => {
    const clark = user({ driver_type: 'clark' });
    await dashboard(clark, {
      'GET /api/loading-orders': json([
        loadingOrderJson(),
        loadingOrderJson({ order_number: 'LO-9', status: 'completed' }),
      ]),
    });
    const orders = section('أوامر التحميل المعلقة') as HTMLElement;
    expect(
      within(orders)
        .getAllByRole('article')
        .map((a) => a.getAttribute('aria-label')),
    ).toEqual(['أمر تحميل LO-2001']);
  });

  it.each([
    ['an administrator', user({ role: 'admin' })],
    ['a manager', manager],
    ['a supervisor', user({ role: 'supervisor' })],
    ['a driver of no known type', user({ driver_type: 'tanker' })],
  ])('%s has none', async (_, me) => {
    await dashboard(me, { 'GET /api/missions': json([missionJson()]) });
    await waitFor(() => expect(section('لوحة البيانات الإحصائية للتشغيل والأسطول')).not.toBeNull());
    expect(sectionTitles().at(-1)).toBe('لوحة البيانات الإحصائية للتشغيل والأسطول');
    expect(screen.queryByText(/لوحة تحكم إدارة النقل لشركة فيلكو/)).toBeNull();
  });
});

describe('figures that are not held yet', () => {
  it('show a spinner, not 0 or "none", until their lists arrive; a failure says so, with a retry that loads them', async () => {
    // Signed in, but the home screen's loads behind the first frame have not run.
    const h = await renderSignedIn(shared.server, travel, <DashboardTab />);
    const allowanceCard = () => group('إجمالي بدلات السفر');
    expect(allowanceCard().getAttribute('aria-busy')).toBe('true');
    expect(allowanceCard().textContent).not.toMatch(/لا يوجد شهور مرفوعة|0/);
    expect(within(group('صافي مرتب آخر شهر')).getByRole('progressbar')).toBeTruthy();

    shared.server.on('GET /api/allowances/1918', json({ detail: 'الخادم مشغول' }, 503));
    shared.server.on('GET /api/salary/my-slips', json([salarySlipJson({ month: '2025-03', net_salary: 5000 })]));
    await act(() => h.state.loadDashboardFigures());
    expect(allowanceCard().textContent).toBe('إجمالي بدلات السفرتعذر التحميل');
    expect(group('صافي مرتب آخر شهر').textContent).toContain('شهر: 2025-03');
    expect(screen.getByRole('alert').textContent).toContain('الخادم مشغول');

    shared.server.on('GET /api/allowances/1918', json([allowanceJson({ month: '2025-02', allowance_value: 1250 })]));
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(allowanceCard().textContent).toBe('إجمالي بدلات السفرشهر: 2025-021250جنيه مصري'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
