// Staff, fleet and rate directories.
import type { JsonObject } from '#/lib/json';
import { optText, reqBool, reqInt, reqNum, reqText } from '#/lib/read';
import { filled, given } from '../bodies';
import {
  type Api,
  type Ctx,
  type Deps,
  fields,
  formBody,
  formText,
  isManagerLike,
  jsonObjectBody,
  ok,
  refuse,
  requireRole,
} from '../http';
import {
  addVehicle,
  importEmployees,
  importRates,
  importVehicles,
  RATE_KEYS,
  uploadSheets,
  type VehicleValues,
  vehicleProblem,
} from '../imports';
import { hashPassword } from '../passwords';
import { NO_FLAGS } from '../seed';
import { addUser, DRIVER_TYPES, endSessions, mayAdminister, mayGiveRole, ROLES } from '../staffRules';
import { nextId, type UserRow } from '../store';
import { wholeNumber } from '../values';

/** What colleagues outside management see of a person: no identity documents. */
function directoryEntry(user: UserRow): UserRow {
  return {
    ...user,
    national_id: null,
    national_id_front_url: null,
    national_id_back_url: null,
    driver_license_photo_url: null,
  };
}

const MANAGEMENT = ['admin', 'manager'];
const FLAG_KEYS = Object.keys(NO_FLAGS) as (keyof typeof NO_FLAGS)[];

type EditKey = keyof UserRow;
// An employee edit carries every one of these keys, read in this order with its column's type:
// texts that must not be blank, texts or null, and flags.
const EDIT_KEYS: readonly (readonly [EditKey, 'filled' | 'optional' | 'flag'])[] = [
  ['name', 'filled'],
  ['job_title', 'filled'],
  ['branch', 'filled'],
  ['role', 'filled'],
  ['driver_type', 'optional'],
  ...FLAG_KEYS.map((key) => [key, 'flag'] as const),
  ['driver_license_photo_url', 'optional'],
  ['driver_license_class', 'optional'],
  ['is_suspended', 'flag'],
  ['phone_number', 'optional'],
  ['national_id', 'optional'],
  ['national_id_front_url', 'optional'],
  ['national_id_back_url', 'optional'],
];

/** A positive whole number from the query, or the default when it is not given. */
function queryCount(c: Ctx, name: string, fallback: number): number {
  const text = c.req.query(name);
  if (text === undefined) return fallback;
  const n = /^\d+$/.test(text) ? wholeNumber(text) : null;
  if (n === null || n < 1) return refuse(422, `"${name}" must be a positive whole number`);
  return n;
}

/** The vehicle values of a JSON body; on an edit, what the body leaves out stays as it is. */
function vehicleBody(body: JsonObject): VehicleValues {
  return fields(() => {
    const v: VehicleValues = {};
    if ('vehicle_number' in body) v.vehicle_number = filled(body, 'vehicle_number').trim();
    for (const key of ['plate_number', 'type', 'status'] as const) if (key in body) v[key] = filled(body, key);
    for (const key of ['model', 'branch', 'sector', 'license_expiry'] as const)
      if (key in body) v[key] = reqText(body, key);
    for (const key of ['ad_license_expiry', 'insurance_expiry', 'current_driver_id'] as const) {
      const value = given(body, key);
      if (value !== undefined) v[key] = value === '' ? null : value;
    }
    if ('odometer' in body) v.odometer = reqInt(body, 'odometer');
    return v;
  });
}

function rateBody(body: JsonObject) {
  const rate = fields(() => ({
    governorate_name: filled(body, 'governorate_name').trim(),
    jumbo_rate: reqNum(body, 'jumbo_rate'),
    refrigerator_rate: reqNum(body, 'refrigerator_rate'),
    trailer_rate: reqNum(body, 'trailer_rate'),
  }));
  if (RATE_KEYS.some((key) => rate[key] < 0)) refuse(422, 'الأسعار لا تكون سالبة');
  return rate;
}

