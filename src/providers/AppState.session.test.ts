// Start-up, sign-in and sign-out, the saved session, the version check and the backend address.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeJson, type JsonObject } from '#/lib/json';
import { User } from '#/models/user';
import { cleartextPolicy } from '#/platform/cleartext';
import { browserCleartext } from '#/platform/cleartext/browser';
import { FakeCleartextPolicy } from '#/platform/cleartext/fake';
import { ApiService, NO_TOKEN_TEXT } from '#/services/ApiService';
import { makeState, scriptReads, signedIn as signedInTo, user } from '#/test/appStateHarness';
import { json, type ScriptedServer, startScriptedServer } from '#/test/scriptedServer';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const paths = () => server.requests.map((r) => `${r.method} ${r.path.replace('/api', '')}`);
const reads = () => paths().filter((p) => !p.includes('verify-version'));

const signedIn = (me: JsonObject, vehicles?: JsonObject[]) => signedInTo(server, me, vehicles);

const PROFILE = ['GET /traffic-records/my', 'GET /hr-requests/my', 'GET /salary/my-slips'];

describe('sign-in and sign-out', () => {
  it('saves the session, loads the dashboard and starts notifications at the server root', async () => {
    const me = user({ employee_id: '1918', role: 'driver', driver_type: 'travel' });
    scriptReads(server, me);
    const h = await makeState(server);
    await h.state.startup;
    expect(await h.state.login('1918', 'pw')).toBe(true);
    expect(h.secure.values.get('session_token')).toBe('token-1918');
    expect(User.fromJson(JSON.parse(h.prefs.values.get('session_user') as string)).employeeId).toBe('1918');
    expect(h.notifications.calls).toEqual([`initialize ${server.url} device_1918 1918 token-1918`]);
    expect(h.state.isLoading).toBe(false);
    expect(h.state.myVehicle).toBeNull();
  });

  it('reports a failed sign-in with the text of the reply, prefix removed', async () => {
    server.on('POST /api/login', json({ detail: 'رقم الموظف أو كلمة المرور غير صحيحة' }, 400));
    const h = await makeState(server);
    await h.state.startup;
    expect(await h.state.login('1918', 'bad')).toBe(false);
    expect(h.state.errorMessage).toBe('رقم الموظف أو كلمة المرور غير صحيحة');
    expect(h.state.currentUser).toBeNull();
    expect(h.state.isLoading).toBe(false);
  });

  it('signs out at once: session values emptied, saved session removed, device unregistered', async () => {
    const h = await signedIn(user({ employee_id: '1002', role: 'manager' }));
    await h.state.refreshData();
    expect(h.state.allUsers).toHaveLength(1);
    h.state.isSimulationMode = true;
    h.state.logout();
    expect(h.state.currentUser).toBeNull();
    expect([h.state.vehicles, h.state.allUsers, h.state.missions, h.state.salarySlips]).toEqual([[], [], [], []]);
    expect(h.state.fleetSummary).toBeNull();
    expect(h.state.isSimulationMode).toBe(true);
    expect(h.state.apiService.accessToken).toBeNull();
    await Promise.resolve();
    expect(h.secure.values.has('session_token')).toBe(false);
    expect(h.prefs.values.has('session_user')).toBe(false);
    expect(h.prefs.values.has('saved_api_url')).toBe(true);
    expect(h.notifications.calls.at(-1)).toBe('unregister');
  });

  it('loads the dashboard once: the first home screen after a sign-in does not load it again, a later one does', async () => {
    const me = user({ employee_id: '1918', role: 'driver', driver_type: 'travel' });
    scriptReads(server, me);
    const h = await makeState(server);
    await h.state.startup;
    const signInAndShowHome = async () => {
      await h.state.login('1918', 'pw');
      server.requests.length = 0;
      await h.state.loadDashboardDataOnFirstFrame();
      return reads();
    };
    expect(await signInAndShowHome()).toEqual([]);
    // The home screen drawn anew (simulation mode switched): its first frame loads.
    await h.state.loadDashboardDataOnFirstFrame();
    expect(reads()).toEqual(['GET /vehicles', 'GET /missions?driver_employee_id=1918']);
    h.state.logout();
    expect(await signInAndShowHome()).toEqual([]);
  });

  it('a card sign-in while signed in signs the first user out first', async () => {
    const h = await signedIn(user({ employee_id: '1002', role: 'manager' }));
    scriptReads(server, user({ employee_id: '1005', role: 'employee' }));
    expect(await h.state.login('1005', 'pw')).toBe(true);
    expect(h.notifications.calls.slice(1)).toEqual([
      'unregister',
      `initialize ${server.url} device_1005 1005 token-1005`,
    ]);
    expect(h.state.currentUser?.employeeId).toBe('1005');
  });
});

