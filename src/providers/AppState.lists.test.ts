import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, signedIn, user } from '#/test/appStateHarness';
import { vehicleJson } from '#/test/fixtures';
import { json } from '#/test/scriptedServer';
import type { ListName } from './AppState';

const shared = scriptedServerForFile();
const reads = () =>
  shared.server.requests
    .map((r) => `${r.method} ${r.path.replace('/api', '')}`)
    .filter((p) => !p.includes('verify-version'))
    .sort();

/** The reads in the order they were sent. */
const asked = () =>
  shared.server.requests
    .map((r) => `${r.method} ${r.path.replace('/api', '')}`)
    .filter((p) => !p.includes('verify-version'));

const PROFILE = ['GET /traffic-records/my', 'GET /hr-requests/my', 'GET /salary/my-slips'];
const MANAGEMENT_LISTS = [
  'GET /profile-update-requests/pending',
  'GET /hr-requests/pending',
  'GET /traffic-records/all',
  'GET /attendance/today',
];
const DIRECTORY = ['GET /me', 'GET /vehicles', 'GET /users', 'GET /governorate-rates'];
const ALL_MISSIONS = ['GET /reports/summary', 'GET /missions', 'GET /loading-orders'];
const clarkVehicle = vehicleJson({ vehicle_number: 'F 1', current_driver_id: '1004' });

const travel = user({ employee_id: '1918', role: 'driver', driver_type: 'travel' });
const manager = user({ employee_id: '1002', role: 'manager' });
const employee = user({ employee_id: '1005', role: 'employee' });

describe('request order of the loaders', () => {
  it.each([
    [
      'manager',
      user({ employee_id: '1002', role: 'manager' }),
      undefined,
      [...DIRECTORY, ...ALL_MISSIONS, ...MANAGEMENT_LISTS, ...PROFILE],
      ['GET /vehicles'],
    ],
    [
      'supervisor',
      user({ employee_id: '1003', role: 'supervisor' }),
      undefined,
      [...DIRECTORY, ...ALL_MISSIONS, ...MANAGEMENT_LISTS, 'GET /supervisor-settings/1003', ...PROFILE],
      ['GET /vehicles'],
    ],
    [
      'travel driver',
      user({ employee_id: '1918', role: 'driver', driver_type: 'travel' }),
      undefined,
      [...DIRECTORY, 'GET /missions?driver_employee_id=1918', 'GET /allowances/1918', ...PROFILE],
      ['GET /vehicles', 'GET /missions?driver_employee_id=1918'],
    ],
    [
      'forklift driver with a vehicle',
      user({ employee_id: '1004', role: 'driver', driver_type: 'clark' }),
      [vehicleJson(), clarkVehicle],
      [...DIRECTORY, 'GET /missions?driver_employee_id=1004', 'GET /loading-orders?vehicle_number=F+1', ...PROFILE],
      ['GET /vehicles', 'GET /missions?driver_employee_id=1004', 'GET /loading-orders?vehicle_number=F+1'],
    ],
    [
      'forklift driver without a vehicle',
      user({ employee_id: '1004', role: 'driver', driver_type: 'clark' }),
      [vehicleJson()],
      [...DIRECTORY, 'GET /missions?driver_employee_id=1004', 'GET /loading-orders', ...PROFILE],
      ['GET /vehicles', 'GET /missions?driver_employee_id=1004', 'GET /loading-orders'],
    ],
    [
      'employee',
      user({ employee_id: '1005', role: 'employee' }),
      undefined,
      [...DIRECTORY, ...PROFILE],
      ['GET /vehicles'],
    ],
    [
      'employee holding the traffic flag, who registers records for every driver',
      user({ employee_id: '1005', role: 'employee', can_manage_traffic_inquiries: true }),
      undefined,
      [...DIRECTORY, 'GET /traffic-records/all', ...PROFILE],
      ['GET /vehicles'],
    ],
    [
      'employee with an incomplete profile',
      user({ employee_id: '1006', role: 'employee', national_id: null }),
      undefined,
      [...DIRECTORY, 'GET /profile-update-requests/my-pending', ...PROFILE],
      ['GET /vehicles', 'GET /profile-update-requests/my-pending'],
    ],
  ])('%s', async (_, me, vehicles, refresh, dashboard) => {
    const h = await signedIn(shared.server, me, vehicles);
    await h.state.refreshData();
    expect(asked()).toEqual(refresh);
    shared.server.requests.length = 0;
    await h.state.loadDashboardData();
    expect(asked()).toEqual(dashboard);
  });
});

