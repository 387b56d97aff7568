// What the payroll, HR-request, allowance, traffic, attendance, supervisor, statistics and
// server-settings calls put on the wire, and how they read the replies.
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import type { AttendanceRecord } from '#/models/attendance';
import type { PickedFile } from '#/platform/pickedFile';
import { profileRequestJson } from '#/test/fixtures';
import { partList } from '#/test/multipart';
import { scriptedApiForFile } from '#/test/scriptedApi';
import { json, type ScriptedServer, text } from '#/test/scriptedServer';
import { type ApiService, BAD_GATEWAY_TEXT } from './ApiService';

const scripted = scriptedApiForFile('tok');
let server: ScriptedServer;
let api: ApiService;
beforeEach(() => {
  ({ server, api } = scripted);
});

const sheet: PickedFile = { bytes: new TextEncoder().encode('a,b'), name: 'Download/رواتب مارس.xlsx' };
const last = () => server.requests[server.requests.length - 1];
const wire = () => `${last().method} ${last().path} ${last().body}`;
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: Error) => e.message,
  );

describe('salary uploads and month deletion', () => {
  const reply = { status: 'ok', imported: 3, errors: ['الصف 4: لا يوجد موظف'] };

  it.each([
    ['uploadSalaryPDF', '/salary/upload', 'Failed to upload salary PDF'],
    ['uploadMonthlyEffects', '/salary/upload-effects', 'Failed to upload monthly effects'],
    ['uploadVacationBalance', '/salary/upload-vacations', 'Failed to upload vacation balance'],
    ['uploadAdditionalCommission', '/salary/upload-additional', 'Failed to upload additional commission'],
  ] as const)('%s: month in the query, the one part "file", exact status', async (method, path, fallback) => {
    server.on(`POST /api${path}`, json(reply));
    expect(await api[method](sheet, '2025-03')).toEqual(reply);
    expect(last().path).toBe(`/api${path}?month=2025-03`);
    expect(last().headers.authorization).toBe('Bearer tok');
    expect(partList(last())).toEqual([['file', 'file:رواتب مارس.xlsx']]);
    server.on(`POST /api${path}`, json(reply, 201));
    expect(await failure(api[method](sheet, '2025-03'))).toBe(fallback);
    server.on(`POST /api${path}`, json({ detail: 'الملف فارغ' }, 422));
    expect(await failure(api[method](sheet, '2025-03'))).toBe('الملف فارغ');
  });

  it.each([
    [14, false, '14.0', 'false'],
    [12.5, true, '12.5', 'true'],
  ])('driver commission: tax %s, net %s, the four parts in order and no query', async (tax, net, taxText, netText) => {
    server.on('POST /api/salary/upload-drivers', json(reply));
    expect(await api.uploadDriverCommission(sheet, '2025-03', net, tax)).toEqual(reply);
    expect(last().path).toBe('/api/salary/upload-drivers');
    expect(partList(last())).toEqual([
      ['file', 'file:رواتب مارس.xlsx'],
      ['month', '2025-03'],
      ['tax_percent', taxText],
      ['is_net', netText],
    ]);
  });

  it('refuses a tax percentage that is not a finite number before sending', async () => {
    await expect(api.uploadDriverCommission(sheet, '2025-03', false, Number.NaN)).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(0);
  });

  it('deletes a kind of a month with both values in the query', async () => {
    server.on('DELETE /api/salary/delete-month', json({ status: 'success' }));
    expect(await api.deleteMonthData('2025-03', 'vacations')).toEqual({ status: 'success' });
    expect(`${last().method} ${last().path}`).toBe('DELETE /api/salary/delete-month?month=2025-03&data_type=vacations');
    expect(last().body).toBe('');
  });
});

