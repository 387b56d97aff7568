// The payroll, request-review, allowance, traffic, attendance and settings operations of the
// application state: busy flag, error text, neutral result or re-raise, and reloads.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { ApiException, ApiService } from '#/services/ApiService';
import { type Harness, signedIn, user } from '#/test/appStateHarness';
import { json, type ScriptedServer, startScriptedServer } from '#/test/scriptedServer';
import type { AppState } from './AppState';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const manager = user({ employee_id: '1002', role: 'manager' });
const paths = () =>
  server.requests.map((r) => `${r.method} ${r.path.replace('/api', '')}`).filter((p) => !p.includes('verify-version'));
const file = { bytes: new Uint8Array([1, 2]), name: 'sheet.xlsx' };
const slipJson = (month: string) => ({
  id: 1,
  employee_id: '1002',
  month,
  net_salary: 9000,
  vacation_balance: 1,
  rest_days_balance: 1,
  earnings_total: 1,
  deductions_total: 1,
});
const allowanceJson = (month: string) => ({
  id: 4,
  driver_employee_id: '1002',
  month,
  allowance_value: 600,
  status: 'paid',
});

/** The busy flag and error text at every notification while `run` goes. */
async function observe<T>(h: Harness, run: (s: AppState) => Promise<T>) {
  const seen: [boolean, string | null][] = [];
  const stop = h.state.subscribe(() => seen.push([h.state.isLoading, h.state.errorMessage]));
  try {
    const result = await run(h.state);
    return { result, seen };
  } finally {
    stop();
  }
}

const REFRESH_START = ['GET /me', 'GET /vehicles', 'GET /users', 'GET /governorate-rates'];
const PROFILE_LISTS = [
  'GET /traffic-records/my',
  'GET /hr-requests/my',
  'GET /salary/my-slips',
  'GET /profile-update-requests/pending',
  'GET /hr-requests/pending',
  'GET /traffic-records/all',
  'GET /attendance/today',
];

describe('the operations that store the failure and raise it again', () => {
  it.each([
    ['recalculateAllowances', 'POST /api/allowances/recalculate', (s: AppState) => s.recalculateAllowances()],
    [
      'importTravelAllowances',
      'POST /api/allowances/import-mdb',
      (s: AppState) =>
        s.importTravelAllowances({ claimId: 3, file, month: '2026-06', sourceType: 'bakery', status: 'paid' }),
    ],
    ['getClaimsList', 'POST /api/allowances/claims-list', (s: AppState) => s.getClaimsList(file, 'bakery')],
    ['fetchNotificationStats', 'GET /api/notifications/stats', (s: AppState) => s.fetchNotificationStats()],
    ['fetchSystemSettings', 'GET /api/app/settings', (s: AppState) => s.fetchSystemSettings()],
  ])('%s', async (_, route, run) => {
    const h = await signedIn(server, manager);
    server.on(route, json({ detail: 'رقم المطالبة غير موجود' }, 400));
    const { result, seen } = await observe(h, (s) => run(s).catch((e: unknown) => e));
    expect(result).toBeInstanceOf(ApiException);
    expect((result as ApiException).message).toBe('رقم المطالبة غير موجود');
    expect(h.state.errorMessage).toBe('رقم المطالبة غير موجود');
    expect(seen.at(-1)).toEqual([false, 'رقم المطالبة غير موجود']);
  });
});

