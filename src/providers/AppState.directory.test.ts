import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GovernorateRate } from '#/models/governorateRate';
import { User } from '#/models/user';
import { Vehicle } from '#/models/vehicle';
import type { PickedFile } from '#/platform/pickedFile';
import { type Harness, signedIn, user } from '#/test/appStateHarness';
import { rateJson, userJson, vehicleJson } from '#/test/fixtures';
import { json, type ScriptedServer, startScriptedServer, text } from '#/test/scriptedServer';
import type { AppState } from './AppState';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

const admin = user({ employee_id: '1001', role: 'admin' });
const FILE: PickedFile = { bytes: new Uint8Array([1]), name: 'f.csv' };
const sent = () => server.requests.map((r) => `${r.method} ${r.path.replace('/api', '')}`);
const vehicle = (number: string, model = 'مرسيدس') => Vehicle.fromJson(vehicleJson({ vehicle_number: number, model }));
const rate = (id: number, name = 'طنطا') => GovernorateRate.fromJson(rateJson({ id, governorate_name: name }));
const person = (employeeId: string) => User.fromJson(userJson({ employee_id: employeeId }));

async function asAdmin(): Promise<Harness> {
  return signedIn(server, admin);
}

describe('the employee page', () => {
  const page = (extra: Record<string, unknown> = {}) => ({
    users: [userJson({ employee_id: '7' }), userJson({ employee_id: '8' })],
    total: 42,
    page: 1,
    pages: 3,
    limit: 20,
    ...extra,
  });

  it('stores the page, its count and size under its own flag; the next page asks for that size', async () => {
    const h = await asAdmin();
    server.on('GET /api/users/list', json(page()));
    h.state.errorMessage = 'old';
    const seen: [boolean, boolean, string | null][] = [];
    h.state.subscribe(() => seen.push([h.state.isEmployeesLoading, h.state.isLoading, h.state.errorMessage]));
    await h.state.fetchEmployeesList(1, null, '');
    expect(seen).toEqual([
      [true, false, null],
      [false, false, null],
    ]);
    expect(h.state.employees.map((u) => u.employeeId)).toEqual(['7', '8']);
    expect([h.state.employeesPages, h.state.employeesLimit]).toEqual([3, 20]);
    await h.state.fetchEmployeesList(2, 'disabled', 'أ');
    expect(sent()).toEqual([
      'GET /users/list?page=1&limit=50',
      `GET /users/list?page=2&limit=20&search=${encodeURIComponent('أ')}&role=disabled`,
    ]);
  });

  it.each([
    ['no "total"', { total: undefined }, '\u2066total\u2069'],
    ['"page" as a text', { page: '1' }, '\u2066page\u2069'],
    ['"pages" written 3.0', { pages: 'PAGES' }, '\u2066pages\u2069'],
    ['"limit" null', { limit: null }, '\u2066limit\u2069'],
  ])('a reply with %s keeps the new page but not its count and size', async (_, extra, key) => {
    const h = await asAdmin();
    const body = JSON.stringify(page(extra)).replace('"PAGES"', '3.0');
    server.on('GET /api/users/list', { status: 200, contentType: 'application/json', body });
    await h.state.fetchEmployeesList(1, null, '');
    expect(h.state.employees.map((u) => u.employeeId)).toEqual(['7', '8']);
    expect([h.state.employeesPages, h.state.employeesLimit]).toEqual([1, 50]);
    expect(h.state.errorMessage).toContain(key);
    expect(h.state.isEmployeesLoading).toBe(false);
  });

  it.each([
    ['answers', json(page({ users: [userJson({ employee_id: 'old' })] }))],
    ['fails', json({ detail: 'انتهت المهلة' }, 500)],
  ])('a load overtaken by a newer one is dropped when it %s after it', async (_, lateReply) => {
    const h = await asAdmin();
    server.on('GET /api/users/list', (r) =>
      r.path.includes('search=a&') || r.path.endsWith('search=a')
        ? { ...lateReply, delayMs: 300 }
        : json(page({ users: [userJson({ employee_id: 'new' })], pages: 2 })),
    );
    const flags: boolean[] = [];
    h.state.subscribe(() => flags.push(h.state.isEmployeesLoading));
    const first = h.state.fetchEmployeesList(1, null, 'a');
    await h.state.fetchEmployeesList(1, null, 'ab');
    expect(flags).toEqual([true, true, false]);
    await first;
    expect(flags).toEqual([true, true, false]);
    expect(h.state.employees.map((u) => u.employeeId)).toEqual(['new']);
    expect([h.state.employeesPages, h.state.errorMessage]).toEqual([2, null]);
  });

  it('an earlier load that answers first is dropped too, and the flag stays up until the latest answers', async () => {
    const h = await asAdmin();
    server.on('GET /api/users/list', (r) =>
      r.path.includes('page=2')
        ? { ...json(page({ page: 2, users: [userJson({ employee_id: 'latest' })] })), delayMs: 200 }
        : json(page({ users: [userJson({ employee_id: 'earlier' })] })),
    );
    const earlier = h.state.fetchEmployeesList(1, null, '');
    const latest = h.state.fetchEmployeesList(2, null, '');
    await earlier;
    expect([h.state.isEmployeesLoading, h.state.employees]).toEqual([true, []]);
    await latest;
    expect(h.state.isEmployeesLoading).toBe(false);
    expect(h.state.employees.map((u) => u.employeeId)).toEqual(['latest']);
  });

  it('a failed request leaves the page as it was, with the text stripped', async () => {
    const h = await asAdmin();
    server.on('GET /api/users/list', json(page()));
    await h.state.fetchEmployeesList(1, null, '');
    server.on('GET /api/users/list', json({ detail: 'ممنوع' }, 403));
    await h.state.fetchEmployeesList(2, null, '');
    expect(h.state.employees).toHaveLength(2);
    expect(h.state.errorMessage).toBe('ممنوع');
    expect(h.state.isEmployeesLoading).toBe(false);
  });
});

