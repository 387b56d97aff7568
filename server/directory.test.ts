// Staff, fleet and rate directories against the stand-in, through the real application state.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PickedFile } from '#/platform/pickedFile';
import type { AppState } from '#/providers/AppState';
import { ApiService } from '#/services/ApiService';
import { xlsx } from '#/test/xlsx';
import { type RunningServer, startServer } from './app';
import { ACCESS_REFUSED } from './sheets';
import { signInAt } from './testing';

let server: RunningServer;
beforeEach(async () => {
  server = await startServer({ port: 0, samplePassword: 'pw-123456' });
});
afterEach(() => server.close());

const csv = (name: string, ...lines: string[]): PickedFile => ({
  bytes: new TextEncoder().encode(`${lines.join('\r\n')}\r\n`),
  name,
});
// The first bytes of an Access database: accepted by the upload, not read by the stand-in.
const ACCESS: PickedFile = {
  bytes: new Uint8Array([0, 1, 0, 0, ...new TextEncoder().encode('Standard Jet DB'), 0]),
  name: 'fleet.mdb',
};
const userRow = (id: string) => server.store.users.find((u) => u.employee_id === id);

describe('the employee page', () => {
  it.each([
    ['everyone', null, '', 12, 12],
    ['suspended accounts', 'disabled', '', 1, 1],
    ['drivers', 'driver', '', 6, 6],
    ['a search by number', null, '1918', 1, 1],
    ['a search by name, ignoring case and surrounding blanks', null, ' محمود ', 2, 2],
    ['a role and a search together', 'employee', 'عمر', 1, 1],
  ])('%s', async (_, role, search, total, shown) => {
    const admin = await signInAt(server, '1001');
    await admin.fetchEmployeesList(1, role, search);
    expect(admin.errorMessage).toBeNull();
    expect(admin.employees).toHaveLength(shown);
    if (role === 'disabled') expect(admin.employees.every((u) => u.isSuspended)).toBe(true);
    expect([admin.employeesPages, admin.employeesLimit]).toEqual([Math.max(1, Math.ceil(total / 50)), 50]);
  });

  it('pages by the size asked for, and caps it', async () => {
    const admin = await signInAt(server, '1001');
    admin.employeesLimit = 4;
    await admin.fetchEmployeesList(3, null, '');
    expect(admin.employees.map((u) => u.employeeId)).toEqual(server.store.users.slice(8, 12).map((u) => u.employee_id));
    expect([admin.employeesPages, admin.employeesLimit]).toEqual([3, 4]);
    admin.employeesLimit = 5000;
    await admin.fetchEmployeesList(1, null, '');
    expect(admin.employeesLimit).toBe(200);
  });

  it('is closed to a driver', async () => {
    const driver = await signInAt(server, '1918');
    await driver.fetchEmployeesList(1, null, '');
    expect(driver.errorMessage).toBe('ليس لديك صلاحية لتنفيذ هذا الإجراء');
  });
});

