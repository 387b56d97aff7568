// Traffic records, attendance, supervisor settings, server settings and notification
// statistics on the stand-in, through the real application state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateText, monthKey } from '#/lib/dates';
import type { AttendanceRecord } from '#/models/attendance';
import { pinClock } from '#/test/clock';
import { xlsx } from '#/test/xlsx';
import type { RunningServer } from './app';
import { SETTINGS_PASSWORD, signInAt, startTestServer } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('traffic records', () => {
  const draft = {
    driverEmployeeId: '1918',
    recordType: 'toll',
    amount: 75.5,
    date: '2026-03-01',
    description: 'كارتة طريق السويس',
    deliveryDate: '2026-03-04',
  };

  it('a supervisor registers, management edits and deletes; every list follows', async () => {
    const supervisor = await signInAt(server, '1003');
    expect(await supervisor.createTrafficRecord(draft)).toBe(true);
    const created = supervisor.allTrafficRecords.find((r) => r.description === draft.description);
    expect(created).toMatchObject({ amount: 75.5, deliveryDate: '2026-03-04', attachmentUrl: null });
    const id = created?.id as number;
    expect(await supervisor.updateTrafficRecord(id, { ...draft, amount: 80 })).toBe(false);
    expect(supervisor.errorMessage).toBe('ليس لديك صلاحية لتنفيذ هذا الإجراء');

    const manager = await signInAt(server, '1002');
    expect(await manager.updateTrafficRecord(id, { ...draft, amount: 80, recordType: 'damage' })).toBe(true);
    const driver = await signInAt(server, '1918');
    await driver.loadProfileData();
    expect(driver.myTrafficRecords.find((r) => r.id === id)).toMatchObject({ amount: 80, recordType: 'damage' });
    expect(await manager.deleteTrafficRecord(id)).toBe(true);
    expect(manager.allTrafficRecords.some((r) => r.id === id)).toBe(false);
    expect(await manager.deleteTrafficRecord(id)).toBe(false);
    expect(manager.errorMessage).toBe('السجل غير موجود');
  });

  it('an employee holding the traffic flag registers, sees every record and edits; without it, only his own', async () => {
    const holder = server.store.users.find((u) => u.employee_id === '1005');
    if (!holder) throw new Error('no sample employee 1005');
    holder.can_manage_traffic_inquiries = true;
    try {
      const employee = await signInAt(server, '1005');
      await employee.refreshData();
      expect(employee.errorMessage).toBeNull();
      expect(employee.allTrafficRecords.length).toBe(server.store.trafficRecords.length);
      expect(await employee.createTrafficRecord({ ...draft, description: 'كارتة الطريق الإقليمي' })).toBe(true);
      const created = employee.allTrafficRecords.find((r) => r.description === 'كارتة الطريق الإقليمي');
      expect(await employee.updateTrafficRecord(created?.id as number, { ...draft, amount: 90 })).toBe(true);
    } finally {
      holder.can_manage_traffic_inquiries = false;
    }
    const plain = await signInAt(server, '1005');
    await plain.refreshData();
    expect([plain.errorMessage, plain.allTrafficRecords]).toEqual([null, []]);
    expect(await plain.createTrafficRecord(draft)).toBe(false);
    expect(plain.errorMessage).toBe('ليس لديك صلاحية لتنفيذ هذا الإجراء');
  });

  it.each([
    ['a date with slashes', { date: '2026/03/01' }, '"date" يجب أن يكون تاريخاً بالصيغة YYYY-MM-DD'],
    ['an unknown driver', { driverEmployeeId: '4242' }, 'لا يوجد سائق بالكود 4242'],
    ['a negative amount', { amount: -1 }, '"amount" يجب ألا يكون سالباً'],
  ])('refuses %s', async (_, change, detail) => {
    const manager = await signInAt(server, '1002');
    expect(await manager.createTrafficRecord({ ...draft, ...change })).toBe(false);
    expect(manager.errorMessage).toBe(detail);
  });

  it('imports a sheet row by row and reports the rows it skipped', async () => {
    const manager = await signInAt(server, '1002');
    const bytes = await xlsx([
      {
        name: 'مخالفات',
        rows: [
          ['كود السائق', 'نوع السجل', 'المبلغ', 'التاريخ', 'البيان', 'تاريخ الاستلام'],
          ['29805', 'كارتة', 40, '2026-02-02', 'كارتة الدائري', 46056],
          ['1918', 'مخالفة', 200, 46057, 'حزام الأمان'],
          ['4242', 'مخالفة', 100, '2026-02-02', 'سرعة'],
          ['1918', 'غرامة', 100, '2026-02-02', 'سرعة'],
        ],
      },
    ]);
    const reply = await manager.importTrafficViolations({ bytes, name: 'مخالفات.xlsx' });
    expect(reply).toMatchObject({ status: 'ok', imported: 2 });
    expect(reply?.errors).toEqual(['الصف 4: لا يوجد سائق بالكود 4242', 'الصف 5: نوع سجل غير معروف: غرامة']);
    expect(
      manager.allTrafficRecords.filter((r) => r.description === 'كارتة الدائري' || r.description === 'حزام الأمان'),
    ).toMatchObject([
      { recordType: 'toll', deliveryDate: '2026-02-03' },
      { recordType: 'violation', date: '2026-02-04', deliveryDate: null },
    ]);
  });
});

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