describe('HR and profile-update requests', () => {
  const hrRow = (extra: JsonObject = {}) => ({
    id: 5,
    employee_id: '1918',
    request_type: 'license_renewal',
    status: 'pending',
    created_at: '2025-03-07 14:05',
    ...extra,
  });

  it('files an HR request with every key, null where nothing is given and always for the licence photo', async () => {
    server.on('POST /api/hr-requests', json(hrRow()));
    const request = await api.submitHRRequest({
      requestType: 'license_renewal',
      nationalId: '29001010001918',
      licenseNumber: '',
      licenseLetters: '',
      licenseType: 'taseer',
    });
    expect(request.id).toBe(5);
    expect(last().body).toBe(
      '{"request_type":"license_renewal","national_id":"29001010001918","national_id_photo_url":null,' +
        '"bank_name":null,"license_number":"","license_letters":"","license_type":"taseer","license_photo_url":null}',
    );
    expect(last().headers['content-type']).toBe('application/json');
  });

  it('files a profile-update request with its eight keys in order', async () => {
    const row = profileRequestJson() as Record<string, string>;
    server.on('POST /api/profile-update-requests', json(row));
    const request = await api.submitProfileUpdateRequest({
      nameQuad: row.name_quad,
      nationalId: row.national_id,
      phoneNumber: row.phone_number,
      imageUrl: row.image_url,
      nationalIdFrontUrl: row.national_id_front_url,
      nationalIdBackUrl: row.national_id_back_url,
      driverLicensePhotoUrl: '',
      driverLicenseClass: '',
    });
    expect(request.employeeId).toBe('1006');
    expect(last().body).toBe(
      `{"name_quad":"${row.name_quad}","national_id":"29001010001006","phone_number":"01000001006",` +
        '"image_url":"http://x/a.png","national_id_front_url":"http://x/f.png","national_id_back_url":"http://x/b.png",' +
        '"driver_license_photo_url":"","driver_license_class":""}',
    );
  });

  it.each([
    ['reviewHRRequest', '/hr-requests/5/review', 'Failed to review HR request'],
    ['reviewProfileRequest', '/profile-update-requests/5/review', 'Failed to review request'],
  ] as const)('%s: true for 200, false for 204, the fallback for an HTML error', async (method, path, fallback) => {
    server.on(`POST /api${path}`, json({}));
    expect(await api[method](5, 'approved')).toBe(true);
    expect(last().path).toBe(`/api${path}`);
    expect(last().body).toBe('{"status":"approved"}');
    server.on(`POST /api${path}`, { status: 204 });
    expect(await api[method](5, 'rejected')).toBe(false);
    server.on(`POST /api${path}`, text('<html>502</html>', 502, 'text/html'));
    expect(await failure(api[method](5, 'rejected'))).toBe(fallback);
  });
});

describe('allowance administration', () => {
  it.each([
    ['an HTML page', text('<html><body>Bad Gateway</body></html>', 502, 'text/html'), BAD_GATEWAY_TEXT],
    ['a plain-text body', text('upstream timed out', 504), 'upstream timed out'],
    ['an empty body', text('', 500), null],
    ['a detail', json({ detail: 'غير مصرح' }, 403), 'غير مصرح'],
    ['a null detail', json({ detail: null }, 500), null],
  ])('the summary and the recalculation read %s with the full reader', async (_, reply, message) => {
    server.on('GET /api/allowances/months-summary', reply);
    server.on('POST /api/allowances/recalculate', reply);
    expect(await failure(api.fetchAllowancesMonthsSummary())).toBe(
      message ?? 'Failed to load travel allowances summary',
    );
    expect(await failure(api.recalculateAllowances())).toBe(message ?? 'فشل إعادة الحساب وتسوية البيانات');
  });

  it('bulk status elsewhere gives the fallback for a plain-text error', async () => {
    server.on('PUT /api/allowances/status/bulk', text('upstream timed out', 504));
    expect(await failure(api.updateBulkAllowanceStatus('2025-03', 'paid'))).toBe(
      'Failed to update bulk allowance status',
    );
  });

  it('returns the summary array unchanged and posts the recalculation without a body', async () => {
    const rows = [{ month: '2025-03', bakery: 350, total: 1250.5, status: 'paid' }];
    server.on('GET /api/allowances/months-summary', json(rows));
    expect(await api.fetchAllowancesMonthsSummary()).toEqual([
      { month: '2025-03', bakery: 350, total: expect.objectContaining({ text: '1250.5' }), status: 'paid' },
    ]);
    server.on('GET /api/allowances/months-summary', json({ rows }));
    expect(await failure(api.fetchAllowancesMonthsSummary())).toBe('ردّ الخادم غير صالح: الرد كائن، والمطلوب قائمة');
    server.on('POST /api/allowances/recalculate', json({ message: 'تمت التسوية' }));
    expect(await api.recalculateAllowances()).toEqual({ message: 'تمت التسوية' });
    expect(last().body).toBe('');
    expect(last().headers['content-type']).toBeUndefined();
  });

  it('sends the bulk status as {"month", "status"}: true for 200, false for 202', async () => {
    server.on('PUT /api/allowances/status/bulk', json({}));
    expect(await api.updateBulkAllowanceStatus('2025-03', 'paid')).toBe(true);
    expect(last().body).toBe('{"month":"2025-03","status":"paid"}');
    server.on('PUT /api/allowances/status/bulk', json({}, 202));
    expect(await api.updateBulkAllowanceStatus('2025-03', 'paid')).toBe(false);
  });

  it.each([
    ['texts and numbers', { claims: ['12', 13] }, [12, 13]],
    ['no "claims"', {}, []],
    ['"claims" null', { claims: null }, []],
  ])('claims list with %s', async (_, reply, claims) => {
    server.on('POST /api/allowances/claims-list', json(reply));
    expect(await api.fetchClaimsList({ bytes: new Uint8Array([1]), name: 'claims.mdb' }, 'bakery')).toEqual(claims);
    expect(partList(last())).toEqual([
      ['source_type', 'bakery'],
      ['file', 'file:claims.mdb'],
    ]);
  });

  it.each([
    [
      'a fraction',
      '{"claims":[12, 13.0]}',
      'ردّ الخادم غير صالح: العنصر \u20662\u2069 من الحقل \u2066claims\u2069 ليس عدداً صحيحاً',
    ],
    [
      'a word',
      '{"claims":["x1"]}',
      'ردّ الخادم غير صالح: العنصر \u20661\u2069 من الحقل \u2066claims\u2069 ليس عدداً صحيحاً',
    ],
    [
      'a null element',
      '{"claims":[null]}',
      'ردّ الخادم غير صالح: العنصر \u20661\u2069 من الحقل \u2066claims\u2069 ليس عدداً صحيحاً',
    ],
  ])('claims list fails on %s, naming where and not what', async (_, body, message) => {
    server.on('POST /api/allowances/claims-list', { status: 200, contentType: 'application/json', body });
    expect(await failure(api.fetchClaimsList({ bytes: new Uint8Array([1]), name: 'c.mdb' }, 'bakery'))).toBe(message);
  });

  it('imports one claim with the five parts in order and reads an object reply only', async () => {
    server.on('POST /api/allowances/import-mdb', json({ imported_trips: 4 }));
    const request = {
      claimId: 17,
      file: { bytes: new Uint8Array([1]), name: 'claims.mdb' },
      month: '2026-06',
      sourceType: 'tetra_pak',
      status: 'unissued',
    };
    expect(await api.importMdbAllowances(request)).toEqual({ imported_trips: 4 });
    expect(partList(last())).toEqual([
      ['month', '2026-06'],
      ['claim_id', '17'],
      ['source_type', 'tetra_pak'],
      ['status', 'unissued'],
      ['file', 'file:claims.mdb'],
    ]);
    server.on('POST /api/allowances/import-mdb', json([1]));
    expect(await failure(api.importMdbAllowances(request))).toBe('ردّ الخادم غير صالح: الرد قائمة، والمطلوب كائن');
  });
});