describe('the other operations return their neutral value on failure', () => {
  const draft = { driverEmployeeId: '1918', recordType: 'toll', amount: 5, date: '2025-03-07', description: 'x' };
  it.each([
    ['uploadSalaryPDF', (s: AppState) => s.uploadSalaryPDF(file, '2025-03'), null],
    ['uploadMonthlyEffects', (s: AppState) => s.uploadMonthlyEffects(file, '2025-03'), null],
    ['uploadVacationBalance', (s: AppState) => s.uploadVacationBalance(file, '2025-03'), null],
    ['uploadAdditionalCommission', (s: AppState) => s.uploadAdditionalCommission(file, '2025-03'), null],
    ['uploadDriverCommission', (s: AppState) => s.uploadDriverCommission(file, '2025-03', false, 20), null],
    ['deleteMonthData', (s: AppState) => s.deleteMonthData('2025-03', 'salary'), null],
    ['submitHRRequest', (s: AppState) => s.submitHRRequest({ requestType: 'visa_replacement' }), false],
    ['reviewHRRequest', (s: AppState) => s.reviewHRRequest(4, 'approved'), false],
    [
      'submitProfileUpdateRequest',
      (s: AppState) =>
        s.submitProfileUpdateRequest({
          nameQuad: 'a b c d',
          nationalId: '1',
          phoneNumber: '1',
          imageUrl: 'u',
          nationalIdFrontUrl: 'u',
          nationalIdBackUrl: 'u',
          driverLicensePhotoUrl: '',
          driverLicenseClass: '',
        }),
      false,
    ],
    ['reviewProfileRequest', (s: AppState) => s.reviewProfileRequest(4, 'rejected'), false],
    ['fetchAllowancesMonthsSummary', (s: AppState) => s.fetchAllowancesMonthsSummary(), null],
    ['updateBulkAllowanceStatus', (s: AppState) => s.updateBulkAllowanceStatus('2025-03', 'paid'), false],
    ['createTrafficRecord', (s: AppState) => s.createTrafficRecord(draft), false],
    ['updateTrafficRecord', (s: AppState) => s.updateTrafficRecord(9, draft), false],
    ['deleteTrafficRecord', (s: AppState) => s.deleteTrafficRecord(9), false],
    ['importTrafficViolations', (s: AppState) => s.importTrafficViolations(file), null],
    ['submitAttendance', (s: AppState) => s.submitAttendance([]), false],
    ['loadAttendanceHistory', (s: AppState) => s.loadAttendanceHistory('2025-03'), []],
    ['loadAttendanceMonth', (s: AppState) => s.loadAttendanceMonth('2025-03'), null],
    [
      'updateSupervisorSettings',
      (s: AppState) =>
        s.updateSupervisorSettings({
          activeSector: null,
          bakeryRentalsCount: 0,
          industriesRentalsCount: 0,
          juiceRentalsCount: 0,
          tetraPackRentalsCount: 0,
        }),
      false,
    ],
    ['updateSystemSettings', (s: AppState) => s.updateSystemSettings({}, 'pw'), false],
  ])('%s', async (_, run, neutral) => {
    // Every write answers the scripted server's 404 {"detail": "no script"}.
    const h = await signedIn(server, manager);
    const { result, seen } = await observe(h, (s) => (run as (s: AppState) => Promise<unknown>)(s));
    expect(result).toEqual(neutral);
    expect(h.state.errorMessage).toBe('no script');
    expect(seen.at(-1)).toEqual([false, 'no script']);
    expect(paths().some((p) => p.startsWith('GET /me'))).toBe(false);
  });
});

