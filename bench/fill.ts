// The stand-in filled the way a large company fills the real backend: 20,000 employees (600 of
// them drivers of the administrator's branch), 10,000 vehicles in 30 branches, 1,000 rates and
// this month's attendance of those 600 drivers, every day of it recorded.

import { dateText } from '#/lib/dates';
import type { AttendanceRow, GovernorateRateRow, Store, UserRow, VehicleRow } from '../server/store';

const STAFF = 20_000;
const VEHICLES = 10_000;
const RATES = 1_000;
const BRANCH_DRIVERS = 600;
/** The administrator's branch, whose drivers the attendance sheet lists. */
const HOME_BRANCH = 'العبور';

const BRANCHES = Array.from({ length: 30 }, (_, i) => (i === 0 ? HOME_BRANCH : `فرع رقم ${i}`));
const NAMES = ['محمد', 'أحمد', 'محمود', 'علي', 'حسن', 'إبراهيم', 'خالد', 'سعيد', 'مصطفى', 'يوسف', 'عمر', 'طارق'];
const ROLES = ['employee', 'driver', 'driver', 'supervisor', 'employee'];
const DRIVER_TYPES = ['travel', 'sales', 'clark'];
const STATUSES = ['present', 'present', 'present', 'absent', 'vacation', 'special_mission'];

const name = (i: number) => [0, 1, 2, 3].map((k) => NAMES[Math.floor(i / NAMES.length ** k) % NAMES.length]).join(' ');

function staff(count: number, firstId: number): UserRow[] {
  return Array.from({ length: count }, (_, i): UserRow => {
    const employeeId = String(50_000 + i);
    const branchDriver = i < BRANCH_DRIVERS;
    const role = branchDriver ? 'driver' : ROLES[i % ROLES.length];
    return {
      id: firstId + i,
      employee_id: employeeId,
      name: name(i),
      image_url: i % 3 ? `http://localhost:20008/api/files/avatar-${i}.png` : null,
      branch: branchDriver ? HOME_BRANCH : BRANCHES[1 + (i % (BRANCHES.length - 1))],
      sector: ['تترباك', 'عصير', 'صناعات', 'مخبوزات'][i % 4],
      department: 'إدارة النقل',
      section: role === 'driver' ? 'الحركة' : 'الإدارة',
      job_title: role === 'driver' ? 'سائق' : 'موظف',
      role,
      driver_type: role === 'driver' ? DRIVER_TYPES[i % 3] : null,
      national_id: `2900101${String(i).padStart(7, '0')}`,
      national_id_front_url: `http://localhost:20008/api/files/id-front-${i}.png`,
      national_id_back_url: `http://localhost:20008/api/files/id-back-${i}.png`,
      phone_number: `0100${String(i).padStart(7, '0')}`,
      can_assign_missions: i % 2 === 0,
      can_assign_clark_orders: i % 3 === 0,
      can_edit_drivers: false,
      can_view_reports: true,
      can_view_allowances: true,
      can_manage_attendance: false,
      can_approve_requests: i % 5 === 0,
      can_access_employees_page: false,
      can_sync_employees: false,
      can_update_employees: false,
      can_manage_governorate_rates: false,
      can_manage_vehicles: false,
      can_import_allowances: false,
      can_view_salary_slips: true,
      can_manage_traffic_inquiries: false,
      driver_license_photo_url: role === 'driver' ? `http://localhost:20008/api/files/licence-${i}.png` : null,
      driver_license_class: role === 'driver' ? String(1 + (i % 3)) : null,
      is_suspended: i % 97 === 0,
    };
  });
}

/** `branches` vehicles' branches: 30 by default; as many as vehicles for the widest statistics. */
export function fleet(count: number, firstId: number, branches = BRANCHES.length): VehicleRow[] {
  const today = new Date();
  const day = (offset: number) => dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
  return Array.from(
    { length: count },
    (_, i): VehicleRow => ({
      id: firstId + i,
      vehicle_number: `B-${10_000 + i}`,
      plate_number: `ن ق ل ${1000 + (i % 9000)}`,
      type: ['جامبو', 'كلارك', 'تريلا', 'دبابة', 'براد'][i % 5],
      model: 'مرسيدس أكتروس 2019',
      branch: branches <= BRANCHES.length ? BRANCHES[i % branches] : `فرع رقم ${i}`,
      sector: ['تترباك', 'عصير', 'صناعات', 'مخبوزات'][i % 4],
      current_driver_id: i < BRANCH_DRIVERS ? String(50_000 + i) : null,
      status: ['active', 'active', 'maintenance', 'stopped'][i % 4],
      odometer: 10_000 + i * 7,
      license_expiry: day((i % 400) - 100),
      ad_license_expiry: i % 6 ? day((i % 300) - 50) : null,
      insurance_expiry: i % 12 === 0 ? day(20) : null,
    }),
  );
}

function rates(count: number, firstId: number): GovernorateRateRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    governorate_name: `محافظة ${i + 1}`,
    jumbo_rate: 300 + (i % 50) * 10,
    refrigerator_rate: 350.5 + (i % 40) * 10,
    trailer_rate: 450 + (i % 30) * 10,
  }));
}

function attendance(drivers: readonly UserRow[], firstId: number): AttendanceRow[] {
  const today = new Date();
  const days = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  const rows: AttendanceRow[] = [];
  for (let d = 1; d <= days; d++) {
    const date = dateText(new Date(today.getFullYear(), today.getMonth(), d));
    for (const [k, driver] of drivers.entries()) {
      const status = STATUSES[(k + d) % STATUSES.length];
      rows.push({
        id: firstId + rows.length,
        supervisor_id: '1001',
        driver_id: driver.employee_id,
        status,
        substitute_driver_id: status === 'absent' ? drivers[(k + 1) % drivers.length].employee_id : null,
        assigned_vehicle_number: status === 'present' ? `ن ق ل ${1000 + k}` : null,
        mission_reason: status === 'special_mission' ? 'توصيل شحنة عاجلة إلى فرع المنصورة' : null,
        date,
      });
    }
  }
  return rows;
}

/** Adds the large lists to the seeded store (the seven sample accounts stay as they are). */
export function fillLarge(store: Store): void {
  const users = staff(STAFF, 1_000_000);
  store.users.push(...users);
  store.vehicles.push(...fleet(VEHICLES, 2_000_000));
  store.governorateRates.push(...rates(RATES, 3_000_000));
  store.attendance.push(...attendance(users.slice(0, BRANCH_DRIVERS), 4_000_000));
}
