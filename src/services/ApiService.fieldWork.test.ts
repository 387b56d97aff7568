import { beforeEach, describe, expect, it } from 'vitest';
import { allowanceJson, loadingOrderJson, missionJson } from '#/test/fixtures';
import { scriptedApiForFile } from '#/test/scriptedApi';
import { json, type Reply, type ScriptedServer, text } from '#/test/scriptedServer';
import { ApiException, type ApiService } from './ApiService';

const scripted = scriptedApiForFile('tok');
let server: ScriptedServer;
let api: ApiService;
beforeEach(() => {
  ({ server, api } = scripted);
});

const STAMP = '2025-03-07 14:05';
const CHECKS = { oil: true, water: false, brakes: true, tires: true, lights: false, battery: true };

type Row = [name: string, route: string, reply: Reply, call: (api: ApiService) => Promise<unknown>, fallback: string];

const OPERATIONS: Row[] = [
  [
    'createMission',
    'POST /api/missions/create',
    json(missionJson()),
    (a) => a.createMission('سفر', 'العبور - طنطا', 'العبور', 'V-101', '1918', STAMP, '', 'تترباك', 'فرع'),
    'Failed to create mission',
  ],
  [
    'updateMissionStatus',
    'PUT /api/missions/MS-1001/status',
    json(missionJson()),
    (a) => a.updateMissionStatus('MS-1001', 'in_progress', null),
    'Failed to update mission',
  ],
  [
    'createLoadingOrder',
    'POST /api/loading-orders/create',
    json(loadingOrderJson()),
    (a) => a.createLoadingOrder('رصيف 3', '', 'F-201'),
    'Failed to create loading order',
  ],
  [
    'updateLoadingOrderStatus',
    'PUT /api/loading-orders/LO-2001/status',
    json(loadingOrderJson()),
    (a) => a.updateLoadingOrderStatus('LO-2001', ''),
    'Failed to update loading order',
  ],
  [
    'submitInspection',
    'POST /api/inspection',
    json({}),
    (a) => a.submitInspection('V-101', CHECKS, STAMP, '1918'),
    'Failed to submit inspection',
  ],
  [
    'submitFuelLog',
    'POST /api/fuel',
    json({}),
    (a) => a.submitFuelLog('V-101', 'وطنية', 20, 350, STAMP, '1918'),
    'Failed to submit fuel log',
  ],
  [
    'submitDiagnosticReport',
    'POST /api/diagnostic',
    json({}),
    (a) => a.submitDiagnosticReport('V-101', 'فرامل', 'صوت', 'high', STAMP, '1918'),
    'Failed to submit fault report',
  ],
  [
    'fetchAllowanceDetails',
    'GET /api/allowances/1918/2025-02',
    json({ allowance: allowanceJson(), missions: [] }),
    (a) => a.fetchAllowanceDetails('1918', '2025-02'),
    'Failed to load allowance details',
  ],
];

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: Error) => error,
  );