describe('restoring the saved session', () => {
  const me = user({ employee_id: '1918', role: 'driver', driver_type: 'travel', name: 'الاسم المحفوظ في الجهاز الآن' });

  it('shows the saved user before any reply, then the refreshed one, then starts notifications', async () => {
    scriptReads(server, { ...me, name: 'الاسم الجديد من الخادم الآن' });
    server.on('GET /api/me', { ...json({ ...me, name: 'الاسم الجديد من الخادم الآن' }), delayMs: 30 });
    const h = await makeState(server, { token: 'saved-token', user: encodeJson(User.fromJson(me).toJson()) });
    const seen: (string | undefined)[] = [];
    h.state.subscribe(() => seen.push(h.state.currentUser?.name));
    await h.state.startup;
    expect(seen[0]).toBe('الاسم المحفوظ في الجهاز الآن');
    expect(h.state.currentUser?.name).toBe('الاسم الجديد من الخادم الآن');
    expect(server.requests.find((r) => r.path === '/api/me')?.headers.authorization).toBe('Bearer saved-token');
    // The full refresh, then the profile lists.
    expect(reads().slice(0, 2)).toEqual(['GET /me', 'GET /vehicles']);
    expect(reads().slice(-3)).toEqual(PROFILE);
    expect(h.notifications.calls).toEqual([`initialize ${server.url} device_1918 1918 saved-token`]);
  });

  it.each([
    ['an empty saved token', { token: '', user: encodeJson(User.fromJson(me).toJson()) }],
    ['no saved user', { token: 'saved-token' }],
    ['a damaged saved user', { token: 'saved-token', user: '{"id": "x"' }],
    ['a saved user that does not read', { token: 'saved-token', user: '{"id": 1}' }],
  ])('stays signed out with %s', async (_, saved) => {
    scriptReads(server, me);
    const h = await makeState(server, saved);
    await h.state.startup;
    expect(h.state.currentUser).toBeNull();
    expect(reads()).toEqual([]);
  });

  it('sends the version check to the saved address', async () => {
    scriptReads(server, me);
    const h = await makeState(server);
    await h.state.startup;
    expect(paths()).toEqual(['POST /app/verify-version']);
    expect(ApiService.baseUrl).toBe(`${server.url}/api`);
    expect(h.state.currentUser).toBeNull();
  });
});

describe('sessions that end while a load runs', () => {
  it('a 401 in the middle of a reload signs out once, empties the lists and sends nothing more', async () => {
    const h = await signedIn(user({ employee_id: '1002', role: 'manager' }));
    await h.state.refreshData();
    server.on('GET /api/users', json({ detail: 'expired' }, 401));
    server.requests.length = 0;
    await h.state.refreshData();
    expect(reads()).toEqual(['GET /me', 'GET /vehicles', 'GET /users']);
    server.requests.length = 0;
    await h.state.refreshData();
    expect(reads()).toEqual([]);
    expect(h.notifications.calls.filter((c) => c === 'unregister')).toHaveLength(1);
    expect(h.state.currentUser).toBeNull();
    expect(h.state.vehicles).toEqual([]);
    expect(h.state.errorMessage).toBeNull();
    expect(h.state.isLoading).toBe(false);
    await Promise.resolve();
    expect(h.secure.values.has('session_token')).toBe(false);
    scriptReads(server, user({ employee_id: '1002', role: 'manager' }));
  });

  it('drops replies that arrive after a sign-out and after another sign-in', async () => {
    const manager = user({ employee_id: '1002', role: 'manager' });
    const h = await signedIn(manager);
    server.on('GET /api/salary/my-slips', {
      ...json([
        {
          id: 1,
          employee_id: '1002',
          month: '2025-01',
          net_salary: 9999,
          vacation_balance: 1,
          rest_days_balance: 1,
          earnings_total: 1,
          deductions_total: 1,
        },
      ]),
      delayMs: 60,
    });
    const slow = h.state.loadProfileData();
    await new Promise((r) => setTimeout(r, 20));
    scriptReads(server, user({ employee_id: '1005', role: 'employee' }));
    server.on('GET /api/salary/my-slips', { ...json([]), delayMs: 100 });
    const second = h.state.login('1005', 'pw');
    await slow;
    expect(h.state.salarySlips).toEqual([]);
    expect(await second).toBe(true);
    expect(h.state.currentUser?.employeeId).toBe('1005');
    expect(h.state.salarySlips).toEqual([]);
    expect(h.state.pendingHrRequests).toEqual([]);
  });
});