type Change = [
  name: string,
  route: string,
  reply: ReturnType<typeof json>,
  run: (s: AppState) => Promise<unknown>,
  before: (s: AppState) => void,
  after: (s: AppState) => unknown,
  expected: unknown,
  result: unknown,
];

const numbers = (s: AppState) => s.vehicles.map((v) => `${v.vehicleNumber}/${v.model}`);

describe('the staff directory alone', () => {
  it('is stored quietly and notified once; a failure keeps the old directory and stores the text', async () => {
    const h = await asAdmin();
    server.on('GET /api/users', json([userJson({ employee_id: '7' }), userJson({ employee_id: '8' })]));
    const seen: boolean[] = [];
    h.state.subscribe(() => seen.push(h.state.isLoading));
    expect(await h.state.loadStaffDirectory()).toBe(true);
    // Never busy: the staff directory loads behind whatever the screen shows.
    expect([sent(), seen.includes(true), h.state.allUsers.map((u) => u.employeeId)]).toEqual([
      ['GET /users'],
      false,
      ['7', '8'],
    ]);
    server.on('GET /api/users', json({ detail: 'الخادم مشغول' }, 503));
    expect(await h.state.loadStaffDirectory()).toBe(false);
    expect([h.state.errorMessage, h.state.allUsers.map((u) => u.employeeId)]).toEqual(['الخادم مشغول', ['7', '8']]);
    h.state.logout();
    server.requests.length = 0;
    expect([await h.state.loadStaffDirectory(), sent()]).toEqual([false, []]);
  });
});

