import { beforeEach, describe, expect, it } from 'vitest';
import { User, type UserProfileUpdate } from '#/models/user';
import type { PickedFile } from '#/platform/pickedFile';
import { rateJson, userJson, vehicleJson } from '#/test/fixtures';
import { scriptedApiForFile } from '#/test/scriptedApi';
import { json, type Reply, type ScriptedServer, text } from '#/test/scriptedServer';
import { ApiException, type ApiService } from './ApiService';

const scripted = scriptedApiForFile();
let server: ScriptedServer;
let api: ApiService;
beforeEach(() => {
  ({ server, api } = scripted);
});

const FILE: PickedFile = { bytes: new TextEncoder().encode('a,b\n1,2\n'), name: 'Downloads/fleet.xlsx' };
const VEHICLE_FIELDS = { vehicle_number: 'V-109', plate_number: 'ن ق 1', type: 'جامبو', odometer: 0 };
const PAGE = { users: [userJson()], total: 1, page: 1, pages: 1, limit: 50 };

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: Error) => error,
  );

type Row = [
  name: string,
  route: string,
  reply: Reply,
  call: (api: ApiService) => Promise<unknown>,
  status: 'exact' | 'flag',
  fallback: string,
];

const OPERATIONS: Row[] = [
  [
    'fetchUsersList',
    'GET /api/users/list',
    json(PAGE),
    (a) => a.fetchUsersList(1, 50, null, ''),
    'exact',
    'Failed to fetch users list',
  ],
  [
    'createUser',
    'POST /api/users/create',
    json(userJson()),
    (a) => a.createUser({ employee_id: '1' }),
    'exact',
    'Failed to create user',
  ],
  [
    'updateUserProfile',
    'PUT /api/users/1918',
    json({}),
    (a) => a.updateUserProfile('1918', profileOf(userJson())),
    'flag',
    'Failed to update user profile',
  ],
  ['deleteUser', 'DELETE /api/users/1918', json({}), (a) => a.deleteUser('1918'), 'flag', 'Failed to delete user'],
  [
    'changeUserPassword',
    'POST /api/users/1918/change-password-admin',
    json({}),
    (a) => a.changeUserPassword('1918', 'abcd'),
    'flag',
    'Failed to change user password',
  ],
  [
    'updateEmployeesExcel',
    'POST /api/users/update-excel',
    json({ message: 'ok' }),
    (a) => a.updateEmployeesExcel(FILE),
    'exact',
    'Failed to update employees',
  ],
  [
    'syncEmployeesExcel',
    'POST /api/users/sync-excel',
    json({ message: 'ok' }),
    (a) => a.syncEmployeesExcel(FILE),
    'exact',
    'Failed to sync employees',
  ],
  [
    'createVehicle',
    'POST /api/vehicles/create',
    json(vehicleJson()),
    (a) => a.createVehicle(VEHICLE_FIELDS),
    'exact',
    'Failed to create vehicle',
  ],
  [
    'updateVehicle',
    'PUT /api/vehicles/V-101',
    json(vehicleJson()),
    (a) => a.updateVehicle('V-101', VEHICLE_FIELDS),
    'exact',
    'Failed to update vehicle',
  ],
  [
    'deleteVehicle',
    'DELETE /api/vehicles/V-101',
    json({}),
    (a) => a.deleteVehicle('V-101'),
    'flag',
    'Failed to delete vehicle',
  ],
  [
    'deleteAllVehicles',
    'DELETE /api/vehicles/delete-all',
    json({ deleted: 3 }),
    (a) => a.deleteAllVehicles(),
    'exact',
    'Failed to delete all vehicles',
  ],
  [
    'getVehicleSheetNames',
    'POST /api/vehicles/sheet-names',
    json({ sheets: ['A'] }),
    (a) => a.getVehicleSheetNames(FILE),
    'exact',
    'Failed to get sheet names',
  ],
  [
    'importVehiclesFromFile',
    'POST /api/vehicles/import',
    json({ added: 1 }),
    (a) => a.importVehiclesFromFile(FILE, null),
    'exact',
    'Failed to import vehicles',
  ],
  [
    'createGovernorateRate',
    'POST /api/governorate-rates',
    json(rateJson()),
    (a) => a.createGovernorateRate('طنطا', 1, 2, 3),
    'exact',
    'Failed to create rate',
  ],
  [
    'updateGovernorateRate',
    'PUT /api/governorate-rates/5',
    json(rateJson()),
    (a) => a.updateGovernorateRate(5, 'طنطا', 1, 2, 3),
    'exact',
    'Failed to update rate',
  ],
  [
    'deleteGovernorateRate',
    'DELETE /api/governorate-rates/5',
    json({}),
    (a) => a.deleteGovernorateRate(5),
    'flag',
    'Failed to delete rate',
  ],
  [
    'importGovernorateRates',
    'POST /api/governorate-rates/import',
    json({ status: 'ok' }),
    (a) => a.importGovernorateRates(FILE),
    'exact',
    'Failed to import rates',
  ],
];