describe('the busy flag belongs to the session that raised it', () => {
  const manager = user({ employee_id: '1002', role: 'manager' });

  it('a sign-out during a slow load clears it at once; the late reply clears nothing of the next session', async () => {
    const h = await signedIn(manager);
    server.on('GET /api/missions', { ...json([]), delayMs: 150 });
    const slow = h.state.loadMissionsData();
    expect(h.state.isLoading).toBe(true);
    h.state.logout();
    expect(h.state.isLoading).toBe(false);

    // The next sign-in goes out at once and holds the flag while its own load runs.
    scriptReads(server, user({ employee_id: '1005', role: 'employee' }));
    server.on('GET /api/vehicles', { ...json([]), delayMs: 250 });
    const second = h.state.login('1005', 'pw');
    await slow;
    expect(h.state.isLoading).toBe(true);
    expect(h.state.missions).toEqual([]);
    expect(await second).toBe(true);
    expect(h.state.isLoading).toBe(false);
    scriptReads(server, manager);
  });

  it('the employee list’s own flag too', async () => {
    const h = await signedIn(manager);
    server.on('GET /api/users/list', { ...json({ users: [], total: 0, page: 1, pages: 1, limit: 50 }), delayMs: 80 });
    const slow = h.state.fetchEmployeesList(1, null, '');
    expect(h.state.isEmployeesLoading).toBe(true);
    h.state.logout();
    expect(h.state.isEmployeesLoading).toBe(false);
    await slow;
    expect(h.state.isEmployeesLoading).toBe(false);
  });
});

describe('a sign-in without a token', () => {
  it.each([
    ['no "access_token"', { user: user() }],
    ['an empty one', { access_token: '', user: user() }],
  ])('with %s fails with a clear message, signs nobody in and saves nothing', async (_, reply) => {
    scriptReads(server, user());
    server.on('POST /api/login', json(reply));
    const h = await makeState(server);
    await h.state.startup;
    expect(await h.state.login('1918', 'pw')).toBe(false);
    expect(h.state.errorMessage).toBe(NO_TOKEN_TEXT);
    expect([h.state.currentUser, h.state.apiService.accessToken, h.state.isLoading]).toEqual([null, null, false]);
    expect([h.secure.values.has('session_token'), h.prefs.values.has('session_user')]).toEqual([false, false]);
    expect(reads()).toEqual(['POST /login']);
    scriptReads(server, user());
  });
});

describe('another tab of the web app', () => {
  it.each([
    ['signs in', 'token-of-the-other-tab'],
    ['signs out', null],
  ])('that %s signs this one out, leaving the saved session and the device to it', async (_, token) => {
    const h = await signedIn(user({ employee_id: '1002', role: 'manager' }));
    server.on('GET /api/me', { ...json(user({ employee_id: '1002', role: 'manager' })), delayMs: 60 });
    const reload = h.state.refreshData();
    const otherUser = token === null ? undefined : '{"the other tab": "user"}';
    if (otherUser === undefined) h.prefs.values.delete('session_user');
    else h.prefs.values.set('session_user', otherUser);
    h.secure.changeElsewhere('session_token', token);
    expect([h.state.currentUser, h.state.apiService.accessToken, h.state.isLoading]).toEqual([null, null, false]);
    await reload;
    // The late reply writes no user of this tab over the other tab's.
    expect(h.secure.values.get('session_token')).toBe(token ?? undefined);
    expect(h.prefs.values.get('session_user')).toBe(otherUser);
    expect(h.notifications.calls.filter((c) => c === 'unregister')).toEqual([]);
    expect(reads()).toEqual(['GET /me']);
    scriptReads(server, user());
  });
});