describe('employees', () => {
  const NEW = {
    employee_id: '3001',
    name: 'سعيد محمد علي حسن',
    branch: 'العبور',
    sector: 'تترباك',
    department: 'الحركة',
    section: 'الحركة',
    job_title: 'سائق',
    role: 'driver',
  };

  it('are created without a password, and sign in once an administrator sets one', async () => {
    const admin = await signInAt(server, '1001');
    expect((await admin.createNewEmployee(NEW))?.employeeId).toBe('3001');
    expect(await admin.createNewEmployee(NEW)).toBeNull();
    expect(admin.errorMessage).toBe('الكود الوظيفي مستخدم بالفعل');
    ApiService.baseUrl = server.apiUrl;
    await expect(new ApiService().login('3001', '')).rejects.toThrow('رقم الموظف أو كلمة المرور غير صحيحة');
    expect(await admin.changeEmployeePassword('3001', 'abc')).toBe(false);
    expect(admin.errorMessage).toBe('كلمة المرور يجب ألا تقل عن 4 خانات');
    expect(await admin.changeEmployeePassword('3001', 'abcd1')).toBe(true);
    expect((await new ApiService().login('3001', 'abcd1')).employeeId).toBe('3001');
  });

  it('get a management role only from an administrator', async () => {
    const manager = await signInAt(server, '1002');
    expect(await manager.createNewEmployee({ ...NEW, role: 'admin' })).toBeNull();
    expect(manager.errorMessage).toBe('منح أدوار الإدارة متاح لمسؤول النظام فقط');
  });

  it("are edited with all of the profile's keys, then everything reloads", async () => {
    const admin = await signInAt(server, '1001');
    await admin.refreshData();
    const driver = admin.allUsers.find((u) => u.employeeId === '1918');
    if (!driver) throw new Error('no sample driver');
    expect(
      await admin.updateUserProfile('1918', {
        ...driver,
        jobTitle: 'سائق أول',
        driverType: 'sales',
        canViewReports: true,
      }),
    ).toBe(true);
    expect(userRow('1918')).toMatchObject({ job_title: 'سائق أول', driver_type: 'sales', can_view_reports: true });
    expect(admin.allUsers.find((u) => u.employeeId === '1918')?.jobTitle).toBe('سائق أول');
  });

  it('cannot be used outside management to climb', async () => {
    const clerk = userRow('1005');
    if (!clerk) throw new Error('no sample employee');
    clerk.can_access_employees_page = true;
    const state = await signInAt(server, '1005');
    const self = state.currentUser;
    const boss = (await state.apiService.fetchUsers()).find((u) => u.employeeId === '1002');
    if (!self || !boss) throw new Error('no sample users');
    expect(await state.updateUserProfile('1005', { ...self, canManageVehicles: true })).toBe(false);
    expect(state.errorMessage).toBe('تعديل الصلاحيات متاح لمسؤول النظام والمدير فقط');
    expect(await state.updateUserProfile('1005', { ...self, role: 'admin' })).toBe(false);
    expect(state.errorMessage).toBe('تغيير الدور متاح لمسؤول النظام فقط');
    expect(await state.changeEmployeePassword('1002', 'xxxx')).toBe(false);
    expect(state.errorMessage).toBe('لا يمكنك إدارة هذا الحساب');
    expect(await state.deleteEmployee('1006')).toBe(false);
    expect(userRow('1005')?.can_manage_vehicles).toBe(false);
  });

  it('keep their rights unless an administrator or a manager changes them', async () => {
    const clerk = userRow('1005');
    if (!clerk) throw new Error('no sample employee');
    clerk.can_access_employees_page = true;
    const state = await signInAt(server, '1005');
    const supervisor = (await state.apiService.fetchUsers()).find((u) => u.employeeId === '1003');
    if (!supervisor) throw new Error('no sample supervisor');
    // The flags as they are, with other data edited: accepted.
    expect(await state.updateUserProfile('1003', { ...supervisor, jobTitle: 'مشرف أول' })).toBe(true);
    expect(userRow('1003')?.job_title).toBe('مشرف أول');
    expect(await state.updateUserProfile('1003', { ...supervisor, canApproveRequests: false })).toBe(false);
    expect(state.errorMessage).toBe('تعديل الصلاحيات متاح لمسؤول النظام والمدير فقط');
    expect(userRow('1003')?.can_approve_requests).toBe(true);

    const manager = await signInAt(server, '1002');
    expect(await manager.updateUserProfile('1003', { ...supervisor, canApproveRequests: false })).toBe(true);
    expect(userRow('1003')?.can_approve_requests).toBe(false);
  });

  it("an administrator's account is administered by administrators only", async () => {
    const manager = await signInAt(server, '1002');
    const admin = (await manager.apiService.fetchUsers()).find((u) => u.employeeId === '1001');
    if (!admin) throw new Error('no sample administrator');
    const attempts: [string, () => Promise<boolean>][] = [
      ['password', () => manager.changeEmployeePassword('1001', 'xxxx')],
      ['edit', () => manager.updateUserProfile('1001', { ...admin, jobTitle: 'غير ذلك' })],
      ['deletion', () => manager.deleteEmployee('1001')],
    ];
    for (const [what, attempt] of attempts) {
      manager.errorMessage = null;
      expect([what, await attempt(), manager.errorMessage]).toEqual([what, false, 'لا يمكنك إدارة هذا الحساب']);
    }
    expect(userRow('1001')).toMatchObject({ job_title: 'مسؤول النظام' });

    const otherAdmin = userRow('1002');
    if (!otherAdmin) throw new Error('no sample manager');
    otherAdmin.role = 'admin';
    const second = await signInAt(server, '1002');
    expect(await second.changeEmployeePassword('1001', 'abcd')).toBe(true);
    expect(await second.deleteEmployee('1001')).toBe(true);
  });

  it('are deleted from the page, but nobody deletes himself', async () => {
    const admin = await signInAt(server, '1001');
    await admin.fetchEmployeesList(1, null, '');
    expect(await admin.deleteEmployee('1006')).toBe(true);
    expect(admin.employees.some((u) => u.employeeId === '1006')).toBe(false);
    expect(userRow('1006')).toBeUndefined();
    expect(await admin.deleteEmployee('1001')).toBe(false);
    expect(admin.errorMessage).toBe('لا يمكنك حذف حسابك');
  });

  it('are synchronised and updated from CSV files', async () => {
    const admin = await signInAt(server, '1001');
    const sync = await admin.syncEmployeesFromExcel(
      csv(
        'staff.csv',
        'employee_id,name,job_title,role',
        '3002,نادر سامي فؤاد علي,أمين مخزن,',
        '1918,,سائق أول,',
        ',x,,',
        '3003,,,',
      ),
    );
    expect(sync).toMatchObject({ status: 'ok', added: 1, updated: 1 });
    expect(sync?.errors).toEqual(['السطر 4: الكود الوظيفي مطلوب', 'السطر 5: الاسم مطلوب لموظف جديد']);
    expect(userRow('3002')).toMatchObject({ role: 'employee', job_title: 'أمين مخزن' });
    expect(userRow('1918')).toMatchObject({ job_title: 'سائق أول', name: 'محمود حسن مصطفى أحمد' });

    const update = await admin.updateEmployeesFromExcel(
      csv('u.csv', 'employee_id,branch,role', '1918,بنها,', '9999,بنها,', '1005,,chief'),
    );
    expect(update).toMatchObject({ status: 'ok', updated: 1 });
    expect(update?.errors).toEqual(['السطر 3: الموظف 9999 غير موجود', 'السطر 4: الدور "chief" غير معروف']);
    expect(userRow('9999')).toBeUndefined();
  });

  it('are synchronised from a workbook; a file that is not one is answered with the detail', async () => {
    const admin = await signInAt(server, '1001');
    const bytes = await xlsx([
      {
        name: 'الموظفين',
        rows: [
          ['employee_id', 'name', 'job_title'],
          [3004, 'سعيد كمال عبد الله محمد', 'كاتب'],
        ],
      },
    ]);
    expect(await admin.syncEmployeesFromExcel({ bytes, name: 'staff.xlsx' })).toMatchObject({ added: 1, errors: [] });
    expect(userRow('3004')).toMatchObject({ job_title: 'كاتب' });
    expect(await admin.syncEmployeesFromExcel(ACCESS)).toEqual({
      status: 'error',
      added: 0,
      updated: 0,
      errors: [ACCESS_REFUSED],
      message: ACCESS_REFUSED,
      detail: ACCESS_REFUSED,
    });
  });
});

