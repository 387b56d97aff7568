// The stand-in's "today", its month history and its request time stamps follow the local
// calendar, also in the hour where the local date and the UTC date differ.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clientTimestamp, dateText, monthKey } from '#/lib/dates';
import type { RunningServer } from './app';
import { signInAt, startTestServer } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  ['just after local midnight on the first of a month', new Date(2025, 3, 1, 0, 30)],
  ['just before local midnight on the last of a month', new Date(2025, 2, 31, 23, 30)],
])('%s', (_, now) => {
  it("lists the day's sheet today and in the local month, and stamps requests with local time", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const supervisor = await signInAt(server, '1003');
    const today = dateText(now);
    const record = {
      id: 0,
      driverId: '1920',
      status: 'special_mission',
      substituteDriverId: null,
      assignedVehicleNumber: null,
      missionReason: 'توصيل عاجل',
      date: today,
    };
    expect(await supervisor.submitAttendance([record])).toBe(true);
    expect(supervisor.todayAttendance.map((r) => [r.driverId, r.date])).toContainEqual(['1920', today]);
    const history = await supervisor.loadAttendanceHistory(monthKey(now));
    expect(history.find((d) => d.date === today)?.specialMissionCount).toBe(1);

    expect(await supervisor.submitHRRequest({ requestType: 'license_renewal', licenseType: 'taseer' })).toBe(true);
    expect(supervisor.myHrRequests.at(-1)?.createdAt).toBe(clientTimestamp(now));
  });
});
