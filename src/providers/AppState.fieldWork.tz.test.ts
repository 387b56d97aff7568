// The dates that field work sends are the device's local time to the minute.
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { signedIn, user } from '#/test/appStateHarness';
import { missionJson } from '#/test/fixtures';
import { json, type ScriptedServer, startScriptedServer } from '#/test/scriptedServer';
import type { AppState } from './AppState';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
afterEach(() => {
  vi.useRealTimers();
});

it.each([
  [
    'a new mission',
    'POST /api/missions/create',
    'start_date',
    (s: AppState) => s.createMission('سفر', 'طنطا', 'العبور', 'V-101', '1918', '', 'تترباك', 'فرع'),
  ],
  [
    'an ended mission',
    'PUT /api/missions/MS-1001/status',
    'end_date',
    (s: AppState) => s.completeMission('MS-1001', 1, ''),
  ],
  ['a fuel log', 'POST /api/fuel', 'date', (s: AppState) => s.submitFuelLog('V-101', 'وطنية', 20, 350)],
  ['a fault report', 'POST /api/diagnostic', 'date', (s: AppState) => s.submitFaultReport('V-101', 'x', 'y', 'low')],
])('%s carries the local time stamp', async (_, route, key, run) => {
  const h = await signedIn(server, user({ role: 'driver', driver_type: 'travel' }));
  server.on(route, json(route.includes('fuel') || route.includes('diagnostic') ? {} : missionJson()));
  vi.useFakeTimers({ toFake: ['Date'] });
  // 23:30:59 local on the last day of a month: in UTC it is another hour, and west of UTC another day and month.
  vi.setSystemTime(new Date(2025, 0, 31, 23, 30, 59));
  await run(h.state);
  const body = JSON.parse(server.requests[0].body);
  expect(body[key]).toBe('2025-01-31 23:30');
});
