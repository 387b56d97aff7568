// Every sample account loads everything its role reads from the stand-in, through the real
// application state, without an error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppState } from '#/providers/AppState';
import type { RunningServer } from './app';
import { signInAt, startTestServer } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function signIn(employeeId: string): Promise<AppState> {
  const state = await signInAt(server, employeeId);
  await state.refreshData();
  await state.loadProfileData();
  expect(state.errorMessage).toBeNull();
  return state;
}

describe('sample accounts', () => {
  it('manager: the whole fleet, summary and pending requests', async () => {
    const s = await signIn('1002');
    expect(s.fleetSummary?.totalMissions).toBe(server.store.missions.length);
    expect(s.missions).toHaveLength(server.store.missions.length);
    expect(s.pendingHrRequests.length).toBeGreaterThan(0);
    expect(s.pendingProfileRequests.length).toBeGreaterThan(0);
    expect(s.allUsers.find((u) => u.employeeId === '1918')?.nationalId).not.toBeNull();
  });

  it("supervisor: its settings and today's attendance", async () => {
    const s = await signIn('1003');
    expect(s.supervisorSettings?.tetraPackRentalsCount).toBe(2);
    expect(s.todayAttendance.length).toBeGreaterThan(0);
  });

  it('travel driver: own missions, allowances, slips and vehicle; colleagues without documents', async () => {
    const s = await signIn('1918');
    expect(s.missions.every((m) => m.driverEmployeeId === '1918')).toBe(true);
    expect(s.allowances.length).toBeGreaterThan(0);
    expect(s.salarySlips.length).toBeGreaterThan(0);
    expect(s.myVehicle?.vehicleNumber).toBe('V-101');
    expect(s.myTrafficRecords.length).toBeGreaterThan(0);
    expect(s.allUsers.find((u) => u.employeeId === '1002')?.nationalId).toBeNull();
  });

  it("forklift driver: its vehicle's loading orders", async () => {
    const s = await signIn('1004');
    expect(s.myVehicle?.vehicleNumber).toBe('F-201');
    expect(s.loadingOrders.length).toBeGreaterThan(0);
    expect(s.loadingOrders.every((o) => o.vehicleNumber === 'F-201')).toBe(true);
  });

  it.each(['29805', '1001', '1005'])('%s loads without an error', async (id) => {
    const s = await signIn(id);
    expect(s.isProfileIncomplete).toBe(false);
    expect(s.myHrRequests).toBeDefined();
  });

  it('an incomplete profile is held, with no pending request yet', async () => {
    const s = await signIn('1006');
    expect(s.isProfileIncomplete).toBe(true);
    expect(s.hasPendingProfileRequest).toBe(false);
  });
});