const trafficRow = {
  id: 9,
  driver_employee_id: '1918',
  record_type: 'toll',
  amount: 150,
  date: '2025-03-07',
  description: 'كارتة',
};

describe('traffic records', () => {
  const draft = {
    driverEmployeeId: '1918',
    recordType: 'violation',
    amount: 150,
    date: '2025-03-07',
    description: 'سرعة',
  };
  const body =
    '{"driver_employee_id":"1918","record_type":"violation","amount":150.0,"date":"2025-03-07","description":"سرعة",';

  it('creates with the amount as a real and null delivery date and attachment; any 2xx is read', async () => {
    server.on('POST /api/traffic-records', json(trafficRow, 201));
    expect((await api.createTrafficRecord(draft)).id).toBe(9);
    expect(wire()).toBe(`POST /api/traffic-records ${body}"delivery_date":null,"attachment_url":null}`);
  });

  it('updates by id with the same body', async () => {
    server.on('PUT /api/traffic-records/9', json(trafficRow));
    await api.updateTrafficRecord(9, {
      ...draft,
      amount: 12.5,
      deliveryDate: '2025-03-09',
      attachmentUrl: 'http://x/a',
    });
    expect(wire()).toBe(
      `PUT /api/traffic-records/9 ${body.replace('150.0', '12.5')}"delivery_date":"2025-03-09","attachment_url":"http://x/a"}`,
    );
  });

  it('deletes by id; a 204 with an empty body succeeds', async () => {
    server.on('DELETE /api/traffic-records/9', { status: 204 });
    await expect(api.deleteTrafficRecord(9)).resolves.toBeUndefined();
    server.on('DELETE /api/traffic-records/9', json({ detail: 'السجل غير موجود' }, 404));
    expect(await failure(api.deleteTrafficRecord(9))).toBe('السجل غير موجود');
  });

  it('fails with the reader error for a reply that is not a record', async () => {
    server.on('POST /api/traffic-records', { status: 200, contentType: 'application/json', body: '' });
    expect(await failure(api.createTrafficRecord(draft))).toBe('ردّ الخادم غير صالح: الرد فارغ، والمطلوب كائن');
  });

  it('imports a sheet as the one part "file"; 201 fails with the fallback', async () => {
    server.on('POST /api/traffic-records/import', json({ message: 'تم' }));
    expect(await api.importTrafficViolationsExcel({ bytes: new Uint8Array([1]), name: 'مخالفات.xlsx' })).toEqual({
      message: 'تم',
    });
    expect(partList(last())).toEqual([['file', 'file:مخالفات.xlsx']]);
    server.on('POST /api/traffic-records/import', json({}, 201));
    expect(await failure(api.importTrafficViolationsExcel({ bytes: new Uint8Array([1]), name: 'a.xlsx' }))).toBe(
      'Failed to import traffic violations',
    );
  });
});