describe('lists changed in place', () => {
  it.each<Change>([
    [
      'a created vehicle is appended',
      'POST /api/vehicles/create',
      json(vehicleJson({ vehicle_number: 'V-9' })),
      (s) => s.createVehicle({ vehicle_number: 'V-9' }),
      (s) => {
        s.vehicles = [vehicle('V-1')];
      },
      numbers,
      ['V-1/مرسيدس', 'V-9/مرسيدس'],
      'V-9',
    ],
    [
      'an edit replaces the first vehicle under the old number',
      'PUT /api/vehicles/V-1',
      json(vehicleJson({ vehicle_number: 'V-7', model: 'جديد' })),
      (s) => s.updateVehicle('V-1', { vehicle_number: 'V-7' }),
      (s) => {
        s.vehicles = [vehicle('V-2'), vehicle('V-1', 'أ'), vehicle('V-1', 'ب')];
      },
      numbers,
      ['V-2/مرسيدس', 'V-7/جديد', 'V-1/ب'],
      'V-7',
    ],
    [
      'an edit of a vehicle not listed changes nothing',
      'PUT /api/vehicles/V-1',
      json(vehicleJson({ vehicle_number: 'V-1' })),
      (s) => s.updateVehicle('V-1', {}),
      (s) => {
        s.vehicles = [vehicle('V-2')];
      },
      numbers,
      ['V-2/مرسيدس'],
      'V-1',
    ],
    [
      'a deletion removes every vehicle of that number',
      'DELETE /api/vehicles/V-1',
      json({}),
      (s) => s.deleteVehicle('V-1'),
      (s) => {
        s.vehicles = [vehicle('V-1'), vehicle('V-2'), vehicle('V-1')];
      },
      numbers,
      ['V-2/مرسيدس'],
      true,
    ],
    [
      'a deletion answered 204 changes nothing',
      'DELETE /api/vehicles/V-1',
      { status: 204, contentType: null, body: '' },
      (s) => s.deleteVehicle('V-1'),
      (s) => {
        s.vehicles = [vehicle('V-1')];
      },
      numbers,
      ['V-1/مرسيدس'],
      false,
    ],
    [
      'an employee deletion removes every entry of that number',
      'DELETE /api/users/7',
      json({}),
      (s) => s.deleteEmployee('7'),
      (s) => {
        s.employees = [person('7'), person('8'), person('7')];
      },
      (s) => s.employees.map((u) => u.employeeId),
      ['8'],
      true,
    ],
    [
      'a rate deletion removes every rate of that id',
      'DELETE /api/governorate-rates/5',
      json({}),
      (s) => s.deleteGovernorateRate(5),
      (s) => {
        s.governorateRates = [rate(5), rate(6), rate(5)];
      },
      (s) => s.governorateRates.map((r) => r.id),
      [6],
      true,
    ],
  ])('%s', async (_, route, reply, run, before, after, expected, result) => {
    const h = await asAdmin();
    server.on(route, reply);
    before(h.state);
    let notified = 0;
    h.state.subscribe(() => notified++);
    const returned = await run(h.state);
    expect(after(h.state)).toEqual(expected);
    expect(returned instanceof Object && 'vehicleNumber' in returned ? returned.vehicleNumber : returned).toEqual(
      result,
    );
    expect(notified > 0).toBe(result !== false);
    expect(sent()).toEqual([route.replace('/api', '')]);
  });
});

