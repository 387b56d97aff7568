import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, makeState, signedIn, user } from '#/test/appStateHarness';
import { allowanceJson, loadingOrderJson, missionJson } from '#/test/fixtures';
import { json, type ScriptedServer, startScriptedServer, text } from '#/test/scriptedServer';
import type { AppState } from './AppState';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

const driver = user({ employee_id: '1918', role: 'driver', driver_type: 'travel' });
const CHECKS = { oil: true, water: true, brakes: true, tires: true, lights: true, battery: true };
const sent = () => server.requests.map((r) => `${r.method} ${r.path.replace('/api', '')}`);

/** Counts notifications from now on. */
function notifications(h: Harness): () => number {
  let count = 0;
  h.state.subscribe(() => count++);
  return () => count;
}

type Row = [name: string, route: string, reply: object, run: (s: AppState) => Promise<unknown>, kept: boolean];

const WRITES: Row[] = [
  [
    'createMission',
    'POST /api/missions/create',
    missionJson(),
    (s) => s.createMission('سفر', 'طنطا', 'العبور', 'V-101', '1918', '', 'تترباك', 'فرع'),
    false,
  ],
  [
    'startMission',
    'PUT /api/missions/MS-1001/status',
    missionJson(),
    (s) => s.startMission('MS-1001', 'PR-1', 'طنطا', 'فرع', 'http://x/p.jpg'),
    true,
  ],
  [
    'completeMission',
    'PUT /api/missions/MS-1001/status',
    missionJson(),
    (s) => s.completeMission('MS-1001', 120500, ''),
    true,
  ],
  [
    'createLoadingOrder',
    'POST /api/loading-orders/create',
    loadingOrderJson(),
    (s) => s.createLoadingOrder('رصيف 3', '', 'F-201'),
    false,
  ],
  [
    'completeLoadingOrder',
    'PUT /api/loading-orders/LO-2001/status',
    loadingOrderJson(),
    (s) => s.completeLoadingOrder('LO-2001', ''),
    true,
  ],
];

const LOGS: Row[] = [
  ['submitInspection', 'POST /api/inspection', {}, (s) => s.submitInspection('V-101', CHECKS), true],
  ['submitFuelLog', 'POST /api/fuel', {}, (s) => s.submitFuelLog('V-101', 'وطنية', 20, 350), true],
  ['submitFaultReport', 'POST /api/diagnostic', {}, (s) => s.submitFaultReport('V-101', 'فرامل', 'صوت', 'high'), true],
];

describe('mission and loading-order writes', () => {
  it.each(WRITES)('%s: reloads everything, quietly, and returns true', async (_, route, reply, run) => {
    const h = await signedIn(server, driver);
    server.on(route, json(reply));
    const states: boolean[] = [];
    h.state.subscribe(() => states.push(h.state.isLoading));
    h.state.errorMessage = 'an earlier error';
    const pending = run(h.state);
    expect(h.state.errorMessage).toBe('an earlier error');
    expect(await pending).toBe(true);
    expect(sent()[0]).toBe(route.replace('/api', ''));
    expect(sent()[1]).toBe('GET /me');
    // The only busy time is the reload's own.
    expect(states).toEqual([true, false]);
    expect(h.state.errorMessage).toBeNull();
  });

  it.each(WRITES)(
    '%s: a failed call stores the text (prefix kept: %s), reloads nothing',
    async (_, route, __, run, kept) => {
      const h = await signedIn(server, driver);
      server.on(route, json({ detail: 'مرفوض' }, 400));
      const count = notifications(h);
      expect(await run(h.state)).toBe(false);
      expect(h.state.errorMessage).toBe(kept ? 'Exception: مرفوض' : 'مرفوض');
      expect(sent()).toHaveLength(1);
      expect(count()).toBe(1);
    },
  );

  it('a creation answered with 201 fails with the fallback text', async () => {
    const h = await signedIn(server, driver);
    server.on('POST /api/missions/create', json(missionJson(), 201));
    expect(await WRITES[0][3](h.state)).toBe(false);
    expect(h.state.errorMessage).toBe('Failed to create mission');
  });

  it('a write whose reload fails is still reported as made, the reload keeping its text', async () => {
    const h = await signedIn(server, driver);
    server.on('PUT /api/missions/MS-1001/status', json(missionJson()));
    server.on('GET /api/vehicles', text('', 500));
    expect(await h.state.completeMission('MS-1001', 120500, 'تم')).toBe(true);
    expect(h.state.errorMessage).toBe('Failed to load vehicles');
    expect(h.state.isLoading).toBe(false);
  });
});

