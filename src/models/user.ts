import type { JsonObject } from '#/lib/json';
import { defBool, optText, reqInt, reqText } from '#/lib/read';
import { UserPermissions } from './access';

export type UserFields = {
  id: number;
  employeeId: string;
  name: string;
  imageUrl: string | null;
  branch: string;
  sector: string;
  department: string;
  section: string;
  jobTitle: string;
  /** As the backend sends it; `roleOf` tells the roles the app knows. */
  role: string;
  /** As the backend sends it; `driverTypeOf` tells the types the app knows. */
  driverType: string | null;
  nationalId: string | null;
  nationalIdFrontUrl: string | null;
  nationalIdBackUrl: string | null;
  phoneNumber: string | null;
  canAssignMissions: boolean;
  canAssignClarkOrders: boolean;
  canEditDrivers: boolean;
  canViewReports: boolean;
  canViewAllowances: boolean;
  canManageAttendance: boolean;
  canApproveRequests: boolean;
  canAccessEmployeesPage: boolean;
  canSyncEmployees: boolean;
  canUpdateEmployees: boolean;
  canManageGovernorateRates: boolean;
  canManageVehicles: boolean;
  canImportAllowances: boolean;
  canViewSalarySlips: boolean;
  canManageTrafficInquiries: boolean;
  driverLicensePhotoUrl: string | null;
  driverLicenseClass: string | null;
  isSuspended: boolean;
};

type Kind = 'int' | 'text' | 'optText' | 'flag';

// The wire form, in the order in which keys are read and written. Flags carry their default.
const FIELDS: readonly (readonly [keyof UserFields, string, Kind, boolean?])[] = [
  ['id', 'id', 'int'],
  ['employeeId', 'employee_id', 'text'],
  ['name', 'name', 'text'],
  ['imageUrl', 'image_url', 'optText'],
  ['branch', 'branch', 'text'],
  ['sector', 'sector', 'text'],
  ['department', 'department', 'text'],
  ['section', 'section', 'text'],
  ['jobTitle', 'job_title', 'text'],
  ['role', 'role', 'text'],
  ['driverType', 'driver_type', 'optText'],
  ['nationalId', 'national_id', 'optText'],
  ['nationalIdFrontUrl', 'national_id_front_url', 'optText'],
  ['nationalIdBackUrl', 'national_id_back_url', 'optText'],
  ['phoneNumber', 'phone_number', 'optText'],
  ['canAssignMissions', 'can_assign_missions', 'flag', true],
  ['canAssignClarkOrders', 'can_assign_clark_orders', 'flag', true],
  ['canEditDrivers', 'can_edit_drivers', 'flag', true],
  ['canViewReports', 'can_view_reports', 'flag', true],
  ['canViewAllowances', 'can_view_allowances', 'flag', true],
  ['canManageAttendance', 'can_manage_attendance', 'flag', false],
  ['canApproveRequests', 'can_approve_requests', 'flag', true],
  ['canAccessEmployeesPage', 'can_access_employees_page', 'flag', false],
  ['canSyncEmployees', 'can_sync_employees', 'flag', false],
  ['canUpdateEmployees', 'can_update_employees', 'flag', false],
  ['canManageGovernorateRates', 'can_manage_governorate_rates', 'flag', false],
  ['canManageVehicles', 'can_manage_vehicles', 'flag', false],
  ['canImportAllowances', 'can_import_allowances', 'flag', false],
  ['canViewSalarySlips', 'can_view_salary_slips', 'flag', false],
  ['canManageTrafficInquiries', 'can_manage_traffic_inquiries', 'flag', false],
  ['driverLicensePhotoUrl', 'driver_license_photo_url', 'optText'],
  ['driverLicenseClass', 'driver_license_class', 'optText'],
  ['isSuspended', 'is_suspended', 'flag', false],
];

export interface User extends Readonly<UserFields> {}

/** The key under which a field goes on the wire. */
export function userJsonKey(field: keyof UserFields): string {
  return (FIELDS.find(([f]) => f === field) as (typeof FIELDS)[number])[1];
}

/** What an edit of an employee sends back, in its wire order: the fifteen flags in the order of the record. */
export const PROFILE_UPDATE_FIELDS = [
  'name',
  'jobTitle',
  'branch',
  'role',
  'driverType',
  'canAssignMissions',
  'canAssignClarkOrders',
  'canEditDrivers',
  'canViewReports',
  'canViewAllowances',
  'canManageAttendance',
  'canApproveRequests',
  'canAccessEmployeesPage',
  'canSyncEmployees',
  'canUpdateEmployees',
  'canManageGovernorateRates',
  'canManageVehicles',
  'canImportAllowances',
  'canViewSalarySlips',
  'canManageTrafficInquiries',
  'driverLicensePhotoUrl',
  'driverLicenseClass',
  'isSuspended',
  'phoneNumber',
  'nationalId',
  'nationalIdFrontUrl',
  'nationalIdBackUrl',
] as const satisfies readonly (keyof UserFields)[];

export type UserProfileUpdate = Pick<UserFields, (typeof PROFILE_UPDATE_FIELDS)[number]>;

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface only lists the fields the constructor assigns
export class User {
  constructor(fields: UserFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): User {
    const fields: Record<string, unknown> = {};
    for (const [field, key, kind, fallback] of FIELDS) {
      if (kind === 'int') fields[field] = reqInt(o, key);
      else if (kind === 'text') fields[field] = reqText(o, key);
      else if (kind === 'optText') fields[field] = optText(o, key);
      else fields[field] = defBool(o, key, fallback as boolean);
    }
    return new User(fields as UserFields);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [field, key] of FIELDS) out[key] = this[field];
    return out;
  }

  get permissions(): UserPermissions {
    return UserPermissions.fromUser(this);
  }
}