describe('the vehicle list', () => {
  it('delete-all reloads the list, which keeps what the backend did not delete', async () => {
    const h = await asAdmin();
    server.on('DELETE /api/vehicles/delete-all', json({ deleted: 2 }));
    server.on('GET /api/vehicles', json([vehicleJson({ vehicle_number: 'V-3' })]));
    h.state.vehicles = [vehicle('V-1'), vehicle('V-2'), vehicle('V-3')];
    expect(await h.state.deleteAllVehicles()).toEqual({ deleted: 2 });
    expect(sent()).toEqual(['DELETE /vehicles/delete-all', 'GET /vehicles']);
    expect(numbers(h.state)).toEqual(['V-3/مرسيدس']);
    expect(h.state.listStatus.vehicles).toBe('loaded');
  });

  it('a failed reload after delete-all shows no deleted vehicle and keeps why the list could not load', async () => {
    const h = await asAdmin();
    server.on('DELETE /api/vehicles/delete-all', json({ deleted: 2 }));
    server.on('GET /api/vehicles', json({ detail: 'الخادم مشغول' }, 503));
    h.state.vehicles = [vehicle('V-1'), vehicle('V-2')];
    expect(await h.state.deleteAllVehicles()).toEqual({ deleted: 2 });
    expect(h.state.vehicles).toEqual([]);
    expect(h.state.listStatus.vehicles).toEqual({ failed: 'الخادم مشغول' });
    expect(h.state.errorMessage).toBe('الخادم مشغول');
  });

  it("the list's load failure is kept until a load succeeds, and forgotten at sign-out", async () => {
    const h = await asAdmin();
    server.on('GET /api/vehicles', json({ detail: 'انقطع الاتصال' }, 502));
    expect(await h.state.fetchVehiclesList()).toBe(false);
    expect(h.state.listStatus.vehicles).toEqual({ failed: 'انقطع الاتصال' });
    server.on('GET /api/vehicles', json([vehicleJson()]));
    expect(await h.state.fetchVehiclesList()).toBe(true);
    expect(h.state.listStatus.vehicles).toBe('loaded');

    server.on('GET /api/vehicles', json({ detail: 'انقطع الاتصال' }, 502));
    await h.state.fetchVehiclesList();
    server.on('GET /api/vehicles', json([vehicleJson()]));
    await h.state.loadDashboardData();
    expect(h.state.listStatus.vehicles).toBe('loaded');

    server.on('GET /api/vehicles', json({ detail: 'انقطع الاتصال' }, 502));
    await h.state.fetchVehiclesList();
    h.state.logout();
    expect(h.state.listStatus.vehicles).toBe('unloaded');
  });
});

describe('rate writes', () => {
  const RATES = [
    rateJson({ id: 1, governorate_name: 'القاهرة' }),
    rateJson({ id: 2, governorate_name: 'مدينة 6 أكتوبر' }),
  ];

  it.each([
    [
      'create',
      'POST /api/governorate-rates',
      json(rateJson()),
      (s: AppState) => s.createGovernorateRate('طنطا', 1, 2, 3),
      true,
    ],
    [
      'update',
      'PUT /api/governorate-rates/5',
      json(rateJson()),
      (s: AppState) => s.updateGovernorateRate(5, 'طنطا', 1, 2, 3),
      true,
    ],
    [
      'import',
      'POST /api/governorate-rates/import',
      json({ status: 'ok', message: 'تم' }),
      (s: AppState) => s.importGovernorateRates(FILE),
      { status: 'ok', message: 'تم' },
    ],
  ])(
    '%s: busy while it writes and reloads the rates, and the branch names follow',
    async (_, route, reply, run, result) => {
      const h = await asAdmin();
      server.on(route, reply);
      server.on('GET /api/governorate-rates', json(RATES));
      const busy: boolean[] = [];
      h.state.subscribe(() => busy.push(h.state.isLoading));
      expect(await run(h.state)).toEqual(result);
      expect(sent()).toEqual([route.replace('/api', ''), 'GET /governorate-rates']);
      expect(busy[0]).toBe(true);
      expect(busy.at(-1)).toBe(false);
      expect(h.state.branchNames).toEqual(['العبور', 'القاهرة', 'المصنع']);
    },
  );

  it('a rate written while the reload fails is reported as written, with the reload text', async () => {
    const h = await asAdmin();
    server.on('POST /api/governorate-rates', json(rateJson()));
    server.on('GET /api/governorate-rates', json({ detail: 'الخادم مشغول' }, 503));
    expect(await h.state.createGovernorateRate('طنطا', 1, 2, 3)).toBe(true);
    expect(h.state.errorMessage).toBe('الخادم مشغول');
    expect(h.state.isLoading).toBe(false);
  });

  it('a refused write reloads nothing and returns false with the stripped text', async () => {
    const h = await asAdmin();
    server.on('PUT /api/governorate-rates/5', json({ detail: 'مكررة' }, 409));
    expect(await h.state.updateGovernorateRate(5, 'طنطا', 1, 2, 3)).toBe(false);
    expect(sent()).toEqual(['PUT /governorate-rates/5']);
    expect(h.state.errorMessage).toBe('مكررة');
    expect(h.state.isLoading).toBe(false);
  });
});

