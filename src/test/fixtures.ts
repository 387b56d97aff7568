// Wire-form records shared by tests.
import type { JsonObject } from '../lib/json';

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
