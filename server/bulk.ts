// Large lists for the benchmark and the browser tests of long lists: records of the stand-in's
// own shape, varied the way real ones are (every status, notes or none, cargo or none).
import type { HRRequestRow, MissionRow } from './store';

export function bulkMissions(count: number, firstId = 100_000): MissionRow[] {
  const rows: MissionRow[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const status = ['pending', 'in_progress', 'completed'][i % 3];
    rows[i] = {
      id: firstId + i,
      mission_number: `M-${100000 + i}`,
      mission_type: i % 2 ? 'سفر' : 'مبيعات',
      destination: 'القاهرة - الاسكندرية - طنطا',
      branch: 'العبور',
      vehicle_number: `V-${i % 40}`,
      driver_employee_id: `${1900 + (i % 30)}`,
      start_date: '2026-12-01 08:30',
      end_date: status === 'completed' ? '2026-12-02 17:10' : null,
      status,
      notes: i % 4 ? 'تسليم البضاعة إلى المخزن الرئيسي قبل الظهر' : null,
      attachment_url: i % 5 ? `http://localhost:20008/api/files/${i}.jpg` : null,
      permit_number: i % 2 ? `P${i}` : null,
      governorate: i % 2 ? 'القاهرة' : null,
      destination_type: i % 2 ? 'فرع' : null,
      cargo_type: i % 7 ? 'مبرد' : null,
      odometer: status === 'completed' ? 120000 + i : null,
      created_by: '1003',
    };
  }
  return rows;
}

export function bulkHrRequests(count: number, firstId = 100_000): HRRequestRow[] {
  const rows: HRRequestRow[] = new Array(count);
  for (let i = 0; i < count; i++) {
    rows[i] = {
      id: firstId + i,
      employee_id: `${1900 + (i % 30)}`,
      request_type: ['payslip_certificate', 'insurance_print', 'visa_replacement', 'license_renewal'][i % 4],
      national_id: `2900101${String(i).padStart(7, '0')}`,
      national_id_photo_url: null,
      bank_name: i % 4 === 2 ? 'البنك الأهلي' : null,
      license_number: i % 4 === 3 ? `${100000 + i}` : null,
      license_letters: i % 4 === 3 ? 'أ ب ج' : null,
      license_type: i % 4 === 3 ? 'taseer' : null,
      license_photo_url: null,
      status: 'pending',
      created_at: '2026-12-01 08:30',
    };
  }
  return rows;
}