describe('failures', () => {
  it.each([
    ['createNewEmployee', 'POST /api/users/create', (s: AppState) => s.createNewEmployee({ employee_id: '9' }), null],
    ['updateUserProfile', 'PUT /api/users/7', (s: AppState) => s.updateUserProfile('7', person('7')), false],
    ['deleteEmployee', 'DELETE /api/users/7', (s: AppState) => s.deleteEmployee('7'), false],
    [
      'changeEmployeePassword',
      'POST /api/users/7/change-password-admin',
      (s: AppState) => s.changeEmployeePassword('7', 'abcd'),
      false,
    ],
    [
      'updateEmployeesFromExcel',
      'POST /api/users/update-excel',
      (s: AppState) => s.updateEmployeesFromExcel(FILE),
      null,
    ],
    ['syncEmployeesFromExcel', 'POST /api/users/sync-excel', (s: AppState) => s.syncEmployeesFromExcel(FILE), null],
    ['fetchVehiclesList', 'GET /api/vehicles', (s: AppState) => s.fetchVehiclesList(), false],
    ['createVehicle', 'POST /api/vehicles/create', (s: AppState) => s.createVehicle({}), null],
    ['updateVehicle', 'PUT /api/vehicles/V-1', (s: AppState) => s.updateVehicle('V-1', {}), null],
    ['deleteVehicle', 'DELETE /api/vehicles/V-1', (s: AppState) => s.deleteVehicle('V-1'), false],
    ['deleteAllVehicles', 'DELETE /api/vehicles/delete-all', (s: AppState) => s.deleteAllVehicles(), null],
    ['getVehicleSheetNames', 'POST /api/vehicles/sheet-names', (s: AppState) => s.getVehicleSheetNames(FILE), []],
    [
      'importVehiclesFromFile',
      'POST /api/vehicles/import',
      (s: AppState) => s.importVehiclesFromFile(FILE, null),
      null,
    ],
    ['fetchGovernorateRates', 'GET /api/governorate-rates', (s: AppState) => s.fetchGovernorateRates(), undefined],
    ['deleteGovernorateRate', 'DELETE /api/governorate-rates/5', (s: AppState) => s.deleteGovernorateRate(5), false],
    [
      'importGovernorateRates',
      'POST /api/governorate-rates/import',
      (s: AppState) => s.importGovernorateRates(FILE),
      null,
    ],
  ])('%s: the stripped text, notified once, the neutral result, nothing reloaded', async (_, route, run, neutral) => {
    const h = await asAdmin();
    server.on(route, json({ detail: 'مرفوض' }, 400));
    h.state.vehicles = [vehicle('V-1')];
    const before = h.state.isLoading;
    let notified = 0;
    h.state.subscribe(() => notified++);
    expect(await run(h.state)).toEqual(neutral);
    expect(h.state.errorMessage).toBe('مرفوض');
    expect(h.state.isLoading).toBe(before);
    // Busy writes and list loads also tell at their start that they run.
    expect(notified).toBe(route.includes('governorate-rates/') || route.startsWith('GET') ? 2 : 1);
    expect(sent()).toEqual([route.replace('/api', '')]);
    expect(h.state.vehicles).toHaveLength(1);
  });

  it('an unsuccessful profile update neither notifies nor reloads; a successful one reloads everything', async () => {
    const h = await asAdmin();
    server.on('PUT /api/users/7', json({}, 202));
    let notified = 0;
    h.state.subscribe(() => notified++);
    expect(await h.state.updateUserProfile('7', person('7'))).toBe(false);
    expect(notified).toBe(0);
    expect(h.state.errorMessage).toBeNull();
    server.on('PUT /api/users/7', json({}));
    expect(await h.state.updateUserProfile('7', person('7'))).toBe(true);
    expect(sent().slice(0, 3)).toEqual(['PUT /users/7', 'PUT /users/7', 'GET /me']);
  });

  it('a vehicle import returns the reply after reloading the vehicles; a failed reload keeps its text', async () => {
    const h = await asAdmin();
    server.on('POST /api/vehicles/import', json({ added: 1, errors: [] }));
    server.on('GET /api/vehicles', json([vehicleJson({ vehicle_number: 'V-5' })]));
    expect(await h.state.importVehiclesFromFile(FILE, 'Sheet1')).toEqual({ added: 1, errors: [] });
    expect(sent()).toEqual(['POST /vehicles/import', 'GET /vehicles']);
    expect(numbers(h.state)).toEqual(['V-5/مرسيدس']);
    server.on('GET /api/vehicles', text('', 500));
    expect(await h.state.importVehiclesFromFile(FILE, null)).toEqual({ added: 1, errors: [] });
    expect(h.state.errorMessage).toBe('Failed to load vehicles');
  });
});