describe("the dashboard's figures behind the first frame", () => {
  it.each<[string, JsonObject, string[]]>([
    ['a travel driver', travel, ['GET /allowances/1918', 'GET /salary/my-slips']],
    ['an employee', employee, ['GET /allowances/1005', 'GET /salary/my-slips']],
    [
      'a manager',
      manager,
      [
        'GET /allowances/1002',
        'GET /governorate-rates',
        'GET /hr-requests/pending',
        'GET /missions',
        'GET /profile-update-requests/pending',
        'GET /salary/my-slips',
        'GET /users',
      ],
    ],
  ])('%s: what the sign-in did not load comes quietly, once', async (_, me, expected) => {
    const h = await signedIn(shared.server, me);
    const busy: boolean[] = [];
    h.state.subscribe(() => busy.push(h.state.isLoading));
    await h.state.loadDashboardFigures();
    expect([reads(), busy.includes(true)]).toEqual([expected, false]);
    shared.server.requests.length = 0;
    await h.state.loadDashboardFigures();
    expect(reads()).toEqual([]);
  });

  it('shows each list on its way, held, or failed with its text; a second try asks only for what failed', async () => {
    const h = await signedIn(shared.server, travel);
    shared.server.on('GET /api/salary/my-slips', json({ detail: 'الخادم مشغول' }, 503));
    shared.server.on('GET /api/allowances/1918', json([]));
    const seen: string[] = [];
    h.state.subscribe(() => seen.push(JSON.stringify(h.state.listStatus.salarySlips)));
    const loading = h.state.loadDashboardFigures();
    expect([h.state.listStatus.allowances, h.state.listStatus.salarySlips]).toEqual(['loading', 'loading']);
    await loading;
    expect([h.state.listStatus.allowances, h.state.listStatus.salarySlips, h.state.errorMessage]).toEqual([
      'loaded',
      { failed: 'الخادم مشغول' },
      'الخادم مشغول',
    ]);
    expect(seen).toContain('"loading"');

    shared.server.requests.length = 0;
    shared.server.on('GET /api/salary/my-slips', json([]));
    await h.state.loadDashboardFigures();
    expect([reads(), h.state.listStatus.salarySlips]).toEqual([['GET /salary/my-slips'], 'loaded']);
  });
});

