import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { userJson } from '#/test/fixtures';
import { can, UserPermissions } from './access';
import { User } from './user';

const NO_FLAGS: JsonObject = Object.fromEntries(
  [
    'can_assign_missions',
    'can_assign_clark_orders',
    'can_edit_drivers',
    'can_view_reports',
    'can_view_allowances',
    'can_manage_attendance',
    'can_approve_requests',
    'can_access_employees_page',
    'can_sync_employees',
    'can_update_employees',
    'can_manage_governorate_rates',
    'can_manage_vehicles',
    'can_import_allowances',
    'can_view_salary_slips',
    'can_manage_traffic_inquiries',
  ].map((key) => [key, false]),
);
const ALL_FLAGS: JsonObject = Object.fromEntries(Object.keys(NO_FLAGS).map((key) => [key, true]));
const person = (extra: JsonObject) => User.fromJson(userJson({ ...NO_FLAGS, driver_type: null, ...extra }));

// The sample accounts, with the flags they are seeded with.
const SAMPLES = [
  person({ employee_id: '1918', role: 'driver', driver_type: 'travel' }),
  person({ employee_id: '29805', role: 'driver', driver_type: 'sales' }),
  person({ employee_id: '1004', role: 'driver', driver_type: 'clark' }),
  person({
    employee_id: '1003',
    role: 'supervisor',
    can_assign_missions: true,
    can_assign_clark_orders: true,
    can_edit_drivers: true,
    can_view_reports: true,
    can_view_allowances: true,
    can_manage_attendance: true,
    can_approve_requests: true,
  }),
  person({ employee_id: '1001', role: 'admin', ...ALL_FLAGS }),
  person({ employee_id: '1002', role: 'manager', ...ALL_FLAGS }),
  person({ employee_id: '1005', role: 'employee' }),
];

type Gate = keyof typeof can;
// The gates by name, for the tables.
const gates: Readonly<Record<Gate, (user: User | null) => boolean>> = { ...can };

const Y = true;
const N = false;
type Row = readonly [string, boolean, boolean, boolean, boolean, boolean, boolean, boolean];

const tab = (name: keyof UserPermissions) => (user: User) => UserPermissions.fromUser(user)[name];
const TABS: Record<string, (user: User) => boolean> = {
  'missions tab': tab('canViewMissions'),
  'loading-orders tab': tab('canViewClarkOrders'),
  'allowances tab': tab('canViewAllowances'),
  'reports tab': tab('canViewReports'),
  'assigns missions': tab('canAssignMissions'),
  'assigns loading orders': tab('canAssignClarkOrders'),
};
const check = (name: string) => (name in gates ? gates[name as Gate] : TABS[name]);

describe('who may do what, per sample account', () => {
  // biome-ignore format: a table
  const GATES: readonly Row[] = [
    //                         1918 29805 1004 1003 1001 1002 1005
    ['missions tab',              Y,   Y,   N,   Y,   Y,   Y,   N],
    ['loading-orders tab',        N,   N,   Y,   N,   N,   N,   N],
    ['allowances tab',            Y,   Y,   N,   Y,   Y,   Y,   N],
    ['reports tab',               N,   N,   N,   Y,   Y,   Y,   N],
    ['assigns missions',          N,   N,   N,   Y,   Y,   Y,   N],
    ['assigns loading orders',    N,   N,   N,   Y,   Y,   Y,   N],
    ['overseeOperations',         N,   N,   N,   Y,   Y,   Y,   N],
    ['reviewProfileRequests',     N,   N,   N,   Y,   Y,   Y,   N],
    ['reviewHrRequests',          N,   N,   N,   Y,   Y,   Y,   N],
    ['readTodayAttendance',       N,   N,   N,   Y,   Y,   Y,   N],
    ['recordAttendance',          N,   N,   N,   Y,   Y,   Y,   N],
    ['manageFleet',               N,   N,   N,   N,   Y,   Y,   N],
    ['importAllowances',          N,   N,   N,   N,   Y,   Y,   N],
    ['manageRates',               N,   N,   N,   N,   Y,   Y,   N],
    ['manageEmployees',           N,   N,   N,   N,   Y,   Y,   N],
    ['syncEmployees',             N,   N,   N,   N,   Y,   Y,   N],
    ['updateEmployees',           N,   N,   N,   N,   Y,   Y,   N],
    ['deleteEmployees',           N,   N,   N,   N,   Y,   Y,   N],
    ['listSupervisors',           N,   N,   N,   N,   Y,   Y,   N],
    ['listManagers',              N,   N,   N,   N,   Y,   N,   N],
    ['changeRoles',               N,   N,   N,   N,   Y,   N,   N],
    ['registerTrafficRecords',    N,   N,   N,   Y,   Y,   Y,   N],
    ['editTrafficRecords',        N,   N,   N,   N,   Y,   Y,   N],
    ['manageSalaryData',          N,   N,   N,   N,   Y,   Y,   N],
    ['administerSystem',          N,   N,   N,   N,   Y,   Y,   N],
    ['openSystemSettings',        N,   N,   N,   N,   Y,   N,   N],
    ['switchSimulation',          N,   N,   N,   N,   Y,   N,   N],
  ];

  it('states every gate', () => {
    const stated = GATES.map(([name]) => name).filter((name) => name in gates);
    expect(stated.sort()).toEqual(Object.keys(gates).sort());
  });

  it.each(GATES)('%s', (name, ...expected) => {
    expect(SAMPLES.map(check(name))).toEqual(expected);
  });

  it('nobody signed in passes no gate', () => {
    expect(Object.values(gates).map((gate) => gate(null))).toEqual(Object.keys(gates).map(() => false));
  });
});