describe('vehicles', () => {
  const FIELDS = {
    vehicle_number: 'V-201',
    plate_number: 'أ ب ج 123',
    type: 'براد',
    model: 'إيسوزو',
    branch: 'المصنع',
    sector: 'عصير',
    license_expiry: '2027-01-01',
    ad_license_expiry: '2027-01-01',
    status: 'active',
    odometer: 0,
  };
  const numbers = (s: AppState) => s.vehicles.map((v) => v.vehicleNumber);

  it('are created, edited under their old number, and deleted, the list changing in place', async () => {
    const admin = await signInAt(server, '1001');
    expect((await admin.createVehicle(FIELDS))?.vehicleNumber).toBe('V-201');
    expect(numbers(admin).at(-1)).toBe('V-201');
    expect(await admin.createVehicle(FIELDS)).toBeNull();
    expect(admin.errorMessage).toBe('رقم المركبة مسجل بالفعل');

    const edited = await admin.updateVehicle('V-201', { ...FIELDS, vehicle_number: 'V-202', odometer: 15 });
    expect(edited).toMatchObject({ vehicleNumber: 'V-202', odometer: 15 });
    expect(numbers(admin).at(-1)).toBe('V-202');

    expect(await admin.deleteVehicle('V-202')).toBe(true);
    expect(numbers(admin)).not.toContain('V-202');
    expect(await admin.deleteVehicle('V-202')).toBe(false);
    expect(admin.errorMessage).toBe('المركبة غير موجودة');
  });

  it.each([
    ['a reserved number', { vehicle_number: 'delete-all' }, '"delete-all" اسم محجوز ولا يصلح رقماً لمركبة'],
    ['an odometer with a fraction', { odometer: 1.5 }, 'الحقل \u2066odometer\u2069 رقم، والمطلوب عدد صحيح'],
    ['an impossible date', { license_expiry: '2027-02-30' }, '"license_expiry" يجب أن يكون تاريخاً بالصيغة YYYY-MM-DD'],
    ['an unknown driver', { current_driver_id: '777' }, 'السائق 777 غير موجود'],
  ])('refuse %s', async (_, change, message) => {
    const admin = await signInAt(server, '1001');
    expect(await admin.createVehicle({ ...FIELDS, ...change })).toBeNull();
    expect(admin.errorMessage).toBe(message);
  });

  it('keep an empty licence date empty', async () => {
    const admin = await signInAt(server, '1001');
    const created = await admin.createVehicle({ ...FIELDS, license_expiry: '', ad_license_expiry: '' });
    expect(created).toMatchObject({ licenseExpiry: '', adLicenseExpiry: '' });
    expect(server.store.vehicles.at(-1)).toMatchObject({ license_expiry: '', ad_license_expiry: null });
  });

  it('are written only by fleet managers', async () => {
    const driver = await signInAt(server, '1918');
    expect(await driver.deleteVehicle('V-101')).toBe(false);
    expect(driver.errorMessage).toBe('ليس لديك صلاحية لتنفيذ هذا الإجراء');
    expect(server.store.vehicles.some((v) => v.vehicle_number === 'V-101')).toBe(true);
  });

  it('are reconciled with an imported CSV file and reloaded', async () => {
    const admin = await signInAt(server, '1001');
    const reply = await admin.importVehiclesFromFile(
      csv(
        'fleet.csv',
        'vehicle_number,plate_number,type,odometer,status',
        'V-101,,,125000,',
        'V-301,ن ن 1,جامبو,10,active',
        'V-302,,جامبو,,',
        'V-303,ن ن 3,جامبو,12a,',
        'V-101,ن ن 9,,,',
      ),
      null,
    );
    expect(reply).toMatchObject({ added: 1, updated: 1, deleted: 6 });
    expect(reply?.errors).toEqual([
      'السطر 4: رقم اللوحة مطلوب لمركبة جديدة',
      'السطر 5: قراءة العداد "12a" ليست عدداً صحيحاً',
      'السطر 6: المركبة V-101 مكررة في الملف',
    ]);
    expect(numbers(admin)).toEqual(['V-101', 'V-301']);
    expect(admin.vehicles[0]).toMatchObject({ odometer: 125000, plateNumber: 'ن ق ل 1234' });
  });

  it('are imported from the chosen sheet of a workbook; an Access file imports nothing', async () => {
    const admin = await signInAt(server, '1001');
    const workbook: PickedFile = {
      name: 'fleet.xlsx',
      bytes: await xlsx([
        { name: 'ملاحظات', rows: [['لا شيء هنا']] },
        {
          name: 'الأسطول',
          rows: [
            ['vehicle_number', 'plate_number', 'odometer'],
            ['V-101', 'ن ق ل 1234', 125000],
          ],
        },
      ]),
    };
    expect(await admin.getVehicleSheetNames(workbook)).toEqual(['ملاحظات', 'الأسطول']);
    expect(await admin.getVehicleSheetNames(csv('أسطول.csv', 'vehicle_number'))).toEqual(['أسطول']);
    expect(await admin.getVehicleSheetNames(ACCESS)).toEqual([]);
    expect(await admin.importVehiclesFromFile(workbook, 'غير موجودة')).toMatchObject({ added: 0, deleted: 0 });
    expect(await admin.importVehiclesFromFile(workbook, 'الأسطول')).toMatchObject({ added: 0, updated: 1, deleted: 6 });
    expect(admin.vehicles.map((v) => v.odometer)).toEqual([125000]);
    expect(await admin.importVehiclesFromFile(ACCESS, null)).toMatchObject({
      added: 0,
      updated: 0,
      deleted: 0,
      detail: ACCESS_REFUSED,
    });
    expect(admin.vehicles).toHaveLength(1);
  });

  it('are all deleted at once', async () => {
    const admin = await signInAt(server, '1001');
    expect(await admin.deleteAllVehicles()).toEqual({ deleted: 7, message: 'تم حذف 7 مركبة' });
    expect(admin.vehicles).toEqual([]);
    expect(server.store.vehicles).toEqual([]);
  });
});