describe('server settings and notification statistics', () => {
  it('every user reads the settings; management writes them with the confirmation password', async () => {
    const employee = await signInAt(server, '1005');
    expect(await employee.fetchSystemSettings()).toEqual({ api_url: '', app_version: '1.0.0', download_url: '' });
    expect(await employee.updateSystemSettings({ app_version: '9.0.0' }, SETTINGS_PASSWORD)).toBe(false);

    const manager = await signInAt(server, '1002');
    const settings = { app_version: '1.4.0', download_url: 'http://localhost/velko-1.4.0.apk', api_url: '' };
    expect(await manager.updateSystemSettings(settings, 'wrong')).toBe(false);
    expect(manager.errorMessage).toBe('كلمة سر تأكيد الإعدادات غير صحيحة');
    expect(await manager.updateSystemSettings({ ...settings, api_url: 'localhost:1/api' }, SETTINGS_PASSWORD)).toBe(
      false,
    );
    expect(server.store.settings.app_version).toBe('1.0.0');
    expect(await manager.updateSystemSettings(settings, SETTINGS_PASSWORD)).toBe(true);
    expect([manager.updateAvailable, manager.latestVersion, manager.downloadUrl]).toEqual([
      true,
      '1.4.0',
      settings.download_url,
    ]);
    expect(await employee.fetchSystemSettings()).toEqual(settings);
  });

  it('the statistics count the registered devices and list the audit log, newest first', async () => {
    server.store.devices.set('device_1918', {
      device_id: 'device_1918',
      device_token: 't',
      platform: 'android',
      os_version: '14',
      employee_id: '1918',
    });
    const manager = await signInAt(server, '1002');
    const stats = await manager.fetchNotificationStats();
    expect(stats).toMatchObject({ total_devices: 1, devices_by_platform: { android: 1 }, registered_users: 1 });
    const logs = stats.audit_logs as { details: string }[];
    expect(logs.slice(0, 2).map((l) => l.details)).toEqual([
      'Settings updated: app_version, download_url, api_url',
      'Settings update failed: wrong confirmation password',
    ]);
    expect(logs[0]).toMatchObject({
      employee_id: '1002',
      ip_address: expect.stringMatching(/^(::ffff:)?127\.0\.0\.1$|^::1$/),
    });
    const driver = await signInAt(server, '1918');
    await expect(driver.fetchNotificationStats()).rejects.toThrow('ليس لديك صلاحية');
  });
});