describe('flag holders', () => {
  const passed = (user: User) => (Object.keys(gates) as Gate[]).filter((name) => gates[name](user));
  const employee = (flag: string) => person({ employee_id: '1005', role: 'employee', [flag]: true });

  it.each<[string, User, Gate[]]>([
    ['attendance', employee('can_manage_attendance'), ['readTodayAttendance', 'recordAttendance']],
    ['vehicles', employee('can_manage_vehicles'), ['manageFleet']],
    ['allowance import', employee('can_import_allowances'), ['importAllowances']],
    ['rates', employee('can_manage_governorate_rates'), ['manageRates']],
    ['employees page', employee('can_access_employees_page'), ['manageEmployees']],
    ['employee sync', employee('can_sync_employees'), ['syncEmployees']],
    ['employee update', employee('can_update_employees'), ['updateEmployees']],
    ['traffic', employee('can_manage_traffic_inquiries'), ['registerTrafficRecords', 'editTrafficRecords']],
    // Flags that open nothing to an employee: management's own rights stay management's.
    ['approval', employee('can_approve_requests'), []],
    ['salary slips', employee('can_view_salary_slips'), []],
  ])('an employee holding the %s flag', (_, user, gates) => {
    expect(passed(user)).toEqual(gates);
  });

  it('a supervisor without the approval flag reviews profile requests but not HR requests', () => {
    const supervisor = person({ role: 'supervisor' });
    expect([can.reviewProfileRequests(supervisor), can.reviewHrRequests(supervisor)]).toEqual([true, false]);
    expect(can.reviewHrRequests(person({ role: 'supervisor', can_approve_requests: true }))).toBe(true);
  });

  it('a supervisor granted the vehicles only manages the fleet and opens no other screen of the menu', () => {
    const supervisor = person({ employee_id: '1009', role: 'supervisor', can_manage_vehicles: true });
    const menu: Gate[] = ['recordAttendance', 'manageFleet', 'importAllowances', 'manageRates', 'manageEmployees'];
    expect(menu.filter((name) => gates[name](supervisor))).toEqual(['manageFleet']);
  });

  it('managers and administrators pass by role alone', () => {
    for (const role of ['manager', 'admin']) {
      const sample = SAMPLES.find((u) => u.role === role) as User;
      expect(passed(person({ role }))).toEqual(passed(sample));
    }
  });

  it('an unknown role, and a driver of an unknown type, pass no gate', () => {
    for (const user of [person({ role: 'guest' }), person({ role: 'driver', driver_type: 'Travel' })]) {
      expect(passed(user)).toEqual([]);
    }
  });
});

describe('who registers and edits traffic records', () => {
  it.each([
    ['admin', false, true, true],
    ['manager', false, true, true],
    ['supervisor', false, true, false],
    ['supervisor', true, true, true],
    ['driver', false, false, false],
    ['employee', true, true, true],
    ['employee', false, false, false],
  ])('%s with the flag %s: registers %s, edits %s', (role, flag, registers, edits) => {
    const me = User.fromJson(userJson({ role, can_manage_traffic_inquiries: flag }));
    expect([can.registerTrafficRecords(me), can.editTrafficRecords(me)]).toEqual([registers, edits]);
  });
});