describe('governorate rates', () => {
  const names = (s: AppState) => s.governorateRates.map((r) => r.governorateName);

  it('are created, edited and deleted, the branch names following', async () => {
    const admin = await signInAt(server, '1001');
    expect(await admin.createGovernorateRate('الغردقة', 1000, 1100.5, 1300)).toBe(true);
    const created = admin.governorateRates.find((r) => r.governorateName === 'الغردقة');
    expect(created).toMatchObject({ jumboRate: 1000, refrigeratorRate: 1100.5 });
    expect(admin.branchNames).toContain('الغردقة');
    expect(await admin.createGovernorateRate('الغردقة', 1, 1, 1)).toBe(false);
    expect(admin.errorMessage).toBe('هذه المحافظة مسجلة بالفعل');

    expect(await admin.updateGovernorateRate(created?.id ?? 0, 'سفاجا', 900, 950, 1100)).toBe(true);
    expect(names(admin)).toContain('سفاجا');
    expect(await admin.deleteGovernorateRate(created?.id ?? 0)).toBe(true);
    expect(names(admin)).not.toContain('سفاجا');
    expect(await admin.deleteGovernorateRate(created?.id ?? 0)).toBe(false);
    expect(admin.errorMessage).toBe('التسعيرة غير موجودة');
  });

  it('are imported from a CSV file and reloaded', async () => {
    const admin = await signInAt(server, '1001');
    const reply = await admin.importGovernorateRates(
      csv(
        'rates.csv',
        'governorate_name,jumbo_rate,refrigerator_rate,trailer_rate',
        'القاهرة,375,425.5,525',
        'دمياط,500,550,650',
        'سوهاج,كثير,1,1',
      ),
    );
    expect(reply).toMatchObject({ status: 'ok', imported: 2 });
    expect(reply?.errors).toEqual(['السطر 4: "jumbo_rate" يجب أن يكون رقماً غير سالب']);
    expect(admin.governorateRates.find((r) => r.governorateName === 'القاهرة')?.refrigeratorRate).toBe(425.5);
    expect(names(admin)).toContain('دمياط');
    expect(names(admin)).not.toContain('سوهاج');
  });

  it('are imported from an xlsx workbook, its numbers as the cells hold them', async () => {
    const admin = await signInAt(server, '1001');
    const bytes = await xlsx([
      {
        name: 'الأسعار',
        rows: [
          ['governorate_name', 'jumbo_rate', 'refrigerator_rate', 'trailer_rate'],
          ['القاهرة', 375, 425.5, '525'],
          ['الفيوم', 420, 470, 620],
          ['', 1, 1, 1],
        ],
      },
    ]);
    const reply = await admin.importGovernorateRates({ bytes, name: 'أسعار.xlsx' });
    expect(reply).toEqual({
      status: 'ok',
      message: 'تم استيراد 2 محافظة، ورُفض 1 صف',
      imported: 2,
      errors: ['السطر 4: اسم المحافظة مطلوب'],
    });
    const amounts = admin.governorateRates
      .filter((r) => ['القاهرة', 'الفيوم'].includes(r.governorateName))
      .map((r) => [r.governorateName, r.jumboRate, r.refrigeratorRate, r.trailerRate]);
    expect(amounts).toEqual([
      ['القاهرة', 375, 425.5, 525],
      ['الفيوم', 420, 470, 620],
    ]);
  });

  it('answer a file with nothing to import with status "error" and why', async () => {
    const admin = await signInAt(server, '1001');
    const before = server.store.governorateRates.length;
    const reply = await admin.importGovernorateRates(csv('rates.csv', 'governorate_name,jumbo_rate', 'سوهاج,1'));
    expect(reply).toMatchObject({
      status: 'error',
      imported: 0,
      message: 'أعمدة ناقصة في الملف: refrigerator_rate، trailer_rate',
    });
    expect(server.store.governorateRates).toHaveLength(before);
  });

  it('answer an Access file with status "error" and the detail', async () => {
    const admin = await signInAt(server, '1001');
    expect(await admin.importGovernorateRates(ACCESS)).toMatchObject({
      status: 'error',
      imported: 0,
      detail: ACCESS_REFUSED,
    });
  });

  it('are written only by those who manage them', async () => {
    const supervisor = await signInAt(server, '1003');
    expect(await supervisor.createGovernorateRate('الغردقة', 1, 1, 1)).toBe(false);
    expect(supervisor.errorMessage).toBe('ليس لديك صلاحية لتنفيذ هذا الإجراء');
  });
});