describe('busy flag, cleared error and reloads after success', () => {
  it('a salary upload is busy with the error cleared, then reloads only the slips', async () => {
    const h = await signedIn(server, manager);
    server.on('POST /api/salary/upload', json({ status: 'ok', imported: 2 }));
    server.on('GET /api/salary/my-slips', json([slipJson('2025-03')]));
    h.state.errorMessage = 'old';
    const { result, seen } = await observe(h, (s) => s.uploadSalaryPDF(file, '2025-03'));
    expect(result).toEqual({ status: 'ok', imported: 2 });
    expect(paths()).toEqual(['POST /salary/upload?month=2025-03', 'GET /salary/my-slips']);
    expect(h.state.salarySlips.map((s) => s.month)).toEqual(['2025-03']);
    expect(seen[0]).toEqual([true, null]);
    expect(seen.at(-1)).toEqual([false, null]);
    server.on('GET /api/salary/my-slips', json([]));
  });

  it('a salary upload whose slip reload fails still answers the reply and keeps the old slips', async () => {
    const h = await signedIn(server, manager);
    server.on('GET /api/salary/my-slips', json([slipJson('2025-02')]));
    expect(await h.state.loadMySalarySlips()).toBe(true);
    server.on('DELETE /api/salary/delete-month', json({ status: 'success' }));
    server.on('GET /api/salary/my-slips', json({ detail: 'تعذر التحميل' }, 500));
    expect(await h.state.deleteMonthData('2025-02', 'salary')).toEqual({ status: 'success' });
    expect(h.state.errorMessage).toBe('تعذر التحميل');
    expect(h.state.salarySlips.map((s) => s.month)).toEqual(['2025-02']);
    // The screen that reloads the slips learns that this load failed.
    expect(await h.state.loadMySalarySlips()).toBe(false);
    server.on('GET /api/salary/my-slips', json([]));
  });

  it.each([
    ['reviewHRRequest', '/hr-requests/4/review'],
    ['reviewProfileRequest', '/profile-update-requests/4/review'],
  ] as const)('%s: 200 reloads everything then the profile lists; 204 reloads nothing', async (method, path) => {
    const h = await signedIn(server, manager);
    server.on(`POST /api${path}`, json({}));
    expect(await h.state[method](4, 'approved')).toBe(true);
    expect(paths()[0]).toBe(`POST ${path}`);
    expect(paths().slice(1, 5)).toEqual(REFRESH_START);
    expect(paths().slice(-7)).toEqual(PROFILE_LISTS);
    server.requests.length = 0;
    server.on(`POST /api${path}`, { status: 204 });
    const { result, seen } = await observe(h, (s) => s[method](4, 'rejected'));
    expect(result).toBe(false);
    expect(paths()).toEqual([`POST ${path}`]);
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
  });

  it('an HR request reloads everything and the profile lists; a profile request only everything', async () => {
    const h = await signedIn(server, manager);
    server.on(
      'POST /api/hr-requests',
      json({ id: 4, employee_id: '1002', request_type: 'visa_replacement', status: 'pending', created_at: 'x' }),
    );
    expect(await h.state.submitHRRequest({ requestType: 'visa_replacement', bankName: 'بنك مصر' })).toBe(true);
    expect(paths().slice(-7)).toEqual(PROFILE_LISTS);
    server.requests.length = 0;
    server.on(
      'POST /api/profile-update-requests',
      json({
        id: 5,
        employee_id: '1002',
        name_quad: 'a',
        national_id: 'b',
        phone_number: 'c',
        image_url: 'd',
        national_id_front_url: 'e',
        national_id_back_url: 'f',
        status: 'pending',
        created_at: 'x',
      }),
    );
    const draft = {
      nameQuad: 'a',
      nationalId: 'b',
      phoneNumber: 'c',
      imageUrl: 'd',
      nationalIdFrontUrl: 'e',
      nationalIdBackUrl: 'f',
      driverLicensePhotoUrl: '',
      driverLicenseClass: '',
    };
    expect(await h.state.submitProfileUpdateRequest(draft)).toBe(true);
    expect(paths().slice(1, 5)).toEqual(REFRESH_START);
    expect(paths().filter((p) => p === 'GET /salary/my-slips')).toHaveLength(1);
  });

  it('the months summary is busy without clearing the error; the claims list is quiet', async () => {
    const h = await signedIn(server, manager);
    server.on('GET /api/allowances/months-summary', json([{ month: '2025-03' }]));
    server.on('POST /api/allowances/claims-list', json({ claims: [3] }));
    h.state.errorMessage = 'old';
    const summary = await observe(h, (s) => s.fetchAllowancesMonthsSummary());
    expect(summary.result).toEqual([{ month: '2025-03' }]);
    expect(summary.seen).toEqual([
      [true, 'old'],
      [false, 'old'],
    ]);
    const claims = await observe(h, (s) => s.getClaimsList(file, 'tetra_pak'));
    expect(claims).toEqual({ result: [3], seen: [] });
  });

  it('traffic and attendance writes are busy and end with the full reload', async () => {
    const h = await signedIn(server, manager);
    server.on('DELETE /api/traffic-records/9', { status: 204 });
    server.on('POST /api/attendance', json([]));
    expect(await h.state.deleteTrafficRecord(9)).toBe(true);
    expect(await h.state.submitAttendance([])).toBe(true);
    const writes = paths().filter((p) => !p.startsWith('GET'));
    expect(writes).toEqual(['DELETE /traffic-records/9', 'POST /attendance']);
    expect(paths().filter((p) => p === 'GET /me')).toHaveLength(2);
    expect(h.state.isLoading).toBe(false);
  });

  it('supervisor settings are stored from the reply before the reload; nobody signed in sends nothing', async () => {
    const supervisor = user({ employee_id: '1003', role: 'supervisor' });
    const h = await signedIn(server, supervisor);
    const reply = { id: 1, supervisor_id: '1003', bakery_rentals_count: 6 };
    server.on('POST /api/supervisor-settings/1003', json(reply));
    let seenByReload: number | undefined;
    server.on('GET /api/supervisor-settings/1003', () => {
      seenByReload = h.state.supervisorSettings?.bakeryRentalsCount;
      return json(reply);
    });
    const counts = { bakeryRentalsCount: 6, industriesRentalsCount: 0, juiceRentalsCount: 0, tetraPackRentalsCount: 0 };
    expect(await h.state.updateSupervisorSettings({ activeSector: 'عصير', ...counts })).toBe(true);
    expect(paths()[0]).toBe('POST /supervisor-settings/1003');
    // The reload found the answered settings stored already.
    expect(seenByReload).toBe(6);
    h.state.logout();
    server.requests.length = 0;
    const { result, seen } = await observe(h, (s) => s.updateSupervisorSettings({ activeSector: null, ...counts }));
    expect([result, seen, server.requests]).toEqual([false, [], []]);
  });

  it('the attendance history is stored, and kept when a later month fails', async () => {
    const h = await signedIn(server, manager);
    server.on('GET /api/attendance/history', (req) =>
      req.path.endsWith('2025-03') ? json([{ date: '2025-03-02' }]) : json({ detail: 'x' }, 500),
    );
    expect((await h.state.loadAttendanceHistory('2025-03')).map((d) => d.date)).toEqual(['2025-03-02']);
    expect(await h.state.loadAttendanceHistory('2025-04')).toEqual([]);
    expect(h.state.attendanceHistory.map((d) => d.date)).toEqual(['2025-03-02']);
  });

  it('a settings write accepted with 200 runs the version check while still busy', async () => {
    const h = await signedIn(server, manager);
    server.on('POST /api/app/settings', json({}));
    let busyAtCheck: boolean | undefined;
    server.on('POST /api/app/verify-version', () => {
      busyAtCheck = h.state.isLoading;
      return json({ update_available: true, latest_version: '1.3.0' });
    });
    expect(await h.state.updateSystemSettings({ app_version: '1.3.0' }, 'pw')).toBe(true);
    expect([busyAtCheck, h.state.latestVersion, h.state.isLoading]).toEqual([true, '1.3.0', false]);
    server.on('POST /api/app/verify-version', json({ update_available: false }));
  });
});

