import type { Page } from '@playwright/test';
import type { Store } from '../server/store';
import { expect, openSignedIn, test } from './fixtures';

const latest = (months: string[]) => months.reduce<string | null>((a, m) => (a === null || m > a ? m : a), null);
const whole = (n: number) => String(Math.sign(n) * Math.round(Math.abs(n)));

/** The five cards' texts as the stand-in's data makes them for this user. */
function expectedCards(store: Store, employeeId: string, managing: boolean): string[] {
  const vehicles = store.vehicles;
  const missions = managing ? store.missions : store.missions.filter((m) => m.driver_employee_id === employeeId);
  const count = <T extends { status: string }>(rows: T[], status: string) =>
    rows.filter((r) => r.status === status).length;
  const pending = managing
    ? store.profileRequests.filter((r) => r.status === 'pending').length +
      store.hrRequests.filter((r) => r.status === 'pending').length
    : 0;
  // Everyone's own statements: the dashboard loads them behind its first frame.
  const allowances = store.allowances.filter((a) => a.driver_employee_id === employeeId);
  const allowanceMonth = latest(allowances.map((a) => a.month));
  const allowanceSum = allowances.filter((a) => a.month === allowanceMonth).reduce((s, a) => s + a.allowance_value, 0);
  const slips = store.salarySlips.filter((s) => s.employee_id === employeeId);
  const salaryMonth = latest(slips.map((s) => s.month));
  const slip = slips.find((s) => s.month === salaryMonth);
  const salary = slip ? slip.net_salary + slip.driver_commission + slip.additional_commission : 0;
  return [
    `حالة الأسطولإجمالي السيارات: ${vehicles.length}نشط جاهز${count(vehicles, 'active')}` +
      `في الصيانة${count(vehicles, 'maintenance')}متوقفة${count(vehicles, 'stopped')}`,
    `المأموريات والتشغيلإجمالي المأموريات: ${missions.length}في الانتظار${count(missions, 'pending')}` +
      `تحت التنفيذ${count(missions, 'in_progress')}المكتملة${count(missions, 'completed')}`,
    `الطلبات المعلقةتحديثات البيانات وطلبات HR${pending}طلبات بانتظار الموافقة`,
    `إجمالي بدلات السفر${allowanceMonth === null ? 'لا يوجد شهور مرفوعة' : `شهر: ${allowanceMonth}`}` +
      `${whole(allowanceSum)}جنيه مصري`,
    `صافي مرتب آخر شهر${salaryMonth === null ? 'لا يوجد شيت مرتبات' : `شهر: ${salaryMonth}`}` +
      `${whole(salary)}جنيه مصري (شامل العمولات)`,
  ];
}

const cards = (page: Page) =>
  page
    .getByRole('region', { name: 'لوحة البيانات الإحصائية للتشغيل والأسطول' })
    .getByRole('group')
    .filter({
      has: page.locator('hr'),
    });

for (const [employeeId, who, managing] of [
  ['1002', 'the manager', true],
  ['1918', 'the travel driver', false],
] as const) {
  test(`the dashboard figures of ${who} are what the stand-in holds`, async ({ page, backend }) => {
    await openSignedIn(page, employeeId);
    // The missions of everyone, the pending requests, the statements and the slips come with the full reload.
    await page.getByRole('button', { name: 'تحديث' }).click();
    await expect(page.getByRole('progressbar', { name: 'جاري التحميل' })).toHaveCount(0);
    await expect(cards(page)).toHaveText(expectedCards(backend.store, employeeId, managing));

    const me = backend.store.users.find((u) => u.employee_id === employeeId);
    await expect(page.getByText(`أهلاً بك، ${me?.name}`)).toBeVisible();
    const vehicle = page.getByRole('region', { name: 'السيارة المكلف بها', exact: true });
    const mine = backend.store.vehicles.find((v) => v.current_driver_id === employeeId);
    if (!mine) {
      await expect(vehicle).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'إسناد مأمورية للسائق' })).toBeVisible();
      return;
    }
    await expect(vehicle).toContainText(`رقم السيارة: ${mine.vehicle_number} | لوحة: ${mine.plate_number}`);
    await expect(vehicle).toContainText(`العداد الحالي${mine.odometer} كم/س`);
    const current = backend.store.missions.filter(
      (m) => m.driver_employee_id === employeeId && m.status !== 'completed',
    );
    await expect(page.getByRole('region', { name: 'المأمورية الحالية' }).getByRole('article')).toHaveCount(
      current.length,
    );

    // A fuel log for the assigned vehicle, from its button.
    await vehicle.getByRole('button', { name: 'تسجيل وقود' }).click();
    await expect(page.getByRole('dialog', { name: `تسجيل تعبئة وقود: ${mine.vehicle_number}` })).toBeVisible();
  });
}

// The sign-in loads the dashboard's data itself: the home screen does not load it again, so the
// figures are drawn once and the spinner never takes their place. The manager's missions, which
// the dashboard loader does not bring, come once, quietly, behind the first frame.
for (const [employeeId, who, missionReads] of [
  ['1002', 'the manager', 1],
  ['1918', 'the travel driver', 1],
] as const) {
  test(`after ${who} signs in, the dashboard's data is asked for once and its figures stay`, async ({
    page,
    backend: _,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/')) asked.push(`${request.method()} ${pathname}`);
    });
    // Each change of what the tab area shows, in order.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { tabArea: string[] }).tabArea = seen;
      new MutationObserver(() => {
        const now = document.querySelector('[role="progressbar"][aria-label="جاري التحميل"]')
          ? 'spinner'
          : document.querySelector('section[aria-label="لوحة البيانات الإحصائية للتشغيل والأسطول"]')
            ? 'figures'
            : null;
        if (now !== null && seen.at(-1) !== now) seen.push(now);
      }).observe(document, { subtree: true, childList: true });
    });

    await openSignedIn(page, employeeId);
    await expect(page.getByRole('region', { name: 'لوحة البيانات الإحصائية للتشغيل والأسطول' })).toBeVisible();
    // Two frames more: time enough for a load started by the home screen's first frame to show.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

    const shown = await page.evaluate(() => (window as unknown as { tabArea: string[] }).tabArea);
    expect(shown.slice(shown.indexOf('figures'))).toEqual(['figures']);
    expect(asked.filter((r) => r === 'GET /api/vehicles')).toHaveLength(1);
    expect(asked.filter((r) => r === 'GET /api/missions')).toHaveLength(missionReads);
  });
}