function profileOf(o: Parameters<typeof User.fromJson>[0]): UserProfileUpdate {
  return User.fromJson(o);
}

const scriptAll = () => {
  for (const [, route, reply] of OPERATIONS) server.on(route, reply);
};

describe('request lines and bodies', () => {
  it.each([
    [
      'page 2 of 50, no role, empty search',
      (a: ApiService) => a.fetchUsersList(2, 50, null, ''),
      'GET /api/users/list?page=2&limit=50',
      '',
    ],
    [
      'an empty role is not sent',
      (a: ApiService) => a.fetchUsersList(1, 20, '', 'ali'),
      'GET /api/users/list?page=1&limit=20&search=ali',
      '',
    ],
    [
      'a role and a search',
      (a: ApiService) => a.fetchUsersList(3, 20, 'driver', 'a b'),
      'GET /api/users/list?page=3&limit=20&search=a+b&role=driver',
      '',
    ],
    [
      'a new employee, in the order the caller built it',
      (a: ApiService) =>
        a.createUser({ employee_id: '2001', name: 'س', department: 'د', section: 'د', role: 'driver' }),
      'POST /api/users/create',
      '{"employee_id":"2001","name":"س","department":"د","section":"د","role":"driver"}',
    ],
    ['a deletion', (a: ApiService) => a.deleteUser('19 18'), 'DELETE /api/users/19%2018', ''],
    [
      'a password reset',
      (a: ApiService) => a.changeUserPassword('1918', 'abcd'),
      'POST /api/users/1918/change-password-admin',
      '{"new_password":"abcd"}',
    ],
    [
      'a new vehicle, the odometer an integer',
      (a: ApiService) => a.createVehicle(VEHICLE_FIELDS),
      'POST /api/vehicles/create',
      '{"vehicle_number":"V-109","plate_number":"ن ق 1","type":"جامبو","odometer":0}',
    ],
    [
      'an edited vehicle under its old number',
      (a: ApiService) => a.updateVehicle('V-101', VEHICLE_FIELDS),
      'PUT /api/vehicles/V-101',
      '{"vehicle_number":"V-109","plate_number":"ن ق 1","type":"جامبو","odometer":0}',
    ],
    ['a vehicle deletion', (a: ApiService) => a.deleteVehicle('V 1/2'), 'DELETE /api/vehicles/V%201%2F2', ''],
    ['every vehicle deleted', (a: ApiService) => a.deleteAllVehicles(), 'DELETE /api/vehicles/delete-all', ''],
    [
      'a new rate: whole amounts as reals',
      (a: ApiService) => a.createGovernorateRate('طنطا', 300, 350.5, 450),
      'POST /api/governorate-rates',
      '{"governorate_name":"طنطا","jumbo_rate":300.0,"refrigerator_rate":350.5,"trailer_rate":450.0}',
    ],
    [
      'an edited rate by its id',
      (a: ApiService) => a.updateGovernorateRate(5, 'طنطا', 0, 12.25, 1200),
      'PUT /api/governorate-rates/5',
      '{"governorate_name":"طنطا","jumbo_rate":0.0,"refrigerator_rate":12.25,"trailer_rate":1200.0}',
    ],
    ['a rate deletion', (a: ApiService) => a.deleteGovernorateRate(5), 'DELETE /api/governorate-rates/5', ''],
  ])('%s', async (_, call, request, body) => {
    scriptAll();
    server.on('DELETE /api/users/19%2018', json({}));
    server.on('DELETE /api/vehicles/V%201%2F2', json({}));
    await call(api);
    const [sent] = server.requests;
    expect(`${sent.method} ${sent.path}`).toBe(request);
    expect(sent.body).toBe(body);
    if (body !== '') expect(sent.headers['content-type']).toBe('application/json');
  });

  it('sends all 27 profile keys in order, null for what the employee lacks, the number only in the path', async () => {
    scriptAll();
    const employee = User.fromJson(
      userJson({ role: 'employee', can_manage_vehicles: true, phone_number: '0100', national_id_front_url: '' }),
    );
    await api.updateUserProfile('1918', employee);
    const [sent] = server.requests;
    expect(`${sent.method} ${sent.path}`).toBe('PUT /api/users/1918');
    expect(sent.body).toBe(
      '{"name":"محمود حسن مصطفى أحمد","job_title":"سائق","branch":"العبور","role":"employee","driver_type":null,' +
        '"can_assign_missions":true,"can_assign_clark_orders":true,"can_edit_drivers":true,"can_view_reports":true,' +
        '"can_view_allowances":true,"can_manage_attendance":false,"can_approve_requests":true,' +
        '"can_access_employees_page":false,"can_sync_employees":false,"can_update_employees":false,' +
        '"can_manage_governorate_rates":false,"can_manage_vehicles":true,"can_import_allowances":false,' +
        '"can_view_salary_slips":false,"can_manage_traffic_inquiries":false,"driver_license_photo_url":null,' +
        '"driver_license_class":null,"is_suspended":false,"phone_number":"0100","national_id":null,' +
        '"national_id_front_url":"","national_id_back_url":null}',
    );
  });

  const partsOf = (body: string) =>
    [...body.matchAll(/Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) =>
      m[2] ? `${m[1]}=${m[2]}` : m[1],
    );

  it.each([
    [
      'employees update',
      (a: ApiService) => a.updateEmployeesExcel(FILE),
      'POST /api/users/update-excel',
      ['file=fleet.xlsx'],
    ],
    [
      'employees sync',
      (a: ApiService) => a.syncEmployeesExcel(FILE),
      'POST /api/users/sync-excel',
      ['file=fleet.xlsx'],
    ],
    [
      'sheet names',
      (a: ApiService) => a.getVehicleSheetNames(FILE),
      'POST /api/vehicles/sheet-names',
      ['file=fleet.xlsx'],
    ],
    [
      'vehicle import without a sheet',
      (a: ApiService) => a.importVehiclesFromFile(FILE, null),
      'POST /api/vehicles/import',
      ['file=fleet.xlsx'],
    ],
    [
      'vehicle import with a sheet',
      (a: ApiService) => a.importVehiclesFromFile(FILE, 'السيارات'),
      'POST /api/vehicles/import',
      ['file=fleet.xlsx', 'sheet_name'],
    ],
    [
      'rate import',
      (a: ApiService) => a.importGovernorateRates(FILE),
      'POST /api/governorate-rates/import',
      ['file=fleet.xlsx'],
    ],
  ])('multipart: %s', async (_, call, request, parts) => {
    scriptAll();
    await call(api);
    const [sent] = server.requests;
    expect(`${sent.method} ${sent.path}`).toBe(request);
    expect(partsOf(sent.body)).toEqual(parts);
    expect(sent.body).toContain('a,b\n1,2\n');
    if (parts.includes('sheet_name')) expect(sent.body).toMatch(/name="sheet_name"\r\n\r\nالسيارات\r\n/);
  });

  it.each(['delete-all', 'sheet-names', 'create', 'import'])(
    'refuses to address the vehicle "%s" one by one, sending nothing',
    async (number) => {
      for (const call of [api.deleteVehicle(number), api.updateVehicle(number, VEHICLE_FIELDS)]) {
        const error = await failureOf(call);
        expect(error).toBeInstanceOf(ApiException);
        expect(error.message).toBe(`رقم المركبة \u2066${number}\u2069 اسم محجوز لدى الخادم ولا يمكن التعامل معه`);
      }
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('status tests and error replies', () => {
  it.each(OPERATIONS)('%s', async (_, route, reply, call, status, fallback) => {
    server.on(route, { ...reply, status: 201 });
    if (status === 'flag') expect(await call(api)).toBe(false);
    else expect((await failureOf(call(api))).message).toBe(fallback);
    server.on(route, reply);
    if (status === 'flag') expect(await call(api)).toBe(true);
    server.on(route, json({ detail: 'غير مسموح' }, 403));
    expect((await failureOf(call(api))).message).toBe('غير مسموح');
    server.on(route, text('<html>bad gateway</html>', 502, 'text/html'));
    expect((await failureOf(call(api))).message).toBe(fallback);
  });
});

describe('reading replies', () => {
  it('hands on the page members as they came', async () => {
    server.on('GET /api/users/list', json({ ...PAGE, total: '1', extra: true }));
    const { users, reply } = await api.fetchUsersList(1, 50, null, '');
    expect(users.map((u) => u.employeeId)).toEqual(['1918']);
    expect(reply.total).toBe('1');
    server.on('GET /api/users/list', json({ ...PAGE, users: null }));
    expect((await failureOf(api.fetchUsersList(1, 50, null, ''))).message).toContain('\u2066users\u2069');
  });

  it.each([
    ['a list', { sheets: ['السيارات', 'Sheet 2'] }, ['السيارات', 'Sheet 2']],
    ['null', { sheets: null }, []],
    ['no member', {}, []],
    ['other values in their text form', { sheets: ['A', 2, true] }, ['A', '2', 'true']],
  ])('sheet names from %s', async (_, reply, names) => {
    server.on('POST /api/vehicles/sheet-names', json(reply));
    expect(await api.getVehicleSheetNames(FILE)).toEqual(names);
  });

  it.each([
    ['an empty JSON reply', { status: 200, contentType: 'application/json', body: '' }],
    ['an empty text reply', text('', 200)],
  ])('sheet names: %s fails like another success status', async (_, reply) => {
    server.on('POST /api/vehicles/sheet-names', reply);
    expect((await failureOf(api.getVehicleSheetNames(FILE))).message).toBe('Failed to get sheet names');
  });

  it('refuses an import reply that is not a JSON object', async () => {
    server.on('POST /api/governorate-rates/import', json(['ok']));
    expect((await failureOf(api.importGovernorateRates(FILE))).message).toBe(
      'ردّ الخادم غير صالح: الرد قائمة، والمطلوب كائن',
    );
  });
});