describe('attendance and supervisor settings', () => {
  const record = (driverId: string, status: string, extra: Partial<AttendanceRecord> = {}): AttendanceRecord => ({
    id: 77,
    driverId,
    status,
    substituteDriverId: null,
    assignedVehicleNumber: null,
    missionReason: null,
    date: '2025-03-07',
    ...extra,
  });

  it('submits a JSON array of one object per record, in order, without ids', async () => {
    server.on('POST /api/attendance', json([]));
    await api.submitAttendance([
      record('1918', 'present', { assignedVehicleNumber: 'ن ق ل 1234' }),
      record('1920', 'absent', { substituteDriverId: '1918' }),
      record('29805', 'special_mission', { missionReason: 'توصيل' }),
    ]);
    const entry = (driver: string, status: string, substitute: string, vehicle: string, reason: string) =>
      `{"driver_id":"${driver}","status":"${status}","substitute_driver_id":${substitute},` +
      `"assigned_vehicle_number":${vehicle},"mission_reason":${reason},"date":"2025-03-07"}`;
    expect(wire()).toBe(
      `POST /api/attendance [${entry('1918', 'present', 'null', '"ن ق ل 1234"', 'null')},` +
        `${entry('1920', 'absent', '"1918"', 'null', 'null')},${entry('29805', 'special_mission', 'null', 'null', '"توصيل"')}]`,
    );
    expect(last().headers['content-type']).toBe('application/json');
  });

  it('reads the history of the month in the query', async () => {
    server.on('GET /api/attendance/history', json([{ date: '2025-03-07', present_count: 2 }]));
    const [day] = await api.fetchAttendanceHistory('2025-03');
    expect([day.date, day.presentCount, day.absentCount, day.records]).toEqual(['2025-03-07', 2, 0, []]);
    expect(last().path).toBe('/api/attendance/history?month=2025-03');
  });

  it('updates the settings with the keys in order and the outside rentals always null', async () => {
    server.on('POST /api/supervisor-settings/1003', json({ id: 1, supervisor_id: '1003', bakery_rentals_count: 2 }));
    const settings = await api.updateSupervisorSettings('1003', {
      activeSector: 'تترباك',
      bakeryRentalsCount: 2,
      industriesRentalsCount: 4,
      juiceRentalsCount: 3,
      tetraPackRentalsCount: 1,
    });
    expect(settings.bakeryRentalsCount).toBe(2);
    expect(wire()).toBe(
      'POST /api/supervisor-settings/1003 {"active_sector":"تترباك","external_rentals_count":null,' +
        '"tetra_pack_rentals_count":1,"bakery_rentals_count":2,"juice_rentals_count":3,"industries_rentals_count":4}',
    );
  });
});

describe('notification statistics and server settings', () => {
  it('reads the statistics with the exact test', async () => {
    server.on('GET /api/notifications/stats', json({ audit_logs: [] }));
    expect(await api.fetchNotificationStats()).toEqual({ audit_logs: [] });
    server.on('GET /api/notifications/stats', json({}, 203));
    expect(await failure(api.fetchNotificationStats())).toBe('Failed to load notification stats');
  });

  it('reads the settings as texts and refuses any other value', async () => {
    server.on('GET /api/app/settings', json({ api_url: '', app_version: '1.2.0' }, 201));
    expect(await api.fetchSystemSettings()).toEqual({ api_url: '', app_version: '1.2.0' });
    server.on('GET /api/app/settings', json({ app_version: '1.2.0', max_devices: 5 }));
    expect(await failure(api.fetchSystemSettings())).toBe(
      'ردّ الخادم غير صالح: الحقل \u2066max_devices\u2069 رقم، والمطلوب نص',
    );
    server.on('GET /api/app/settings', text('down', 503));
    expect(await failure(api.fetchSystemSettings())).toBe('Failed to fetch settings');
  });

  it('writes the settings with the password as typed: true for 200, false for 204', async () => {
    server.on('POST /api/app/settings', json({}));
    const settings = { app_version: '1.3.0', download_url: 'http://x/a.apk', api_url: 'http://h:20008/api' };
    expect(await api.updateSystemSettings(settings, ' pass ')).toBe(true);
    expect(wire()).toBe(
      'POST /api/app/settings {"settings":{"app_version":"1.3.0","download_url":"http://x/a.apk",' +
        '"api_url":"http://h:20008/api"},"security_password":" pass "}',
    );
    server.on('POST /api/app/settings', { status: 204 });
    expect(await api.updateSystemSettings(settings, 'x')).toBe(false);
  });
});