export function directoryRoutes(api: Api, { store }: Deps): void {
  const userOrRefuse = (employeeId: string) =>
    store.users.find((u) => u.employee_id === employeeId) ?? refuse(404, 'الموظف غير موجود');

  /** The account named in the path, when the caller may administer it. */
  const administered = (c: Ctx, editor: UserRow): UserRow => {
    const target = userOrRefuse(c.req.param('employeeId') ?? '');
    if (!mayAdminister(editor, target)) refuse(403, 'لا يمكنك إدارة هذا الحساب');
    return target;
  };

  const staffAdmin = (c: Ctx) => requireRole(c, MANAGEMENT, ['can_access_employees_page']);
  const fleetAdmin = (c: Ctx) => requireRole(c, MANAGEMENT, ['can_manage_vehicles']);
  const rateAdmin = (c: Ctx) => requireRole(c, MANAGEMENT, ['can_manage_governorate_rates']);

  // ---- staff ----

  api.get('/users', (c) => {
    const viewer = c.get('user');
    return ok(c, isManagerLike(viewer) ? store.users : store.users.map(directoryEntry));
  });

  api.get('/users/list', (c) => {
    staffAdmin(c);
    const page = queryCount(c, 'page', 1);
    const limit = Math.min(queryCount(c, 'limit', 50), 200);
    const role = c.req.query('role') ?? '';
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    // "disabled" lists the suspended accounts, whatever their role.
    const found = store.users.filter(
      (u) =>
        (role === '' || (role === 'disabled' ? u.is_suspended : u.role === role)) &&
        (search === '' || u.name.toLowerCase().includes(search) || u.employee_id.toLowerCase().includes(search)),
    );
    return ok(c, {
      users: found.slice((page - 1) * limit, page * limit),
      total: found.length,
      page,
      pages: Math.max(1, Math.ceil(found.length / limit)),
      limit,
    });
  });

  api.post('/users/create', async (c) => {
    const editor = staffAdmin(c);
    const body = await jsonObjectBody(c);
    const u = fields(() => ({
      employee_id: filled(body, 'employee_id').trim(),
      name: filled(body, 'name').trim(),
      branch: filled(body, 'branch'),
      sector: filled(body, 'sector'),
      department: filled(body, 'department'),
      section: reqText(body, 'section'),
      job_title: filled(body, 'job_title'),
      role: filled(body, 'role'),
      driver_type: optText(body, 'driver_type'),
    }));
    if (!ROLES.includes(u.role)) return refuse(422, `الدور "${u.role}" غير معروف`);
    if (!mayGiveRole(editor, u.role)) return refuse(403, 'منح أدوار الإدارة متاح لمسؤول النظام فقط');
    if (u.driver_type !== null && !DRIVER_TYPES.includes(u.driver_type)) {
      return refuse(422, `نوع السائق "${u.driver_type}" غير معروف`);
    }
    if (store.users.some((x) => x.employee_id === u.employee_id)) return refuse(409, 'الكود الوظيفي مستخدم بالفعل');
    return ok(c, addUser(store, u));
  });

  api.post('/users/update-excel', async (c) => {
    const editor = requireRole(c, MANAGEMENT, ['can_update_employees']);
    const { file } = await formBody(c);
    return ok(c, await importEmployees(store, file, editor, 'update'));
  });

  api.post('/users/sync-excel', async (c) => {
    const editor = requireRole(c, MANAGEMENT, ['can_sync_employees']);
    const { file } = await formBody(c);
    return ok(c, await importEmployees(store, file, editor, 'sync'));
  });

  api.put('/users/:employeeId', async (c) => {
    const editor = staffAdmin(c);
    const target = administered(c, editor);
    const body = await jsonObjectBody(c);
    const edit = fields(() => {
      const out: Record<string, string | boolean | null> = {};
      for (const [key, kind] of EDIT_KEYS) {
        if (kind === 'flag') out[key] = reqBool(body, key);
        else if (kind === 'filled') out[key] = filled(body, key);
        else out[key] = optText(body, key);
      }
      // Every key was read above with the type of its column.
      return out as unknown as Pick<UserRow, (typeof FLAG_KEYS)[number] | 'role' | 'driver_type' | 'is_suspended'>;
    });
    if (edit.role !== target.role) {
      if (editor.role !== 'admin') return refuse(403, 'تغيير الدور متاح لمسؤول النظام فقط');
      if (!ROLES.includes(edit.role)) return refuse(422, `الدور "${edit.role}" غير معروف`);
    }
    if (edit.driver_type !== null && !DRIVER_TYPES.includes(edit.driver_type)) {
      return refuse(422, `نوع السائق "${edit.driver_type}" غير معروف`);
    }
    // Rights are granted and withdrawn by administrators and managers only.
    if (!MANAGEMENT.includes(editor.role) && FLAG_KEYS.some((key) => edit[key] !== target[key])) {
      return refuse(403, 'تعديل الصلاحيات متاح لمسؤول النظام والمدير فقط');
    }
    if (edit.is_suspended && target.employee_id === editor.employee_id) return refuse(409, 'لا يمكنك إيقاف حسابك');
    Object.assign(target, edit);
    if (target.is_suspended) endSessions(store, target.employee_id);
    return ok(c, { message: 'تم تحديث بيانات الموظف بنجاح' });
  });

  api.delete('/users/:employeeId', (c) => {
    const editor = requireRole(c);
    const target = administered(c, editor);
    if (target.employee_id === editor.employee_id) return refuse(409, 'لا يمكنك حذف حسابك');
    store.users.splice(store.users.indexOf(target), 1);
    store.passwords.delete(target.employee_id);
    endSessions(store, target.employee_id);
    return ok(c, { message: 'تم حذف الموظف بنجاح' });
  });

  api.post('/users/:employeeId/change-password-admin', async (c) => {
    const editor = staffAdmin(c);
    const target = administered(c, editor);
    const body = await jsonObjectBody(c);
    const password = fields(() => reqText(body, 'new_password'));
    if (password.length < 4) return refuse(422, 'كلمة المرور يجب ألا تقل عن 4 خانات');
    store.passwords.set(target.employee_id, hashPassword(password));
    if (target.employee_id !== editor.employee_id) endSessions(store, target.employee_id);
    return ok(c, { message: 'تم تغيير كلمة المرور بنجاح' });
  });

  // ---- fleet: the fixed routes first, so that they never reach the per-vehicle ones ----

  api.get('/vehicles', (c) => ok(c, store.vehicles));

  api.post('/vehicles/create', async (c) => {
    fleetAdmin(c);
    const v = vehicleBody(await jsonObjectBody(c));
    if (v.vehicle_number === undefined) return refuse(422, '"vehicle_number" is required');
    if (!v.plate_number) return refuse(422, '"plate_number" is required');
    const problem = vehicleProblem(store, v);
    if (problem) return refuse(422, problem);
    if (store.vehicles.some((x) => x.vehicle_number === v.vehicle_number))
      return refuse(409, 'رقم المركبة مسجل بالفعل');
    return ok(c, addVehicle(store, { ...v, vehicle_number: v.vehicle_number }));
  });

  api.delete('/vehicles/delete-all', (c) => {
    fleetAdmin(c);
    const deleted = store.vehicles.length;
    store.vehicles.length = 0;
    return ok(c, { deleted, message: `تم حذف ${deleted} مركبة` });
  });

  // A CSV file holds one table, named after the file.
  api.post('/vehicles/sheet-names', async (c) => {
    fleetAdmin(c);
    const { file } = await formBody(c);
    const sheets = await uploadSheets(file);
    if (!Array.isArray(sheets)) return ok(c, { sheets: [], detail: sheets.detail });
    const base = file.name.slice(file.name.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
    return ok(c, { sheets: sheets.map((s) => (s.name === '' ? base : s.name)) });
  });

  api.post('/vehicles/import', async (c) => {
    fleetAdmin(c);
    const { form, file } = await formBody(c);
    const sheetName = formText(form, 'sheet_name');
    return ok(c, await importVehicles(store, file, sheetName === '' ? null : sheetName));
  });

  api.put('/vehicles/:number', async (c) => {
    fleetAdmin(c);
    const vehicle = store.vehicles.find((v) => v.vehicle_number === c.req.param('number'));
    if (!vehicle) return refuse(404, 'المركبة غير موجودة');
    const v = vehicleBody(await jsonObjectBody(c));
    const problem = vehicleProblem(store, v);
    if (problem) return refuse(422, problem);
    if (store.vehicles.some((x) => x !== vehicle && x.vehicle_number === v.vehicle_number)) {
      return refuse(409, 'رقم المركبة مسجل لمركبة أخرى');
    }
    Object.assign(vehicle, v);
    return ok(c, vehicle);
  });

  api.delete('/vehicles/:number', (c) => {
    fleetAdmin(c);
    const index = store.vehicles.findIndex((v) => v.vehicle_number === c.req.param('number'));
    if (index < 0) return refuse(404, 'المركبة غير موجودة');
    store.vehicles.splice(index, 1);
    return ok(c, { message: 'تم حذف المركبة بنجاح' });
  });

  // ---- governorate rates ----

  api.get('/governorate-rates', (c) => ok(c, store.governorateRates));

  const rateOrRefuse = (c: Ctx) => {
    const id = wholeNumber(c.req.param('id') ?? '');
    return store.governorateRates.find((r) => r.id === id) ?? refuse(404, 'التسعيرة غير موجودة');
  };
  const nameTaken = (name: string, except?: object) =>
    store.governorateRates.some((r) => r !== except && r.governorate_name === name);

  api.post('/governorate-rates', async (c) => {
    rateAdmin(c);
    const values = rateBody(await jsonObjectBody(c));
    if (nameTaken(values.governorate_name)) return refuse(409, 'هذه المحافظة مسجلة بالفعل');
    const rate = { id: nextId(store), ...values };
    store.governorateRates.push(rate);
    return ok(c, rate);
  });

  api.post('/governorate-rates/import', async (c) => {
    rateAdmin(c);
    const { file } = await formBody(c);
    return ok(c, await importRates(store, file));
  });

  api.put('/governorate-rates/:id', async (c) => {
    rateAdmin(c);
    const rate = rateOrRefuse(c);
    const values = rateBody(await jsonObjectBody(c));
    if (nameTaken(values.governorate_name, rate)) return refuse(409, 'هذه المحافظة مسجلة بالفعل');
    Object.assign(rate, values);
    return ok(c, rate);
  });

  api.delete('/governorate-rates/:id', (c) => {
    rateAdmin(c);
    const rate = rateOrRefuse(c);
    store.governorateRates.splice(store.governorateRates.indexOf(rate), 1);
    return ok(c, { message: 'تم حذف التسعيرة بنجاح' });
  });
}
