// Sample data: seven sample accounts with enough around them for every screen to show content.

import { randomBytes } from 'node:crypto';
import { localDateTime } from './dates';
import { hashPassword } from './passwords';
import type { MissionRow, Store, StoredFile, TravelAllowanceRow, UserRow, VehicleRow } from './store';

export type SeedOptions = {
  /** The one password of every sample account. */
  samplePassword: string;
  /** Where the server is reached, for the addresses of seeded photos. */
  publicUrl: string;
  /** The version the version check offers, and where its package is downloaded. */
  offeredVersion?: string;
  downloadUrl?: string;
  now?: Date;
};

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const stamp = (d: Date) => `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
const month = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
const addDays = (d: Date, n: number) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, d.getHours(), d.getMinutes());
const addMonths = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth() + n, 1);

// A 1x1 PNG, served for the seeded document photos.
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

export const NO_FLAGS = {
  can_assign_missions: false,
  can_assign_clark_orders: false,
  can_edit_drivers: false,
  can_view_reports: false,
  can_view_allowances: false,
  can_manage_attendance: false,
  can_approve_requests: false,
  can_access_employees_page: false,
  can_sync_employees: false,
  can_update_employees: false,
  can_manage_governorate_rates: false,
  can_manage_vehicles: false,
  can_import_allowances: false,
  can_view_salary_slips: false,
  can_manage_traffic_inquiries: false,
};
const ALL_FLAGS = Object.fromEntries(Object.keys(NO_FLAGS).map((k) => [k, true])) as typeof NO_FLAGS;

export function seedStore(options: SeedOptions): Store {
  const now = options.now ?? new Date();
  const photo = (name: string) => `${options.publicUrl}/api/files/${name}`;
  const files = new Map<string, StoredFile>();
  for (const name of [
    'seed-avatar.png',
    'seed-id-front.png',
    'seed-id-back.png',
    'seed-license.png',
    'seed-permit.png',
  ]) {
    files.set(name, { name, contentType: 'image/png', bytes: PIXEL });
  }
  let id = 0;
  const nextId = () => ++id;

  const person = (
    employeeId: string,
    name: string,
    role: string,
    driverType: string | null,
    extra: Partial<UserRow> = {},
  ): UserRow => ({
    id: nextId(),
    employee_id: employeeId,
    name,
    image_url: photo('seed-avatar.png'),
    branch: 'العبور',
    sector: 'تترباك',
    department: 'إدارة النقل',
    section: driverType ? 'الحركة' : 'الإدارة',
    job_title: driverType ? 'سائق' : 'موظف',
    role,
    driver_type: driverType,
    national_id: `2900101${employeeId.padStart(7, '0')}`.slice(0, 14),
    national_id_front_url: photo('seed-id-front.png'),
    national_id_back_url: photo('seed-id-back.png'),
    phone_number: `0100${employeeId.padStart(7, '0')}`.slice(0, 11),
    ...NO_FLAGS,
    driver_license_photo_url: role === 'driver' ? photo('seed-license.png') : null,
    driver_license_class: role === 'driver' ? '1' : null,
    is_suspended: false,
    ...extra,
  });

  const users: UserRow[] = [
    person('1001', 'أحمد محمود علي حسن', 'admin', null, { ...ALL_FLAGS, job_title: 'مسؤول النظام' }),
    person('1002', 'محمد عبد الله إبراهيم سالم', 'manager', null, {
      ...ALL_FLAGS,
      job_title: 'مدير إدارة النقل',
    }),
    person('1003', 'خالد سعيد عبد الرحمن يوسف', 'supervisor', null, {
      can_assign_missions: true,
      can_assign_clark_orders: true,
      can_edit_drivers: true,
      can_view_reports: true,
      can_view_allowances: true,
      can_manage_attendance: true,
      can_approve_requests: true,
      job_title: 'مشرف حركة',
    }),
    person('1004', 'سامي فتحي عبد العزيز محمد', 'driver', 'clark', { job_title: 'سائق كلارك' }),
    person('1918', 'محمود حسن مصطفى أحمد', 'driver', 'travel', { job_title: 'سائق سفر' }),
    person('29805', 'إبراهيم كمال السيد علي', 'driver', 'sales', { job_title: 'سائق مبيعات' }),
    person('1005', 'يوسف عادل محمد شريف', 'employee', null, { job_title: 'موظف إداري' }),
    // Profile not yet complete: held at the profile-completion block until approved.
    person('1006', 'عمر طارق حسين نصر', 'employee', null, {
      job_title: 'أمين مخزن',
      national_id: null,
      national_id_front_url: null,
      national_id_back_url: null,
      phone_number: null,
      image_url: null,
    }),
    person('1920', 'طارق سمير فؤاد عبده', 'driver', 'travel', { job_title: 'سائق سفر', branch: 'بنها' }),
    person('1007', 'رامي أشرف نبيل زكي', 'driver', 'clark', { job_title: 'سائق كلارك' }),
    person('1008', 'حسام وليد منير فهمي', 'driver', 'sales', { job_title: 'سائق مبيعات', is_suspended: true }),
    // A supervisor granted the fleet screen only.
    person('1009', 'وائل حمدي صبري لطفي', 'supervisor', null, { job_title: 'مشرف أسطول', can_manage_vehicles: true }),
  ];

  const passwords = new Map<string, string>();
  for (const u of users) passwords.set(u.employee_id, hashPassword(options.samplePassword));

  const vehicle = (
    number: string,
    plate: string,
    type: string,
    driver: string | null,
    extra: Partial<VehicleRow> = {},
  ): VehicleRow => ({
    id: nextId(),
    vehicle_number: number,
    plate_number: plate,
    type,
    model: 'مرسيدس أكتروس 2019',
    branch: 'العبور',
    sector: 'تترباك',
    current_driver_id: driver,
    status: 'active',
    odometer: 120500,
    license_expiry: day(addDays(now, 200)),
    ad_license_expiry: day(addDays(now, 150)),
    insurance_expiry: null,
    ...extra,
  });
  const vehicles: VehicleRow[] = [
    vehicle('V-101', 'ن ق ل 1234', 'جامبو', '1918'),
    vehicle('V-102', 'م ب ع 5678', 'براد', '29805', { sector: 'عصير', odometer: 88000 }),
    vehicle('F-201', 'ك ل ر 2201', 'كلارك', '1004', { model: 'تويوتا 8FD', odometer: 5400 }),
    vehicle('V-103', 'ت ر ل 9012', 'تريلا', null, {
      status: 'maintenance',
      license_expiry: day(addDays(now, 10)),
      ad_license_expiry: null,
      insurance_expiry: day(addDays(now, 20)),
    }),
    vehicle('V-104', 'د ب ب 3456', 'دبابة', '1920', { branch: 'بنها', license_expiry: day(addDays(now, -5)) }),
    vehicle('V-105', 'ج م ب 7890', 'جامبو', null, { status: 'stopped', sector: 'مخبوزات' }),
    vehicle('F-202', 'ك ل ر 2202', 'كلارك', '1007', { model: 'تويوتا 8FD', odometer: 3100 }),
  ];

  const mission = (
    n: number,
    driver: string,
    vehicleNumber: string,
    status: string,
    daysAgo: number,
    extra: Partial<MissionRow> = {},
  ): MissionRow => ({
    id: nextId(),
    mission_number: `MS-${1000 + n}`,
    mission_type: 'سفر',
    destination: 'العبور - الاسكندرية',
    branch: 'العبور',
    vehicle_number: vehicleNumber,
    driver_employee_id: driver,
    start_date: stamp(addDays(now, -daysAgo)),
    end_date: status === 'completed' ? stamp(addDays(now, -daysAgo + 1)) : null,
    status,
    notes: 'تسليم الشحنة قبل الظهر',
    attachment_url: status === 'pending' ? null : photo('seed-permit.png'),
    permit_number: status === 'pending' ? null : `PR-${5000 + n}`,
    governorate: status === 'pending' ? null : 'الاسكندرية',
    destination_type: 'فرع',
    cargo_type: 'تترباك',
    odometer: status === 'completed' ? 120000 + n * 100 : null,
    created_by: '1003',
    ...extra,
  });
  const missions: MissionRow[] = [
    mission(1, '1918', 'V-101', 'completed', 20),
    mission(2, '1918', 'V-101', 'completed', 12, { destination: 'العبور - طنطا - المنصورة' }),
    mission(3, '1918', 'V-101', 'in_progress', 1),
    mission(4, '29805', 'V-102', 'pending', 0, {
      mission_type: 'مبيعات',
      destination: 'المصنع - القاهرة',
      cargo_type: 'عصير',
      destination_type: 'مندوب',
    }),
    mission(5, '29805', 'V-102', 'completed', 8, { mission_type: 'مبيعات', destination: 'المصنع - القاهرة' }),
    mission(6, '1920', 'V-104', 'pending', 0, { branch: 'بنها', destination: 'بنها - أسيوط' }),
  ];

  const loadingOrders = [
    { n: 1, vehicle: 'F-201', location: 'رصيف التحميل 3', status: 'pending', notes: 'تحميل 20 بالتة عصير' },
    { n: 2, vehicle: 'F-201', location: 'المخزن الرئيسي', status: 'completed', notes: null },
    { n: 3, vehicle: 'F-202', location: 'رصيف التحميل 1', status: 'pending', notes: null },
  ].map((o, i) => ({
    id: nextId(),
    order_number: `LO-${2000 + o.n}`,
    vehicle_number: o.vehicle,
    location: o.location,
    execution_time: stamp(addDays(now, -i)),
    status: o.status,
    notes: o.notes,
    created_by: '1003',
  }));

  const governorateRates = [
    ['القاهرة', 350, 400, 500],
    ['الاسكندرية', 600, 650, 800],
    ['طنطا', 300, 350, 450],
    ['المنصورة', 400, 450, 550],
    ['أسيوط', 900, 950, 1200],
    ['بنها', 250, 300, 350],
    ['مدينة 6 أكتوبر', 200, 250, 300],
  ].map(([name, jumbo, fridge, trailer]) => ({
    id: nextId(),
    governorate_name: name as string,
    jumbo_rate: jumbo as number,
    refrigerator_rate: fridge as number,
    trailer_rate: trailer as number,
  }));

  const allowance = (
    driver: string,
    monthsAgo: number,
    status: string,
    trips: [string, string, number][],
  ): TravelAllowanceRow => {
    const allowanceId = nextId();
    const m = addMonths(now, -monthsAgo);
    const details = trips.map(([from, to, amount], i) => ({
      id: nextId(),
      travel_allowance_id: allowanceId,
      date: day(new Date(m.getFullYear(), m.getMonth(), 3 + i * 5)),
      from_location: from,
      to_location: to,
      amount,
      permit_number: `PR-${7000 + i}`,
      vehicle_number: 'V-101',
      source_type: 'tetra_pak',
    }));
    return {
      id: allowanceId,
      driver_employee_id: driver,
      month: month(m),
      allowance_value: details.reduce((sum, d) => sum + d.amount, 0),
      payout_date: status === 'paid' ? day(new Date(m.getFullYear(), m.getMonth() + 1, 5)) : null,
      status,
      claim_number: status === 'under_review' ? null : `CL-${300 + monthsAgo}`,
      source_type: 'tetra_pak',
      details,
    };
  };
  const allowances: TravelAllowanceRow[] = [
    allowance('1918', 0, 'under_review', [['العبور', 'الاسكندرية', 600]]),
    allowance('1918', 1, 'approved', [
      ['العبور', 'طنطا', 300],
      ['العبور', 'المنصورة', 400],
      ['العبور', 'الاسكندرية', 550.5],
    ]),
    allowance('1918', 2, 'paid', [
      ['العبور', 'أسيوط', 900],
      ['العبور', 'القاهرة', 350],
    ]),
    allowance('29805', 1, 'approved', [['المصنع', 'القاهرة', 350]]),
  ];

  const slip = (employeeId: string, monthsAgo: number, net: number) => ({
    id: nextId(),
    employee_id: employeeId,
    month: month(addMonths(now, -monthsAgo)),
    net_salary: net,
    vacation_balance: 15,
    rest_days_balance: 4,
    earnings_total: net + 1200,
    deductions_total: 1200,
    details: JSON.stringify({
      earnings: { 'الأجر الأساسي': net + 400, 'بدل انتقال': 800 },
      deductions: { تأمينات: 700, ضرائب: 500 },
    }),
    driver_commission: employeeId === '1918' || employeeId === '29805' ? 450 : 0,
    additional_commission: 0,
  });
  const salarySlips = users
    .filter((u) => u.employee_id !== '1006')
    .flatMap((u, i) => [slip(u.employee_id, 1, 8000 + i * 250), slip(u.employee_id, 2, 7900 + i * 250)]);

  // The travel driver's latest slip also carries the month's effects and an additional
  // commission, so that every part of the payslip has something to show.
  const travelDriverSlip = salarySlips.find((s) => s.employee_id === '1918');
  if (travelDriverSlip) {
    const effects = { delay_days: 1, hourly_deduction: 2.5, penalty_days: 0, absence_no_permission: 1 };
    travelDriverSlip.details = JSON.stringify({ ...JSON.parse(travelDriverSlip.details), effects });
    travelDriverSlip.additional_commission = 300;
  }

  const hrRequests = [
    ['1918', 'payslip_certificate', 'pending', 'البنك الأهلي'],
    ['29805', 'visa_replacement', 'pending', 'بنك مصر'],
    ['1005', 'insurance_print', 'approved', null],
    ['1004', 'license_renewal', 'rejected', null],
  ].map(([employeeId, type, status, bank], i) => ({
    id: nextId(),
    employee_id: employeeId as string,
    request_type: type as string,
    national_id: users.find((u) => u.employee_id === employeeId)?.national_id ?? null,
    national_id_photo_url: photo('seed-id-front.png'),
    bank_name: bank,
    license_number: type === 'license_renewal' ? '123456' : null,
    license_letters: type === 'license_renewal' ? 'أ ب ج' : null,
    license_type: 'taseer',
    license_photo_url: null,
    status: status as string,
    created_at: stamp(addDays(now, -i - 1)),
  }));

  const profileRequests = [
    {
      id: nextId(),
      employee_id: '1920',
      name_quad: 'طارق سمير فؤاد عبده',
      national_id: '29001010001920',
      phone_number: '01000001920',
      image_url: photo('seed-avatar.png'),
      national_id_front_url: photo('seed-id-front.png'),
      national_id_back_url: photo('seed-id-back.png'),
      driver_license_photo_url: photo('seed-license.png'),
      driver_license_class: '2',
      status: 'pending',
      created_at: stamp(addDays(now, -2)),
    },
  ];

  const today = day(now);
  const attendance = [
    // A present driver's vehicle is named by its plate.
    ['1918', 'present', null, 'ن ق ل 1234', null],
    ['29805', 'special_mission', null, null, 'توصيل عاجل'],
    ['1920', 'absent', '1918', null, null],
  ].map(([driver, status, substitute, vehicleNumber, reason]) => ({
    id: nextId(),
    supervisor_id: '1003',
    driver_id: driver as string,
    status: status as string,
    substitute_driver_id: substitute,
    assigned_vehicle_number: vehicleNumber,
    mission_reason: reason,
    date: today,
  }));
  for (let back = 1; back <= 5; back++) {
    for (const [driver, status] of [
      ['1918', back === 3 ? 'vacation' : 'present'],
      ['29805', 'present'],
      ['1920', back === 2 ? 'absent' : 'present'],
    ]) {
      attendance.push({
        id: nextId(),
        supervisor_id: '1003',
        driver_id: driver,
        status,
        substitute_driver_id: null,
        assigned_vehicle_number: null,
        mission_reason: null,
        date: day(addDays(now, -back)),
      });
    }
  }

  const trafficRecords = [
    ['1918', 'violation', 300, 'تجاوز السرعة على الطريق الصحراوي', null],
    ['1918', 'toll', 75, 'كارتة طريق الاسكندرية', day(addDays(now, -3))],
    ['29805', 'violation', 150, 'استخدام الهاتف أثناء القيادة', null],
  ].map(([driver, type, amount, description, delivery], i) => ({
    id: nextId(),
    driver_employee_id: driver as string,
    record_type: type as string,
    amount: amount as number,
    date: day(addDays(now, -7 - i)),
    description: description as string,
    delivery_date: delivery as string | null,
    attachment_url: null,
  }));

  const supervisorSettings = [
    {
      id: nextId(),
      supervisor_id: '1003',
      active_sector: 'تترباك',
      external_rentals_count: 0,
      tetra_pack_rentals_count: 2,
      bakery_rentals_count: 1,
      juice_rentals_count: 0,
      industries_rentals_count: 0,
    },
  ];

  const fuelLogs = [
    {
      id: nextId(),
      driver_employee_id: '1918',
      vehicle_number: 'V-101',
      station: 'وطنية - العبور',
      liters: 120,
      cost: 1500,
      date: stamp(addDays(now, -4)),
    },
    {
      id: nextId(),
      driver_employee_id: '29805',
      vehicle_number: 'V-102',
      station: 'موبيل - التجمع',
      liters: 80.5,
      cost: 1006.25,
      date: stamp(addDays(now, -2)),
    },
  ];
  const faultReports = [
    {
      id: nextId(),
      driver_employee_id: '1920',
      vehicle_number: 'V-103',
      fault_type: 'فرامل',
      description: 'صوت عند الضغط على الفرامل',
      severity: 'high',
      date: stamp(addDays(now, -6)),
      resolved: false,
    },
  ];

  // The notification server's security configuration and a few events of its log; the
  // secrets are drawn anew at every start.
  const notificationSecurity: Record<string, string> = {
    SERVER_URL: 'https://fcm.googleapis.com/v1/projects/velko-transport/messages:send',
    PROJECT_ID: 'velko-transport',
    SENDER_ID: '402118733265',
    APPLICATION_ID: '1:402118733265:android:5c1f0e7d9a2b4e68',
    FCM_API_KEY: randomBytes(20).toString('base64url'),
    SERVICE_ACCOUNT_JSON_PATH: 'config/firebase-key.json',
    MAX_DEVICES_PER_USER: '5',
    WEBHOOK_SECRET: randomBytes(16).toString('hex'),
    ALLOWED_IPS: '127.0.0.1',
    HMAC_SECRET_KEY: randomBytes(24).toString('hex'),
    SERVER_AUTHENTICATION_MODE: 'api_key',
    ENABLE_PAYLOAD_ENCRYPTION: 'false',
    PAYLOAD_ENCRYPTION_KEY: '',
  };
  const at = (days: number, hours: number) =>
    localDateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, 15, 42, 120));
  const auditLogs = [
    {
      id: nextId(),
      action: 'server_start',
      details: 'Notification server started',
      employee_id: null,
      ip_address: null,
      created_at: at(-3, 7),
    },
    {
      id: nextId(),
      action: 'push_send',
      details: 'Push delivery failed for device_29805: token expired',
      employee_id: '29805',
      ip_address: '10.20.0.31',
      created_at: at(-2, 9),
    },
    {
      id: nextId(),
      action: 'device_register',
      details: 'Device limit reached for 1918; oldest device replaced',
      employee_id: '1918',
      ip_address: '10.20.0.17',
      created_at: at(-1, 13),
    },
  ];

  return {
    users,
    passwords,
    sessions: new Map(),
    missions,
    loadingOrders,
    vehicles,
    inspections: [],
    fuelLogs,
    faultReports,
    governorateRates,
    allowances,
    salarySlips,
    hrRequests,
    profileRequests,
    attendance,
    trafficRecords,
    supervisorSettings,
    settings: {
      api_url: '',
      app_version: options.offeredVersion ?? '1.0.0',
      download_url: options.downloadUrl ?? '',
    },
    files,
    devices: new Map(),
    notificationPreferences: new Map(),
    auditLogs,
    notificationSecurity,
    nextId: id,
  };
}