describe('an operation’s own outcome', () => {
  it('never an older text: a deletion refused without a reason after a failed load has no reason', async () => {
    const h = await asAdmin();
    server.on('GET /api/vehicles', json({ detail: 'الخادم مشغول' }, 503));
    await h.state.fetchVehiclesList();
    server.on('DELETE /api/governorate-rates/5', json({}, 204));
    expect(await h.state.outcome(() => h.state.deleteGovernorateRate(5))).toEqual({ value: false, failure: null });
    // The text the Parts store stays where it was.
    expect(h.state.errorMessage).toBe('الخادم مشغول');
  });

  it('the same refusal twice is told twice, without "Exception: " even where the stored text keeps it', async () => {
    const h = await asAdmin();
    server.on('DELETE /api/vehicles/V-1', json({ detail: 'رقم المركبة مسجل بالفعل' }, 409));
    for (let i = 0; i < 2; i++) {
      expect(await h.state.outcome(() => h.state.deleteVehicle('V-1'))).toEqual({
        value: false,
        failure: 'رقم المركبة مسجل بالفعل',
      });
    }
    server.on('PUT /api/missions/M-1/status', json({ detail: 'المأمورية مغلقة' }, 400));
    const started = await h.state.outcome(() => h.state.startMission('M-1', 'P', 'القاهرة', 'x', ''));
    expect(started).toEqual({ value: false, failure: 'المأمورية مغلقة' });
    expect(h.state.errorMessage).toBe('Exception: المأمورية مغلقة');
  });

  it('not the failure of an operation that runs meanwhile, nor of the reload after a write', async () => {
    const h = await asAdmin();
    let letGo = () => {};
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    server.on('DELETE /api/vehicles/V-1', { ...json({}, 204), until: held });
    server.on('GET /api/missions', json({ detail: 'تعطل تحميل المأموريات' }, 500));
    const deletion = h.state.outcome(() => h.state.deleteVehicle('V-1'));
    await h.state.loadMissionsData();
    expect(h.state.errorMessage).toBe('تعطل تحميل المأموريات');
    letGo();
    expect(await deletion).toEqual({ value: false, failure: null });

    server.on('PUT /api/users/7', json({}));
    server.on('GET /api/vehicles', json({ detail: 'تعذر تحميل المركبات' }, 500));
    const saved = await h.state.outcome(() => h.state.updateUserProfile('7', person('7')));
    expect(saved).toEqual({ value: true, failure: null });
    expect(h.state.listStatus.vehicles).toEqual({ failed: 'تعذر تحميل المركبات' });
  });
});
