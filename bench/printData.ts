// The stand-in's records for the printing benchmark: a fleet whose licences have expired, run
// out soon or stay valid, spread over as many branches as asked; a month of attendance for many
// drivers; many governorate rates. Dates count from the day the benchmark pins the page's
// clock to.

import { dateText } from '#/lib/dates';
import type { AttendanceRow, GovernorateRateRow, Store, UserRow, VehicleRow } from '../server/store';

/** The benchmark's "today": the middle of a month of 31 days. */
export const BENCH_TODAY = new Date(2026, 11, 16, 10, 0, 0);

const day = (offset: number) =>
  dateText(new Date(BENCH_TODAY.getFullYear(), BENCH_TODAY.getMonth(), BENCH_TODAY.getDate() + offset));

export function benchFleet(count: number, branches: number, firstId = 200_000): VehicleRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    vehicle_number: `B-${10_000 + i}`,
    plate_number: `ن ق ل ${1000 + (i % 9000)}`,
    type: i % 2 ? 'جامبو' : 'براد',
    model: `${2015 + (i % 10)}`,
    branch: `فرع ${(i % branches) + 1}`,
    sector: 'النقل',
    current_driver_id: null,
    status: 'active',
    odometer: 100_000 + i,
    license_expiry: day([-40, -1, 0, 12, 30, 31, 200][i % 7]),
    ad_license_expiry: i % 5 === 0 ? null : day([-3, 5, 90][i % 3]),
    insurance_expiry: null,
  }));
}

const FIRST_NAMES = ['محمد', 'أحمد', 'محمود', 'علي', 'حسن', 'إبراهيم', 'مصطفى', 'عبد الله', 'يوسف', 'خالد'];

/** Drivers with employee numbers from 60000, and their attendance on every day of the month. */
export function benchAttendance(store: Store, drivers: number): void {
  const template = store.users.find((u) => u.role === 'driver');
  if (!template) throw new Error('the seed has no driver to copy');
  const users: UserRow[] = Array.from({ length: drivers }, (_, i) => ({
    ...template,
    id: 300_000 + i,
    employee_id: `${60_000 + i}`,
    name: `${FIRST_NAMES[i % 10]} ${FIRST_NAMES[(i * 7) % 10]} ${FIRST_NAMES[(i * 3) % 10]} الإسكندراني`,
  }));
  store.users.push(...users);
  const year = BENCH_TODAY.getFullYear();
  const month = BENCH_TODAY.getMonth();
  const days = new Date(year, month + 1, 0).getDate();
  const statuses = ['present', 'present', 'present', 'absent', 'vacation', 'special_mission'];
  let id = 400_000;
  for (let d = 1; d <= days; d++) {
    const date = dateText(new Date(year, month, d));
    users.forEach((user, i) => {
      const status = statuses[(i + d) % statuses.length];
      const row: AttendanceRow = {
        id: id++,
        supervisor_id: '1003',
        driver_id: user.employee_id,
        status,
        substitute_driver_id: null,
        assigned_vehicle_number: status === 'present' ? `B-${10_000 + i}` : null,
        mission_reason: status === 'special_mission' ? 'توصيل شحنة عاجلة' : null,
        date,
      };
      store.attendance.push(row);
    });
  }
}

export function benchRates(count: number, firstId = 500_000): GovernorateRateRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    governorate_name: `${['الإسكندرية', 'أسيوط', 'العلمين الجديدة', 'بني سويف'][i % 4]} - وجهة ${i + 1}`,
    jumbo_rate: 150 + i,
    refrigerator_rate: 200.5 + (i % 10),
    trailer_rate: 1000 + i * 2.25,
  }));
}