describe('allowance writes whose reload of the own statements fails', () => {
  const reloadFails = () => {
    server.on('GET /api/allowances/1002', json({ detail: 'تعذر تحميل البدلات' }, 500));
  };

  it('an import still answers its reply; the reload stores its own error', async () => {
    const h = await signedIn(server, manager);
    server.on('GET /api/allowances/1002', json([allowanceJson('2025-01')]));
    await h.state.loadAllowancesData();
    server.on('POST /api/allowances/import-mdb', json({ imported_trips: 4 }));
    reloadFails();
    const reply = await h.state.importTravelAllowances({
      claimId: 3,
      file,
      month: '2026-06',
      sourceType: 'bakery',
      status: 'paid',
    });
    expect(reply).toEqual({ imported_trips: 4 });
    expect(paths().slice(-2)).toEqual(['POST /allowances/import-mdb', 'GET /allowances/1002']);
    expect(h.state.errorMessage).toBe('تعذر تحميل البدلات');
    expect(h.state.allowances.map((a) => a.month)).toEqual(['2025-01']);
    expect(h.state.isLoading).toBe(false);
  });

  it('a bulk status change clears the error first, so a refusal without a text leaves none', async () => {
    const h = await signedIn(server, manager);
    server.on('PUT /api/allowances/status/bulk', { status: 204 });
    h.state.errorMessage = 'old';
    const { result, seen } = await observe(h, (s) => s.updateBulkAllowanceStatus('2025-03', 'paid'));
    expect(result).toBe(false);
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
  });

  it('a bulk status change still answers true', async () => {
    const h = await signedIn(server, manager);
    server.on('PUT /api/allowances/status/bulk', json({}));
    reloadFails();
    expect(await h.state.updateBulkAllowanceStatus('2025-03', 'paid')).toBe(true);
    expect(h.state.errorMessage).toBe('تعذر تحميل البدلات');
    server.on('GET /api/allowances/1002', json([]));
  });

  it('reloads the statements when the write succeeds', async () => {
    const h = await signedIn(server, manager);
    server.on('PUT /api/allowances/status/bulk', json({}));
    server.on('GET /api/allowances/1002', json([allowanceJson('2025-03')]));
    expect(await h.state.updateBulkAllowanceStatus('2025-03', 'paid')).toBe(true);
    expect(h.state.allowances.map((a) => a.status)).toEqual(['paid']);
    expect(h.state.errorMessage).toBeNull();
    server.on('GET /api/allowances/1002', json([]));
  });
});