describe('where each list stands', () => {
  const statuses = (h: Awaited<ReturnType<typeof signedIn>>, names: ListName[]) =>
    names.map((name) => h.state.listStatus[name]);

  it("marks what a loader loads for the user, marks a failed tab load with the failure's text, and forgets it all at sign-out", async () => {
    const h = await signedIn(shared.server, travel);
    // The sign-in's dashboard load brought the vehicles and the driver's missions, nothing else.
    expect(statuses(h, ['vehicles', 'missions', 'allowances', 'allUsers'])).toEqual([
      'loaded',
      'loaded',
      'unloaded',
      'unloaded',
    ]);
    shared.server.on('GET /api/allowances/1918', json({ detail: 'انقطع الاتصال' }, 502));
    await h.state.loadAllowancesData();
    expect(statuses(h, ['allowances'])).toEqual([{ failed: 'انقطع الاتصال' }]);
    shared.server.on('GET /api/allowances/1918', json([]));
    await h.state.refreshData();
    expect(statuses(h, ['vehicles', 'missions', 'allowances', 'allUsers', 'governorateRates', 'salarySlips'])).toEqual(
      Array(6).fill('loaded'),
    );
    h.state.logout();
    expect(statuses(h, ['vehicles', 'missions', 'allowances'])).toEqual(['unloaded', 'unloaded', 'unloaded']);
  });

  it.each<[string, JsonObject]>([
    ['a driver', travel],
    ['a manager', manager],
  ])("%s: the profile lists' load and the full reload mark the traffic records", async (_, me) => {
    const h = await signedIn(shared.server, me);
    expect(statuses(h, ['trafficRecords'])).toEqual(['unloaded']);
    await h.state.loadProfileData();
    expect(statuses(h, ['trafficRecords'])).toEqual(['loaded']);
    shared.server.on('GET /api/traffic-records/my', json({ detail: 'انتهت المهلة' }, 504));
    await h.state.refreshData();
    expect(statuses(h, ['trafficRecords'])).toEqual([{ failed: 'انتهت المهلة' }]);
    // Another operation's failure is not the lists'.
    shared.server.on('GET /api/traffic-records/my', json([]));
    await h.state.loadProfileData();
    shared.server.on('POST /api/vehicles/create', json({ detail: 'رقم المركبة مستخدم' }, 409));
    await h.state.createVehicle({ vehicle_number: 'V-1' });
    expect([h.state.errorMessage, ...statuses(h, ['trafficRecords'])]).toEqual(['رقم المركبة مستخدم', 'loaded']);
  });

  it.each<[string, JsonObject, boolean]>([
    ['a manager', manager, true],
    ['an employee holding the attendance flag', user({ employee_id: '1005', can_manage_attendance: true }), true],
    ['an employee without it', employee, false],
  ])("today's attendance sheet: %s reads it with the profile lists and the full reload", async (_, me, readsIt) => {
    const h = await signedIn(shared.server, me);
    const record = { id: 3, supervisor_id: '1005', driver_id: '1918', status: 'absent', date: '2026-06-01' };
    shared.server.on('GET /api/attendance/today', json([record]));
    for (const load of [() => h.state.loadProfileData(), () => h.state.refreshData()]) {
      shared.server.requests.length = 0;
      await load();
      const asked = reads().filter((r) => r === 'GET /attendance/today').length;
      expect([asked, h.state.todayAttendance.length, h.state.listStatus.todayAttendance]).toEqual(
        readsIt ? [1, 1, 'loaded'] : [0, 0, 'unloaded'],
      );
    }
    shared.server.on('GET /api/attendance/today', json({ detail: 'الخادم مشغول' }, 503));
    await h.state.loadProfileData();
    expect(h.state.listStatus.todayAttendance).toEqual(readsIt ? { failed: 'الخادم مشغول' } : 'unloaded');
  });

  it("the full reload's lists follow the user's fresh record: a right withdrawn meanwhile loads nothing, one granted loads", async () => {
    const h = await signedIn(shared.server, travel);
    shared.server.on('GET /api/me', json({ ...travel, role: 'employee', driver_type: null }));
    await h.state.refreshData();
    expect(reads().filter((r) => r.startsWith('GET /allowances'))).toEqual([]);
    expect(statuses(h, ['allowances', 'missions', 'salarySlips'])).toEqual(['unloaded', 'loaded', 'loaded']);

    shared.server.requests.length = 0;
    shared.server.on('GET /api/me', json({ ...travel, role: 'manager', driver_type: null }));
    await h.state.refreshData();
    expect(reads()).toEqual(expect.arrayContaining(['GET /reports/summary', 'GET /hr-requests/pending']));
    expect(statuses(h, ['fleetSummary', 'pendingRequests', 'loadingOrders', 'todayAttendance'])).toEqual(
      Array(4).fill('loaded'),
    );
  });

  it('a failed full reload marks every list it would have brought as failed', async () => {
    const h = await signedIn(shared.server, manager);
    shared.server.on('GET /api/vehicles', json({ detail: 'الخادم مشغول' }, 503));
    await h.state.refreshData();
    const failed = { failed: 'الخادم مشغول' };
    expect(statuses(h, ['vehicles', 'missions', 'pendingRequests', 'fleetSummary', 'allowances'])).toEqual([
      failed,
      failed,
      failed,
      failed,
      'unloaded',
    ]);
  });
});
