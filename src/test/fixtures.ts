// Wire-form records shared by tests.
import type { JsonObject } from '#/lib/json';

export const userJson = (extra: JsonObject = {}): JsonObject => ({
  id: 7,
  employee_id: '1918',
  name: 'محمود حسن مصطفى أحمد',
  branch: 'العبور',
  sector: 'تترباك',
  department: 'إدارة النقل',
  section: 'الحركة',
  job_title: 'سائق',
  role: 'driver',
  ...extra,
});

export const missionJson = (extra: JsonObject = {}): JsonObject => ({
  id: 1,
  mission_number: 'MS-1001',
  mission_type: 'سفر',
  destination: 'العبور - الاسكندرية',
  branch: 'العبور',
  vehicle_number: 'V-101',
  driver_employee_id: '1918',
  start_date: '2025-03-07 14:05',
  status: 'pending',
  ...extra,
});

export const loadingOrderJson = (extra: JsonObject = {}): JsonObject => ({
  id: 2,
  order_number: 'LO-2001',
  vehicle_number: 'F-201',
  location: 'رصيف التحميل 3',
  execution_time: '2025-03-07 09:00',
  status: 'pending',
  ...extra,
});

export const rateJson = (extra: JsonObject = {}): JsonObject => ({
  id: 5,
  governorate_name: 'طنطا',
  jumbo_rate: 300,
  refrigerator_rate: 350,
  trailer_rate: 450,
  ...extra,
});

export const allowanceJson = (extra: JsonObject = {}): JsonObject => ({
  id: 9,
  driver_employee_id: '1918',
  month: '2025-02',
  allowance_value: 1250,
  status: 'approved',
  ...extra,
});

export const vehicleJson = (extra: JsonObject = {}): JsonObject => ({
  id: 3,
  vehicle_number: 'V-101',
  plate_number: 'ن ق ل 1234',
  type: 'جامبو',
  model: 'مرسيدس',
  branch: 'العبور',
  sector: 'تترباك',
  status: 'active',
  odometer: 120500,
  license_expiry: '2026-01-01',
  ...extra,
});

export const fleetSummaryJson = (extra: JsonObject = {}): JsonObject => ({
  total_missions: 0,
  total_clark_orders: 0,
  active_vehicles: 0,
  maintenance_vehicles: 0,
  stopped_vehicles: 0,
  total_fuel_liters: 0,
  total_fuel_cost: 0,
  active_faults_count: 0,
  top_drivers: [],
  top_vehicles: [],
  ...extra,
});

export const profileRequestJson = (extra: JsonObject = {}): JsonObject => ({
  id: 5,
  employee_id: '1006',
  name_quad: 'عمر طارق حسين نصر',
  national_id: '29001010001006',
  phone_number: '01000001006',
  image_url: 'http://x/a.png',
  national_id_front_url: 'http://x/f.png',
  national_id_back_url: 'http://x/b.png',
  status: 'pending',
  created_at: '2025-03-07 14:05',
  ...extra,
});

export const hrRequestJson = (extra: JsonObject = {}): JsonObject => ({
  id: 6,
  employee_id: '1918',
  request_type: 'payslip_certificate',
  status: 'pending',
  created_at: '2025-03-07 14:05',
  ...extra,
});

export const salarySlipJson = (extra: JsonObject = {}): JsonObject => ({
  id: 11,
  employee_id: '1918',
  month: '2025-02',
  net_salary: 8000,
  vacation_balance: 15,
  rest_days_balance: 4,
  earnings_total: 9200,
  deductions_total: 1200,
  ...extra,
});