describe('the server settings and the backend address they name', () => {
  it.each([
    ['a valid address between blanks', { api_url: '  {server}/other  ' }, '{server}/other', null],
    ['a blank address', { api_url: '   ' }, '{server}/api', null],
    ['no address', { app_version: '1.0.0' }, '{server}/api', null],
    ['an invalid address', { api_url: 'ftp://files/api' }, '{server}/api', 'عنوان الخادم غير صالح'],
  ])('%s', async (_, reply: JsonObject, baseUrl, error) => {
    const h = await signedIn(server, manager);
    const fill = (t: string) => t.replace('{server}', server.url);
    const settings = Object.fromEntries(Object.entries(reply).map(([k, v]) => [k, fill(v as string)]));
    server.on('GET /api/app/settings', json(settings));
    const { result, seen } = await observe(h, (s) => s.fetchSystemSettings());
    expect(result).toEqual(settings);
    expect(ApiService.baseUrl).toBe(fill(baseUrl));
    await Promise.resolve();
    expect(h.prefs.values.get('saved_api_url')).toBe(fill(baseUrl));
    expect(seen[0][0]).toBe(true);
    expect(seen.at(-1)?.[0]).toBe(false);
    if (error === null) expect(h.state.errorMessage).toBeNull();
    else expect(h.state.errorMessage).toContain(error);
  });

  it('a value that is not a text fails the read, is stored and raised, and changes no address', async () => {
    const h = await signedIn(server, manager);
    server.on('GET /api/app/settings', json({ api_url: 'http://elsewhere/api', max_devices: 5 }));
    await expect(h.state.fetchSystemSettings()).rejects.toThrow('الحقل \u2066max_devices\u2069 رقم، والمطلوب نص');
    expect(h.state.errorMessage).toBe('ردّ الخادم غير صالح: الحقل \u2066max_devices\u2069 رقم، والمطلوب نص');
    expect(ApiService.baseUrl).toBe(`${server.url}/api`);
    expect(h.state.isLoading).toBe(false);
  });
});

describe('the notification security configuration', () => {
  it('reads it under the base URL with only the bearer header, and sends the keys in their order', async () => {
    const h = await signedIn(server, manager);
    server.on('GET /api/notifications/security', json({ PROJECT_ID: 'velko', MAX_DEVICES_PER_USER: '5' }));
    expect(await h.state.fetchNotificationSecurity()).toEqual({
      accepted: true,
      value: { PROJECT_ID: 'velko', MAX_DEVICES_PER_USER: '5' },
    });
    server.on('POST /api/notifications/security', json({ message: 'ok' }));
    expect(await h.state.saveNotificationSecurity({ SERVER_URL: 'https://push', PROJECT_ID: 'p' })).toEqual({
      accepted: true,
      value: null,
    });
    const [read, write] = server.requests;
    expect([read.method, read.path, read.headers.authorization, read.headers['content-type']]).toEqual([
      'GET',
      '/api/notifications/security',
      'Bearer token-1002',
      undefined,
    ]);
    expect([write.method, write.path, write.headers.authorization, write.headers['content-type']]).toEqual([
      'POST',
      '/api/notifications/security',
      'Bearer token-1002',
      'application/json',
    ]);
    expect(write.body).toBe('{"keys":{"SERVER_URL":"https://push","PROJECT_ID":"p"}}');
  });

  it('a refusal comes back with its body as text; a 401 signs nobody out and stores no error', async () => {
    const h = await signedIn(server, manager);
    server.on('GET /api/notifications/security', json({ detail: 'انتهت الجلسة' }, 401));
    server.on('POST /api/notifications/security', { status: 500, contentType: 'text/plain', body: 'boom' });
    expect(await h.state.fetchNotificationSecurity()).toEqual({ accepted: false, body: '{"detail":"انتهت الجلسة"}' });
    expect(await h.state.saveNotificationSecurity({})).toEqual({ accepted: false, body: 'boom' });
    expect(h.state.currentUser).not.toBeNull();
    expect(h.state.errorMessage).toBeNull();
  });

  it.each([
    [
      'a value that is not a text',
      json({ MAX_DEVICES_PER_USER: 5 }),
      'الحقل \u2066MAX_DEVICES_PER_USER\u2069 رقم، والمطلوب نص',
    ],
    ['a reply that is no object', json(['x']), 'الرد قائمة، والمطلوب كائن'],
    ['a reply that is not JSON', { status: 200, contentType: 'text/html', body: '<html>' }, 'الرد نص، والمطلوب كائن'],
  ])('an accepted reply with %s fails as a whole', async (_, reply, why) => {
    const h = await signedIn(server, manager);
    server.on('GET /api/notifications/security', reply);
    await expect(h.state.fetchNotificationSecurity()).rejects.toThrow(why);
  });
});