describe('vehicle logs', () => {
  it.each(LOGS)(
    '%s: sends once for the signed-in driver, reloads nothing, notifies nobody',
    async (_, route, reply, run) => {
      const h = await signedIn(server, driver);
      server.on(route, json(reply));
      const count = notifications(h);
      expect(await run(h.state)).toBe(true);
      expect(sent()).toEqual([`${route.replace('/api', '')}?driver_employee_id=1918`]);
      expect(count()).toBe(0);
    },
  );

  it.each(LOGS)(
    '%s: keeps "Exception: " in its text; an HTML error page gives the fallback',
    async (name, route, _, run) => {
      const h = await signedIn(server, driver);
      server.on(route, text('<html>502</html>', 502, 'text/html'));
      expect(await run(h.state)).toBe(false);
      const fallback = {
        submitInspection: 'Failed to submit inspection',
        submitFuelLog: 'Failed to submit fuel log',
        submitFaultReport: 'Failed to submit fault report',
      }[name];
      expect(h.state.errorMessage).toBe(`Exception: ${fallback}`);
      server.on(route, json({}, 201));
      expect(await run(h.state)).toBe(false);
    },
  );

  it.each(LOGS)('%s: with nobody signed in returns false, sends nothing, changes nothing', async (_, __, ___, run) => {
    const h = await makeState(server);
    await h.state.startup;
    server.requests.length = 0;
    h.state.errorMessage = 'untouched';
    const count = notifications(h);
    expect(await run(h.state)).toBe(false);
    expect(sent()).toEqual([]);
    expect(h.state.errorMessage).toBe('untouched');
    expect(count()).toBe(0);
  });
});

describe('allowance details', () => {
  const route = 'GET /api/allowances/1918/2025-02';

  it('stores the statement and its missions, keeps them when a later load fails, and notifies', async () => {
    const h = await signedIn(server, driver);
    server.on(route, json({ allowance: allowanceJson(), missions: [missionJson()] }));
    const count = notifications(h);
    const loaded = await h.state.loadAllowanceDetails('2025-02');
    expect(count()).toBe(1);
    expect(loaded).toBe(h.state.allowanceDetails);
    expect(h.state.allowanceDetails?.allowance.month).toBe('2025-02');
    expect(h.state.allowanceDetails?.missions).toHaveLength(1);
    const earlier = h.state.allowanceDetails;

    server.on('GET /api/allowances/1918/2025-01', json({ detail: 'لا يوجد كشف' }, 404));
    expect(await h.state.loadAllowanceDetails('2025-01')).toBeNull();
    expect(h.state.errorMessage).toBe('Exception: لا يوجد كشف');
    expect(h.state.allowanceDetails).toBe(earlier);

    server.on(route, json({ allowance: allowanceJson() }));
    expect(await h.state.loadAllowanceDetails('2025-02')).toBeNull();
    expect(h.state.errorMessage).toContain('\u2066missions\u2069');
    expect(h.state.allowanceDetails).toBe(earlier);
    expect(count()).toBe(3);
  });

  it('does nothing with nobody signed in', async () => {
    const h = await makeState(server);
    await h.state.startup;
    server.requests.length = 0;
    await h.state.loadAllowanceDetails('2025-02');
    expect(sent()).toEqual([]);
  });
});
