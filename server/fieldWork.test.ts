// Field work against the stand-in, through the real application state.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppState } from '#/providers/AppState';
import { ApiService } from '#/services/ApiService';
import { type RunningServer, startServer } from './app';
import { signInAt } from './testing';

let server: RunningServer;
beforeEach(async () => {
  server = await startServer({ port: 0, samplePassword: 'pw-123456' });
});
afterEach(() => server.close());

const CHECKS = { oil: true, water: true, brakes: false, tires: true, lights: true, battery: true };

describe('missions', () => {
  it('go from "pending" to "in_progress" to "completed", each write followed by a full reload', async () => {
    const supervisor = await signInAt(server, '1003');
    expect(
      await supervisor.createMission('سفر', 'العبور - طنطا', 'العبور', 'V-101', '1918', 'عاجل', 'تترباك', 'فرع'),
    ).toBe(true);
    const created = supervisor.missions.at(-1);
    expect(created).toMatchObject({ missionNumber: 'MS-1007', status: 'pending', driverEmployeeId: '1918' });

    const driver = await signInAt(server, '1918');
    expect(await driver.startMission('MS-1007', 'PR-77', 'الغربية', 'فرع', 'http://localhost/p.jpg')).toBe(true);
    expect(driver.missions.find((m) => m.missionNumber === 'MS-1007')?.status).toBe('in_progress');
    expect(await driver.completeMission('MS-1007', 130250, '')).toBe(true);
    expect(driver.missions.find((m) => m.missionNumber === 'MS-1007')?.status).toBe('completed');
    expect(server.store.missions.find((m) => m.mission_number === 'MS-1007')).toMatchObject({
      permit_number: 'PR-77',
      governorate: 'الغربية',
      attachment_url: 'http://localhost/p.jpg',
      odometer: 130250,
      notes: '',
      created_by: '1003',
    });
  });

  it.each([
    [
      'a driver cannot create one',
      '1918',
      (s: AppState) => s.createMission('سفر', 'طنطا', 'العبور', 'V-101', '1918', '', '', ''),
      'ليس لديك صلاحية لتنفيذ هذا الإجراء',
    ],
    [
      'a pending mission cannot be ended',
      '29805',
      (s: AppState) => s.completeMission('MS-1004', 1, ''),
      'Exception: لا يمكن نقل المأمورية من "pending" إلى "completed"',
    ],
    [
      "nobody starts another driver's mission",
      '1918',
      (s: AppState) => s.startMission('MS-1004', 'P', 'G', 'D', 'U'),
      'Exception: هذه المأمورية ليست لك',
    ],
    [
      'an unknown vehicle is refused',
      '1003',
      (s: AppState) => s.createMission('سفر', 'طنطا', 'العبور', 'X-1', '1918', '', '', ''),
      'المركبة X-1 غير مسجلة',
    ],
  ])('%s', async (_, who, run, message) => {
    const state = await signInAt(server, who);
    expect(await run(state)).toBe(false);
    expect(state.errorMessage).toBe(message);
  });
});

describe('loading orders', () => {
  it('are created for a forklift and completed once by its driver only', async () => {
    const supervisor = await signInAt(server, '1003');
    expect(await supervisor.createLoadingOrder('رصيف 2', 'بالتات عصير', 'F-201')).toBe(true);
    expect(supervisor.loadingOrders.at(-1)).toMatchObject({ orderNumber: 'LO-2004', status: 'pending' });

    const other = await signInAt(server, '1007');
    expect(await other.completeLoadingOrder('LO-2004', '')).toBe(false);
    expect(other.errorMessage).toBe('Exception: أمر التحميل ليس لمركبتك');

    const driver = await signInAt(server, '1004');
    expect(await driver.completeLoadingOrder('LO-2004', 'تم التحميل')).toBe(true);
    expect(driver.loadingOrders.find((o) => o.orderNumber === 'LO-2004')).toMatchObject({
      status: 'completed',
      notes: 'تم التحميل',
    });
    expect(await driver.completeLoadingOrder('LO-2004', '')).toBe(false);
    expect(driver.errorMessage).toBe('Exception: أمر التحميل مكتمل بالفعل');
  });
});

describe('vehicle logs', () => {
  it('are kept and counted in the fleet summary', async () => {
    const manager = await signInAt(server, '1002');
    await manager.loadReportsData();
    const before = manager.fleetSummary;

    const driver = await signInAt(server, '1918');
    expect(await driver.submitInspection('V-101', CHECKS)).toBe(true);
    expect(await driver.submitFuelLog('V-101', 'وطنية - العبور', 20, 350.5)).toBe(true);
    expect(await driver.submitFaultReport('V-101', 'إطارات', 'تآكل الإطار الأمامي', 'medium')).toBe(true);
    expect(server.store.inspections).toEqual([
      expect.objectContaining({ driver_employee_id: '1918', vehicle_number: 'V-101', brakes_ok: false }),
    ]);

    await manager.loadReportsData();
    expect(manager.fleetSummary?.totalFuelLiters).toBe((before?.totalFuelLiters ?? 0) + 20);
    expect(manager.fleetSummary?.totalFuelCost).toBe((before?.totalFuelCost ?? 0) + 350.5);
    expect(manager.fleetSummary?.activeFaultsCount).toBe((before?.activeFaultsCount ?? 0) + 1);
    expect(server.store.inspections).toHaveLength(1);
  });

  it.each([
    ['no litres', (s: AppState) => s.submitFuelLog('V-101', 'وطنية', 0, 10)],
    ['an unknown vehicle', (s: AppState) => s.submitInspection('X-9', CHECKS)],
  ])('refuse %s, keeping "Exception: " in the text', async (_, run) => {
    const driver = await signInAt(server, '1918');
    expect(await run(driver)).toBe(false);
    expect(driver.errorMessage).toMatch(/^Exception: /);
    expect(server.store.inspections).toHaveLength(0);
  });

  it('are filed only for oneself outside management', async () => {
    ApiService.baseUrl = server.apiUrl;
    const api = new ApiService();
    await api.login('1918', 'pw-123456');
    await expect(api.submitInspection('V-101', CHECKS, '2025-03-07 10:00', '29805')).rejects.toThrow(
      'لا يمكنك التسجيل باسم سائق آخر',
    );
  });
});

describe('allowance details', () => {
  it("hold one month's statement and the driver's missions of that month", async () => {
    const driver = await signInAt(server, '1918');
    await driver.loadAllowancesData();
    const month = driver.allowances[0].month;
    await driver.loadAllowanceDetails(month);
    expect(driver.allowanceDetails?.allowance.month).toBe(month);
    const missions = driver.allowanceDetails?.missions ?? [];
    expect(missions.every((m) => m.driverEmployeeId === '1918' && m.startDate.startsWith(month))).toBe(true);

    await driver.loadAllowanceDetails('1999-01');
    expect(driver.errorMessage).toBe('Exception: لا يوجد كشف بدلات لهذا الشهر');
    expect(driver.allowanceDetails?.allowance.month).toBe(month);
  });

  it("are refused for another driver's statement", async () => {
    ApiService.baseUrl = server.apiUrl;
    const api = new ApiService();
    await api.login('29805', 'pw-123456');
    await expect(api.fetchAllowanceDetails('1918', '2025-01')).rejects.toThrow('لا يمكنك عرض بدلات موظف آخر');
  });
});
