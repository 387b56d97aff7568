// Who may do what. Every rule that reads a user's role, driver type or permission flags is named
// here once: the home tabs and quick actions each user gets, and the gates that the "المزيد" menu,
// the screens, the cards and the loaders ask (`can.manageFleet(user)`).
import type { User } from './user';

/** The roles the app knows. The backend may send others: they are carried as they are and get an employee's view. */
export type Role = 'admin' | 'manager' | 'supervisor' | 'driver' | 'employee';

/** The kinds of driver: travel, sales and forklift ("clark"). */
export type DriverType = 'travel' | 'sales' | 'clark';

const ROLES: readonly string[] = ['admin', 'manager', 'supervisor', 'driver', 'employee'] satisfies Role[];
const DRIVER_TYPES: readonly string[] = ['travel', 'sales', 'clark'] satisfies DriverType[];

/** The user's role, or null for a text the app does not know; texts compare exactly (case and spaces count). */
export function roleOf(user: User): Role | null {
  return ROLES.includes(user.role) ? (user.role as Role) : null;
}

/** The user's driver type, or null for none or a text the app does not know; only drivers have one that counts. */
export function driverTypeOf(user: User): DriverType | null {
  return roleOf(user) === 'driver' && user.driverType !== null && DRIVER_TYPES.includes(user.driverType)
    ? (user.driverType as DriverType)
    : null;
}

/** Drivers of any type. */
export function isDriver(user: User): boolean {
  return roleOf(user) === 'driver';
}

/** Travel and sales drivers, who drive missions. */
export function isRoadDriver(user: User): boolean {
  const type = driverTypeOf(user);
  return type === 'travel' || type === 'sales';
}

/** Forklift ("clark") drivers, who complete loading orders. */
export function isForkliftDriver(user: User): boolean {
  return driverTypeOf(user) === 'clark';
}

/** Supervisors, who keep settings of their own and see only their own branch's staff, vehicles and requests. */
export function isSupervisor(user: User | null): boolean {
  return user !== null && roleOf(user) === 'supervisor';
}

/** Management: administrators, managers and supervisors. */
function isManagement(user: User): boolean {
  const role = roleOf(user);
  return role === 'admin' || role === 'manager' || role === 'supervisor';
}

/** Administrators and managers. */
function isAdminOrManager(user: User): boolean {
  const role = roleOf(user);
  return role === 'admin' || role === 'manager';
}

/** Administrators. */
function isAdmin(user: User): boolean {
  return roleOf(user) === 'admin';
}

const gate =
  (rule: (user: User) => boolean) =>
  (user: User | null): boolean =>
    user !== null && rule(user);

/** The gates of the app over the signed-in user; nobody signed in passes none. */
export const can = {
  /** Every mission, loading order and the fleet summary, and the drivers' names on the mission cards. */
  overseeOperations: gate(isManagement),
  /** Reviews the pending profile-update requests; the pending lists load for these users. */
  reviewProfileRequests: gate(isManagement),
  /** Reviews HR requests: administrators and managers, and supervisors allowed to approve requests. */
  reviewHrRequests: gate((u) => isAdminOrManager(u) || (roleOf(u) === 'supervisor' && u.canApproveRequests)),
  /** Reads today's attendance sheet. */
  readTodayAttendance: gate((u) => isManagement(u) || u.canManageAttendance),
  /** Records the daily attendance (the attendance screen's menu row). */
  recordAttendance: gate((u) => isAdminOrManager(u) || u.canManageAttendance),
  /** Manages the vehicles: the vehicle screen's menu row and its writes. */
  manageFleet: gate((u) => isAdminOrManager(u) || u.canManageVehicles),
  /** Imports and settles travel allowances. */
  importAllowances: gate((u) => isAdminOrManager(u) || u.canImportAllowances),
  /** Maintains the governorate rates. */
  manageRates: gate((u) => isAdminOrManager(u) || u.canManageGovernorateRates),
  /** Opens the employee management screen. */
  manageEmployees: gate((u) => isAdminOrManager(u) || u.canAccessEmployeesPage),
  /** Syncs the employees from a spreadsheet. */
  syncEmployees: gate((u) => isAdminOrManager(u) || u.canSyncEmployees),
  /** Updates the employees' data from a spreadsheet. */
  updateEmployees: gate((u) => isAdminOrManager(u) || u.canUpdateEmployees),
  /** Deletes employees. */
  deleteEmployees: gate(isAdminOrManager),
  /** Filters the employee list for supervisors. */
  listSupervisors: gate(isAdminOrManager),
  /** Filters the employee list for managers. */
  listManagers: gate(isAdmin),
  /** Changes an employee's role. */
  changeRoles: gate(isAdmin),
  /** Registers and imports traffic records, and sees everyone's. */
  registerTrafficRecords: gate((u) => isManagement(u) || u.canManageTrafficInquiries),
  /** Edits and deletes traffic records. */
  editTrafficRecords: gate((u) => isAdminOrManager(u) || u.canManageTrafficInquiries),
  /** Uploads salary sheets and deletes a month's data. */
  manageSalaryData: gate(isAdminOrManager),
  /** Sees every tab of the system settings, the notification statistics among them. */
  administerSystem: gate(isAdminOrManager),
  /** Opens the system's general and update settings from the menu. */
  openSystemSettings: gate(isAdmin),
  /** Switches the simulation mode. */
  switchSimulation: gate(isAdmin),
} satisfies Record<string, (user: User | null) => boolean>;

/** The home tabs and the dashboard's quick actions that a user gets. */
export type UserPermissions = Readonly<{
  canViewMissions: boolean;
  canViewClarkOrders: boolean;
  canViewAllowances: boolean;
  canViewReports: boolean;
  canAssignMissions: boolean;
  canAssignClarkOrders: boolean;
}>;

const MANAGEMENT: UserPermissions = Object.freeze({
  canViewMissions: true,
  canViewClarkOrders: false,
  canViewAllowances: true,
  canViewReports: true,
  canAssignMissions: true,
  canAssignClarkOrders: true,
});
const ROAD_DRIVER: UserPermissions = Object.freeze({
  canViewMissions: true,
  canViewClarkOrders: false,
  canViewAllowances: true,
  canViewReports: false,
  canAssignMissions: false,
  canAssignClarkOrders: false,
});
const CLARK_DRIVER: UserPermissions = Object.freeze({
  canViewMissions: false,
  canViewClarkOrders: true,
  canViewAllowances: false,
  canViewReports: false,
  canAssignMissions: false,
  canAssignClarkOrders: false,
});
const NONE: UserPermissions = Object.freeze({
  canViewMissions: false,
  canViewClarkOrders: false,
  canViewAllowances: false,
  canViewReports: false,
  canAssignMissions: false,
  canAssignClarkOrders: false,
});

export const UserPermissions = {
  fromUser(user: User): UserPermissions {
    if (isAdminOrManager(user)) return MANAGEMENT;
    if (roleOf(user) === 'supervisor') {
      return {
        canViewMissions: true,
        canViewClarkOrders: false,
        canViewAllowances: user.canViewAllowances,
        canViewReports: user.canViewReports,
        canAssignMissions: user.canAssignMissions,
        canAssignClarkOrders: user.canAssignClarkOrders,
      };
    }
    if (isRoadDriver(user)) return ROAD_DRIVER;
    if (isForkliftDriver(user)) return CLARK_DRIVER;
    return NONE;
  },
};