describe('the version check', () => {
  it.each([
    ['only update_available', { update_available: true }, [true, '1.0.0', '']],
    [
      'every member',
      { update_available: true, latest_version: '1.3.0', download_url: 'http://x/a.apk' },
      [true, '1.3.0', 'http://x/a.apk'],
    ],
    ['update_available as a text', { update_available: 'yes', latest_version: '2.0.0' }, [false, '1.0.0', '']],
    [
      'latest_version as a number',
      { update_available: true, latest_version: 2, download_url: 'http://x' },
      [true, '1.0.0', ''],
    ],
  ])('%s', async (_, reply, expected) => {
    server.on('POST /api/app/verify-version', json(reply));
    const h = await makeState(server);
    await h.state.startup;
    await h.state.checkForUpdate();
    expect([h.state.updateAvailable, h.state.latestVersion, h.state.downloadUrl]).toEqual(expected);
  });

  it.each([
    ['no update, as at start-up', { update_available: false }, 0],
    ['what is held already', { update_available: false, latest_version: '1.0.0', download_url: '' }, 0],
    ['a newer version', { update_available: true, latest_version: '1.3.0' }, 1],
    ['only another address', { download_url: 'http://x/a.apk' }, 1],
  ])('a reply with %s notifies the observers %i times', async (_, reply, notifications) => {
    server.on('POST /api/app/verify-version', json({ update_available: false }));
    const h = await makeState(server);
    await h.state.startup;
    server.on('POST /api/app/verify-version', json(reply));
    let notified = 0;
    h.state.subscribe(() => notified++);
    await h.state.checkForUpdate();
    expect(notified).toBe(notifications);
  });
});

describe('the backend address', () => {
  it('takes a trimmed http(s) address and saves it, and refuses anything else', async () => {
    scriptReads(server, user());
    const h = await makeState(server);
    await h.state.startup;
    expect(h.state.updateBaseUrl('  https://fleet.example.com/api ')).toBe(true);
    expect(ApiService.baseUrl).toBe('https://fleet.example.com/api');
    await Promise.resolve();
    expect(h.prefs.values.get('saved_api_url')).toBe('https://fleet.example.com/api');
    for (const bad of ['', 'fleet.example.com', 'javascript:alert(1)', 'ftp://x/api', 'http://']) {
      expect(h.state.updateBaseUrl(bad)).toBe(false);
      expect(ApiService.baseUrl).toBe('https://fleet.example.com/api');
    }
    expect(h.state.errorMessage).toContain('عنوان الخادم غير صالح');
  });

  it('where plain HTTP reaches only the listed hosts, refuses an http: address of another host, saved or typed', async () => {
    cleartextPolicy.install(new FakeCleartextPolicy(['127.0.0.1']));
    try {
      scriptReads(server, user());
      const h = await makeState(server, { apiUrl: 'http://fleet.example.com/api' });
      await h.state.startup;
      expect(ApiService.baseUrl).not.toBe('http://fleet.example.com/api');

      expect(h.state.updateBaseUrl(`${server.url}/api`)).toBe(true);
      expect(h.state.updateBaseUrl(' http://10.0.0.9:8000/api ')).toBe(false);
      expect(h.state.errorMessage).toBe(
        'الاتصال غير المشفر (http://) بالخادم \u206610.0.0.9\u2069 غير مسموح في هذا التطبيق، استخدم عنواناً يبدأ بـ https://',
      );
      await Promise.resolve();
      expect([ApiService.baseUrl, h.prefs.values.get('saved_api_url')]).toEqual([
        `${server.url}/api`,
        `${server.url}/api`,
      ]);
      expect(h.state.updateBaseUrl('https://10.0.0.9:8443/api')).toBe(true);
    } finally {
      cleartextPolicy.install(browserCleartext);
    }
  });
});
