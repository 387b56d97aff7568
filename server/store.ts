// The stand-in backend's in-memory store. Rows keep the wire form (snake_case keys), so a
// route answers with a row as it stands, minus the fields that never leave the server.

export type UserRow = {
  id: number;
  employee_id: string;
  name: string;
  image_url: string | null;
  branch: string;
  sector: string;
  department: string;
  section: string;
  job_title: string;
  role: string;
  driver_type: string | null;
  national_id: string | null;
  national_id_front_url: string | null;
  national_id_back_url: string | null;
  phone_number: string | null;
  can_assign_missions: boolean;
  can_assign_clark_orders: boolean;
  can_edit_drivers: boolean;
  can_view_reports: boolean;
  can_view_allowances: boolean;
  can_manage_attendance: boolean;
  can_approve_requests: boolean;
  can_access_employees_page: boolean;
  can_sync_employees: boolean;
  can_update_employees: boolean;
  can_manage_governorate_rates: boolean;
  can_manage_vehicles: boolean;
  can_import_allowances: boolean;
  can_view_salary_slips: boolean;
  can_manage_traffic_inquiries: boolean;
  driver_license_photo_url: string | null;
  driver_license_class: string | null;
  is_suspended: boolean;
};

export type MissionRow = {
  id: number;
  mission_number: string;
  mission_type: string;
  destination: string;
  branch: string;
  vehicle_number: string;
  driver_employee_id: string;
  start_date: string;
  end_date: string | null;
  status: string;
  notes: string | null;
  attachment_url: string | null;
  permit_number: string | null;
  governorate: string | null;
  destination_type: string | null;
  cargo_type: string | null;
  odometer: number | null;
  created_by: string;
};

type LoadingOrderRow = {
  id: number;
  order_number: string;
  vehicle_number: string;
  location: string;
  execution_time: string;
  status: string;
  notes: string | null;
  created_by: string;
};

export type VehicleRow = {
  id: number;
  vehicle_number: string;
  plate_number: string;
  type: string;
  model: string;
  branch: string;
  sector: string;
  current_driver_id: string | null;
  status: string;
  odometer: number;
  license_expiry: string;
  ad_license_expiry: string | null;
  insurance_expiry: string | null;
};

type InspectionRow = {
  id: number;
  driver_employee_id: string;
  vehicle_number: string;
  oil_ok: boolean;
  water_ok: boolean;
  brakes_ok: boolean;
  tires_ok: boolean;
  lights_ok: boolean;
  battery_ok: boolean;
  date: string;
};

type FuelLogRow = {
  id: number;
  driver_employee_id: string;
  vehicle_number: string;
  station: string;
  liters: number;
  cost: number;
  date: string;
};

type FaultReportRow = {
  id: number;
  driver_employee_id: string;
  vehicle_number: string;
  fault_type: string;
  description: string;
  severity: string;
  date: string;
  resolved: boolean;
};

export type GovernorateRateRow = {
  id: number;
  governorate_name: string;
  jumbo_rate: number;
  refrigerator_rate: number;
  trailer_rate: number;
};

type AllowanceDetailRow = {
  id: number;
  travel_allowance_id: number;
  date: string;
  from_location: string;
  to_location: string;
  amount: number;
  permit_number: string | null;
  vehicle_number: string | null;
  source_type: string;
};

export type TravelAllowanceRow = {
  id: number;
  driver_employee_id: string;
  month: string;
  allowance_value: number;
  payout_date: string | null;
  status: string;
  claim_number: string | null;
  source_type: string;
  details: AllowanceDetailRow[];
};

export type SalarySlipRow = {
  id: number;
  employee_id: string;
  month: string;
  net_salary: number;
  vacation_balance: number;
  rest_days_balance: number;
  earnings_total: number;
  deductions_total: number;
  details: string;
  driver_commission: number;
  additional_commission: number;
};

export type HRRequestRow = {
  id: number;
  employee_id: string;
  request_type: string;
  national_id: string | null;
  national_id_photo_url: string | null;
  bank_name: string | null;
  license_number: string | null;
  license_letters: string | null;
  license_type: string | null;
  license_photo_url: string | null;
  status: string;
  created_at: string;
};

export type ProfileUpdateRequestRow = {
  id: number;
  employee_id: string;
  name_quad: string;
  national_id: string;
  phone_number: string;
  image_url: string;
  national_id_front_url: string;
  national_id_back_url: string;
  driver_license_photo_url: string | null;
  driver_license_class: string | null;
  status: string;
  created_at: string;
};

export type AttendanceRow = {
  id: number;
  supervisor_id: string;
  driver_id: string;
  status: string;
  substitute_driver_id: string | null;
  assigned_vehicle_number: string | null;
  mission_reason: string | null;
  date: string;
};

export type TrafficRecordRow = {
  id: number;
  driver_employee_id: string;
  record_type: string;
  amount: number;
  date: string;
  description: string;
  delivery_date: string | null;
  attachment_url: string | null;
};

export type SupervisorSettingsRow = {
  id: number;
  supervisor_id: string;
  active_sector: string | null;
  external_rentals_count: number;
  tetra_pack_rentals_count: number;
  bakery_rentals_count: number;
  juice_rentals_count: number;
  industries_rentals_count: number;
};

export type StoredFile = { name: string; contentType: string; bytes: Uint8Array };

type DeviceRow = {
  device_id: string;
  device_token: string;
  platform: string;
  os_version: string;
  employee_id: string;
};

/** An event of the server's audit log, shown in the settings screen's error log. */
type AuditLogRow = {
  id: number;
  action: string;
  details: string;
  employee_id: string | null;
  /** Where the request that caused it came from; none for the server's own events. */
  ip_address: string | null;
  created_at: string;
};

export type Store = {
  users: UserRow[];
  /** Password hashes by employee number; never sent. */
  passwords: Map<string, string>;
  /** Bearer tokens to employee numbers. */
  sessions: Map<string, string>;
  missions: MissionRow[];
  loadingOrders: LoadingOrderRow[];
  vehicles: VehicleRow[];
  inspections: InspectionRow[];
  fuelLogs: FuelLogRow[];
  faultReports: FaultReportRow[];
  governorateRates: GovernorateRateRow[];
  allowances: TravelAllowanceRow[];
  salarySlips: SalarySlipRow[];
  hrRequests: HRRequestRow[];
  profileRequests: ProfileUpdateRequestRow[];
  attendance: AttendanceRow[];
  trafficRecords: TrafficRecordRow[];
  supervisorSettings: SupervisorSettingsRow[];
  /** Server settings; "app_version" and "download_url" are what the version check offers. */
  settings: Record<string, string>;
  files: Map<string, StoredFile>;
  devices: Map<string, DeviceRow>;
  notificationPreferences: Map<string, Record<string, unknown>>;
  auditLogs: AuditLogRow[];
  /** The notification server's security configuration: text keys, secrets included. */
  notificationSecurity: Record<string, string>;
  nextId: number;
};

export function nextId(store: Store): number {
  store.nextId += 1;
  return store.nextId;
}