describe('request bodies', () => {
  it.each([
    [
      'a new mission: every key, always',
      (a: ApiService) => a.createMission('سفر', 'العبور - طنطا', 'العبور', 'V-101', '1918', STAMP, '', 'تترباك', 'فرع'),
      'POST /api/missions/create',
      '{"mission_type":"سفر","destination":"العبور - طنطا","branch":"العبور","vehicle_number":"V-101",' +
        '"driver_employee_id":"1918","start_date":"2025-03-07 14:05","notes":"","cargo_type":"تترباك",' +
        '"destination_type":"فرع"}',
    ],
    [
      'a start: status and the permit keys, no end keys',
      (a: ApiService) =>
        a.updateMissionStatus('MS-1001', 'in_progress', null, {
          permitNumber: 'PR-1',
          governorate: 'طنطا',
          destinationType: 'فرع',
          attachmentUrl: 'http://x/p.jpg',
        }),
      'PUT /api/missions/MS-1001/status',
      '{"status":"in_progress","permit_number":"PR-1","governorate":"طنطا","destination_type":"فرع",' +
        '"attachment_url":"http://x/p.jpg"}',
    ],
    [
      'an end: the odometer as an integer and empty notes, no permit keys',
      (a: ApiService) => a.updateMissionStatus('MS 1/2', 'completed', STAMP, { odometer: 120500, notes: '' }),
      'PUT /api/missions/MS%201%2F2/status',
      '{"status":"completed","end_date":"2025-03-07 14:05","odometer":120500,"notes":""}',
    ],
    [
      'a new loading order',
      (a: ApiService) => a.createLoadingOrder('رصيف 3', 'بالتات', 'F-201'),
      'POST /api/loading-orders/create',
      '{"vehicle_number":"F-201","location":"رصيف 3","notes":"بالتات"}',
    ],
    [
      'a completed loading order',
      (a: ApiService) => a.updateLoadingOrderStatus('LO-2001', ''),
      'PUT /api/loading-orders/LO-2001/status',
      '{"status":"completed","notes":""}',
    ],
    [
      'an inspection: six booleans and the date, the driver in the query',
      (a: ApiService) => a.submitInspection('V-101', CHECKS, STAMP, '1918'),
      'POST /api/inspection?driver_employee_id=1918',
      '{"vehicle_number":"V-101","oil_ok":true,"water_ok":false,"brakes_ok":true,"tires_ok":true,' +
        '"lights_ok":false,"battery_ok":true,"date":"2025-03-07 14:05"}',
    ],
    [
      'a fuel log: whole litres and cost still as reals',
      (a: ApiService) => a.submitFuelLog('V-101', 'وطنية', 20, 350, STAMP, '1918'),
      'POST /api/fuel?driver_employee_id=1918',
      '{"vehicle_number":"V-101","station":"وطنية","liters":20.0,"cost":350.0,"date":"2025-03-07 14:05"}',
    ],
    [
      'a fuel log with fractions',
      (a: ApiService) => a.submitFuelLog('V-101', 'وطنية', 80.5, 1006.25, STAMP, '1918'),
      'POST /api/fuel?driver_employee_id=1918',
      '{"vehicle_number":"V-101","station":"وطنية","liters":80.5,"cost":1006.25,"date":"2025-03-07 14:05"}',
    ],
    [
      'a fault report',
      (a: ApiService) => a.submitDiagnosticReport('V-101', 'فرامل', 'صوت عند الضغط', 'high', STAMP, '1918'),
      'POST /api/diagnostic?driver_employee_id=1918',
      '{"vehicle_number":"V-101","fault_type":"فرامل","description":"صوت عند الضغط","severity":"high",' +
        '"date":"2025-03-07 14:05"}',
    ],
  ])('%s', async (_, call, request, body) => {
    for (const [, route, reply] of OPERATIONS) server.on(route, reply);
    server.on('PUT /api/missions/MS%201%2F2/status', json(missionJson()));
    await call(api);
    const [sent] = server.requests;
    expect(`${sent.method} ${sent.path}`).toBe(request);
    expect(sent.body).toBe(body);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe('Bearer tok');
  });

  it('refuses an odometer that is not a whole number before sending anything', async () => {
    const error = await failureOf(api.updateMissionStatus('MS-1001', 'completed', STAMP, { odometer: 12.5 }));
    expect(error.message).toBe('قراءة العداد يجب أن تكون عدداً صحيحاً، لا \u206612.5\u2069');
    expect(server.requests).toHaveLength(0);
  });
});

describe('replies', () => {
  it.each(OPERATIONS)(
    '%s: 201 fails with the fallback, a detail is the message, HTML gives the fallback',
    async (_, route, reply, call, fallback) => {
      server.on(route, { ...reply, status: 201 });
      expect((await failureOf(call(api))).message).toBe(fallback);
      server.on(route, json({ detail: 'مرفوض' }, 400));
      expect((await failureOf(call(api))).message).toBe('مرفوض');
      server.on(route, text('<html><body>502</body></html>', 502, 'text/html'));
      const error = await failureOf(call(api));
      expect(error).toBeInstanceOf(ApiException);
      expect(error.message).toBe(fallback);
    },
  );

  it('reads the allowance details as the statement and its missions', async () => {
    server.on(
      'GET /api/allowances/1918/2025-02',
      json({ allowance: allowanceJson({ claim_number: 'CL-1' }), missions: [missionJson(), missionJson()] }),
    );
    const details = await api.fetchAllowanceDetails('1918', '2025-02');
    expect(details.allowance).toMatchObject({ month: '2025-02', claimNumber: 'CL-1', allowanceValue: 1250 });
    expect(details.missions.map((m) => m.missionNumber)).toEqual(['MS-1001', 'MS-1001']);
  });

  it.each([
    ['no "missions"', { allowance: allowanceJson() }, '\u2066missions\u2069'],
    ['"missions" null', { allowance: allowanceJson(), missions: null }, '\u2066missions\u2069'],
    ['no "allowance"', { missions: [] }, '\u2066allowance\u2069'],
  ])('refuses allowance details with %s, with the reader error', async (_, body, key) => {
    server.on('GET /api/allowances/1918/2025-02', json(body));
    const error = await failureOf(api.fetchAllowanceDetails('1918', '2025-02'));
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error.message).toContain(key);
  });
});
