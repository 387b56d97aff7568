// Who may do what: every gate of the app over the signed-in user, named once. The "المزيد" menu,
// the screens, the cards and the loaders ask these (`import * as can`, then `can.manageFleet(user)`);
// nobody signed in passes none.
import { isAdmin, isAdminOrManager, isManagement, roleOf } from './roles';
import type { User } from './user';

const gate =
  (rule: (user: User) => boolean) =>
  (user: User | null): boolean =>
    user !== null && rule(user);

/** Every mission, loading order and the fleet summary, and the drivers' names on the mission cards. */
export const overseeOperations = gate(isManagement);

/** Reviews the pending profile-update requests; the pending lists load for these users. */
export const reviewProfileRequests = gate(isManagement);

/** Reviews HR requests: administrators and managers, and supervisors allowed to approve requests. */
export const reviewHrRequests = gate(
  (u) => isAdminOrManager(u) || (roleOf(u) === 'supervisor' && u.canApproveRequests),
);

/** Reads today's attendance sheet. */
export const readTodayAttendance = gate((u) => isManagement(u) || u.canManageAttendance);

/** Records the daily attendance (the attendance screen's menu row). */
export const recordAttendance = gate((u) => isAdminOrManager(u) || u.canManageAttendance);

/** Manages the vehicles: the vehicle screen's menu row and its writes. */
export const manageFleet = gate((u) => isAdminOrManager(u) || u.canManageVehicles);

/** Imports and settles travel allowances. */
export const importAllowances = gate((u) => isAdminOrManager(u) || u.canImportAllowances);

/** Maintains the governorate rates. */
export const manageRates = gate((u) => isAdminOrManager(u) || u.canManageGovernorateRates);

/** Opens the employee management screen. */
export const manageEmployees = gate((u) => isAdminOrManager(u) || u.canAccessEmployeesPage);

/** Syncs the employees from a spreadsheet. */
export const syncEmployees = gate((u) => isAdminOrManager(u) || u.canSyncEmployees);

/** Updates the employees' data from a spreadsheet. */
export const updateEmployees = gate((u) => isAdminOrManager(u) || u.canUpdateEmployees);

/** Deletes employees. */
export const deleteEmployees = gate(isAdminOrManager);

/** Filters the employee list for supervisors. */
export const listSupervisors = gate(isAdminOrManager);

/** Filters the employee list for managers. */
export const listManagers = gate(isAdmin);

/** Changes an employee's role. */
export const changeRoles = gate(isAdmin);

/** Registers and imports traffic records, and sees everyone's. */
export const registerTrafficRecords = gate((u) => isManagement(u) || u.canManageTrafficInquiries);

/** Edits and deletes traffic records. */
export const editTrafficRecords = gate((u) => isAdminOrManager(u) || u.canManageTrafficInquiries);

/** Uploads salary sheets and deletes a month's data. */
export const manageSalaryData = gate(isAdminOrManager);

/** Sees every tab of the system settings, the notification statistics among them. */
export const administerSystem = gate(isAdminOrManager);

/** Opens the system's general and update settings from the menu. */
export const openSystemSettings = gate(isAdmin);

/** Switches the simulation mode. */
export const switchSimulation = gate(isAdmin);
