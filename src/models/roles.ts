// What a user is: the roles and driver types the app knows, and the home tabs and quick actions
// each gets. What a user may do beyond that is in ./can.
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
export function isManagement(user: User): boolean {
  const role = roleOf(user);
  return role === 'admin' || role === 'manager' || role === 'supervisor';
}

/** Administrators and managers. */
export function isAdminOrManager(user: User): boolean {
  const role = roleOf(user);
  return role === 'admin' || role === 'manager';
}

export function isAdmin(user: User): boolean {
  return roleOf(user) === 'admin';
}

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
