// Attendance and supervisor settings on the stand-in, through the real application state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateText, monthKey } from '#/lib/dates';
import type { AttendanceRecord } from '#/models/attendance';
import { pinClock } from '#/test/clock';
import type { RunningServer } from './app';
import { signInAt, startTestServer } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('attendance and supervisor settings', () => {
  // The stand-in files a sheet under its own today, which the test reads back: one moment, so
  // that no run straddles midnight.
  pinClock(new Date(2026, 5, 15, 12, 0));
  const entry = (driverId: string, status: string, extra: Partial<AttendanceRecord> = {}): AttendanceRecord => ({
    id: 0,
    driverId,
    status,
    substituteDriverId: null,
    assignedVehicleNumber: null,
    missionReason: null,
    date: dateText(new Date()),
    ...extra,
  });

  it("a day's sheet is stored, listed today and in the month's history; a second sheet replaces it", async () => {
    const supervisor = await signInAt(server, '1003');
    const first = [entry('1918', 'absent', { substituteDriverId: '1920' }), entry('1004', 'vacation')];
    expect(await supervisor.submitAttendance(first)).toBe(true);
    const today = () => supervisor.todayAttendance.filter((r) => r.driverId === '1918' || r.driverId === '1004');
    expect(today().map((r) => [r.driverId, r.status, r.substituteDriverId])).toEqual([
      ['1918', 'absent', '1920'],
      ['1004', 'vacation', null],
    ]);
    const [firstId] = today().map((r) => r.id);
    expect(await supervisor.submitAttendance([entry('1918', 'present', { assignedVehicleNumber: 'ن ق ل 1234' })])).toBe(
      true,
    );
    expect(today().map((r) => [r.id, r.status, r.assignedVehicleNumber])).toEqual([
      [firstId, 'present', 'ن ق ل 1234'],
      [expect.any(Number), 'vacation', null],
    ]);

    const history = await supervisor.loadAttendanceHistory(monthKey(new Date()));
    const day = history.find((d) => d.date === dateText(new Date()));
    const records = server.store.attendance.filter((r) => r.date === dateText(new Date()));
    expect(day).toMatchObject({
      presentCount: records.filter((r) => r.status === 'present').length,
      vacationCount: 1,
      records: expect.arrayContaining([expect.objectContaining({ driverId: '1004' })]),
    });
    expect(history.map((d) => d.date)).toEqual([...history.map((d) => d.date)].sort());
    expect(supervisor.attendanceHistory).toEqual(history);
  });

  it.each([
    ['an unknown status', [entry('1918', 'late')], 'حالة حضور غير معروفة: late'],
    [
      'an impossible date',
      [entry('1918', 'present', { date: '2026-02-30' })],
      '"date" يجب أن يكون تاريخاً بالصيغة YYYY-MM-DD',
    ],
  ])('refuses a sheet with %s and stores none of it', async (_, records, detail) => {
    const supervisor = await signInAt(server, '1003');
    const before = server.store.attendance.length;
    expect(await supervisor.submitAttendance([entry('1920', 'present'), ...records])).toBe(false);
    expect(supervisor.errorMessage).toBe(detail);
    expect(server.store.attendance.length).toBe(before);
  });

  it('refuses a substitute who is nobody or the driver himself, and a sheet from a supervisor without the flag', async () => {
    const supervisor = await signInAt(server, '1003');
    const before = server.store.attendance.length;
    for (const [substitute, detail] of [
      ['9999', 'لا يوجد سائق بديل بالكود 9999'],
      ['1918', 'لا يكون السائق بديلاً عن نفسه'],
    ]) {
      expect(await supervisor.submitAttendance([entry('1918', 'absent', { substituteDriverId: substitute })])).toBe(
        false,
      );
      expect(supervisor.errorMessage).toBe(detail);
    }
    // A supervisor of the fleet only reads the day's sheet but does not record it.
    const fleet = await signInAt(server, '1009');
    await fleet.loadProfileData();
    expect(fleet.todayAttendance.length).toBeGreaterThan(0);
    expect(await fleet.submitAttendance([entry('1918', 'present')])).toBe(false);
    expect(fleet.errorMessage).toBe('ليس لديك صلاحية لتنفيذ هذا الإجراء');
    expect(server.store.attendance.length).toBe(before);
  });

  it('refuses the attendance of a driver, and a history month that is not YYYY-MM', async () => {
    const driver = await signInAt(server, '1918');
    expect(await driver.submitAttendance([entry('1918', 'present')])).toBe(false);
    expect(driver.errorMessage).toBe('ليس لديك صلاحية لتنفيذ هذا الإجراء');
    const manager = await signInAt(server, '1002');
    expect(await manager.loadAttendanceHistory('03-2026')).toEqual([]);
    expect(manager.errorMessage).toBe('"month" يجب أن يكون شهراً بالصيغة YYYY-MM');
  });

  it("stores a supervisor's own counts and keeps the outside rentals it was not sent", async () => {
    const supervisor = await signInAt(server, '1003');
    const row = server.store.supervisorSettings.find((s) => s.supervisor_id === '1003');
    if (row) row.external_rentals_count = 3;
    const counts = { bakeryRentalsCount: 4, industriesRentalsCount: 1, juiceRentalsCount: 2, tetraPackRentalsCount: 7 };
    expect(await supervisor.updateSupervisorSettings({ activeSector: 'عصير', ...counts })).toBe(true);
    expect(supervisor.supervisorSettings).toEqual({ activeSector: 'عصير', ...counts });
    expect(server.store.supervisorSettings.find((s) => s.supervisor_id === '1003')).toMatchObject({
      external_rentals_count: 3,
      tetra_pack_rentals_count: 7,
    });
    const manager = await signInAt(server, '1002');
    expect(await manager.updateSupervisorSettings({ activeSector: null, ...counts, juiceRentalsCount: -2 })).toBe(
      false,
    );
    expect(manager.errorMessage).toBe('أعداد السيارات لا تكون سالبة');
  });
});
