// File imports of the stand-in: xlsx workbooks and CSV files are read for real, by content.
// Files it cannot read (old xls workbooks, Access databases) are answered with the reply's
// usual members, nothing imported, and a "detail" that says why. A refused row is reported by
// its line and skipped.
import type { JsonObject } from '#/lib/json';
import { isDateText } from './bodies';
import { CsvError, type CsvRow, type CsvTable, tableOf } from './csv';
import { Refusal, type UploadedFile } from './http';
import { readSheets, type Sheet } from './sheets';
import { addUser, DRIVER_TYPES, mayAdminister, mayGiveRole, ROLES } from './staffRules';
import { type GovernorateRateRow, nextId, type Store, type UserRow, type VehicleRow } from './store';
import { decimalNumber, wholeNumber } from './values';

// Routes of their own under "/vehicles/", never vehicle numbers.
const RESERVED_VEHICLE_NUMBERS = new Set(['delete-all', 'sheet-names', 'create', 'import']);

type Upload = { table: CsvTable } | { problem: string; detail?: string };

/** The sheets of an upload, or why it cannot be read. */
export async function uploadSheets(file: UploadedFile): Promise<Sheet[] | { problem: string; detail: string }> {
  try {
    return await readSheets(file.bytes);
  } catch (error) {
    if (error instanceof Refusal) return { problem: error.detail, detail: error.detail };
    throw error;
  }
}

/** The named sheet (the first when no name is given) as a table with the required columns. */
async function readUpload(file: UploadedFile, columns: string[], sheetName: string | null = null): Promise<Upload> {
  const sheets = await uploadSheets(file);
  if (!Array.isArray(sheets)) return sheets;
  const sheet = sheetName === null ? sheets[0] : sheets.find((s) => s.name === sheetName);
  if (sheet === undefined) {
    return { problem: sheetName === null ? 'الملف لا يحتوي على أي ورقة عمل' : `لا توجد ورقة عمل باسم "${sheetName}"` };
  }
  let table: CsvTable;
  try {
    table = tableOf(sheet.rows.map((cells, i) => ({ line: sheet.lines[i], cells })));
  } catch (error) {
    if (error instanceof CsvError) return { problem: error.message };
    throw error;
  }
  const missing = columns.filter((c) => !table.columns.includes(c));
  if (missing.length > 0) return { problem: `أعمدة ناقصة في الملف: ${missing.join('، ')}` };
  if (table.rows.length === 0) return { problem: 'الملف لا يحتوي على أي صف بيانات' };
  return { table };
}

/** The reply of an import that read nothing: the kind's counts at zero, and why. */
function nothingRead(upload: { problem: string; detail?: string }, counts: JsonObject): JsonObject {
  const reply: JsonObject = { ...counts, errors: [upload.problem], message: upload.problem };
  if (upload.detail !== undefined) reply.detail = upload.detail;
  return reply;
}

class RowError extends Error {}

function fail(reason: string): never {
  throw new RowError(reason);
}

/** Runs `each` on every row; a refused row goes into `errors` with its line number. */
function eachRow(table: CsvTable, errors: string[], each: (row: CsvRow) => void): void {
  for (const row of table.rows) {
    try {
      each(row);
    } catch (error) {
      if (!(error instanceof RowError)) throw error;
      errors.push(`السطر ${row.line}: ${error.message}`);
    }
  }
}

const cell = (row: CsvRow, column: string): string => row.cells.get(column) ?? '';

/** The non-empty cells among `columns`, by column. */
function filledCells(row: CsvRow, columns: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const column of columns) if (cell(row, column) !== '') out[column] = cell(row, column);
  return out;
}

// ---- vehicles ----

export type VehicleValues = Partial<Omit<VehicleRow, 'id'>>;

/** Why these vehicle values cannot be stored, or null. */
export function vehicleProblem(store: Store, v: VehicleValues): string | null {
  if (v.vehicle_number !== undefined && RESERVED_VEHICLE_NUMBERS.has(v.vehicle_number)) {
    return `"${v.vehicle_number}" اسم محجوز ولا يصلح رقماً لمركبة`;
  }
  if (v.odometer !== undefined && v.odometer < 0) return 'قراءة العداد لا تكون سالبة';
  for (const key of ['license_expiry', 'ad_license_expiry', 'insurance_expiry'] as const) {
    const date = v[key];
    // An empty date is a licence whose expiry is not recorded.
    if (date !== undefined && date !== null && date !== '' && !isDateText(date))
      return `"${key}" يجب أن يكون تاريخاً بالصيغة YYYY-MM-DD`;
  }
  const driver = v.current_driver_id;
  if (driver !== undefined && driver !== null && !store.users.some((u) => u.employee_id === driver)) {
    return `السائق ${driver} غير موجود`;
  }
  return null;
}

/** A new vehicle; what is not given takes the values the vehicle screen also sends for empty fields. */
export function addVehicle(store: Store, v: VehicleValues & Pick<VehicleRow, 'vehicle_number'>): VehicleRow {
  const vehicle: VehicleRow = {
    id: nextId(store),
    plate_number: '',
    type: 'جامبو',
    model: 'غير محدد',
    branch: 'المصنع',
    sector: 'تترباك',
    current_driver_id: null,
    status: 'active',
    odometer: 0,
    license_expiry: '2027-01-01',
    ad_license_expiry: null,
    insurance_expiry: null,
    ...v,
  };
  store.vehicles.push(vehicle);
  return vehicle;
}

const VEHICLE_TEXTS = ['plate_number', 'type', 'model', 'branch', 'sector', 'status', 'license_expiry'] as const;
const VEHICLE_OPTIONAL = ['ad_license_expiry', 'insurance_expiry', 'current_driver_id'] as const;

function vehicleCells(store: Store, row: CsvRow): VehicleValues {
  const v: VehicleValues = filledCells(row, [...VEHICLE_TEXTS, ...VEHICLE_OPTIONAL]);
  const odometer = cell(row, 'odometer');
  if (odometer !== '') v.odometer = wholeNumber(odometer) ?? fail(`قراءة العداد "${odometer}" ليست عدداً صحيحاً`);
  const problem = vehicleProblem(store, v);
  if (problem) fail(problem);
  return v;
}

/** Reconciles the fleet with the file: adds, updates, and deletes the vehicles the file leaves out. */
export async function importVehicles(store: Store, file: UploadedFile, sheetName: string | null): Promise<JsonObject> {
  const upload = await readUpload(file, ['vehicle_number'], sheetName);
  if (!('table' in upload)) {
    return nothingRead(upload, { added: 0, updated: 0, deleted: 0 });
  }
  const errors: string[] = [];
  const listed = new Set<string>();
  let added = 0;
  let updated = 0;
  eachRow(upload.table, errors, (row) => {
    const number = cell(row, 'vehicle_number') || fail('رقم المركبة مطلوب');
    if (listed.has(number)) fail(`المركبة ${number} مكررة في الملف`);
    listed.add(number);
    const values = vehicleCells(store, row);
    const existing = store.vehicles.find((x) => x.vehicle_number === number);
    if (existing) {
      Object.assign(existing, values);
      updated++;
    } else {
      if (!values.plate_number) fail('رقم اللوحة مطلوب لمركبة جديدة');
      addVehicle(store, { ...values, vehicle_number: number });
      added++;
    }
  });
  let deleted = 0;
  // A file of refused rows only leaves the fleet alone; a listed vehicle is kept even when its row was refused.
  if (added + updated > 0) {
    const kept = store.vehicles.filter((v) => listed.has(v.vehicle_number));
    deleted = store.vehicles.length - kept.length;
    store.vehicles.splice(0, store.vehicles.length, ...kept);
  }
  return {
    added,
    updated,
    deleted,
    errors,
    message: `تمت المزامنة: إضافة ${added}، تحديث ${updated}، حذف ${deleted}`,
  };
}

// ---- governorate rates ----

export const RATE_KEYS = ['jumbo_rate', 'refrigerator_rate', 'trailer_rate'] as const;

export async function importRates(store: Store, file: UploadedFile): Promise<JsonObject> {
  const upload = await readUpload(file, ['governorate_name', ...RATE_KEYS]);
  if (!('table' in upload)) {
    return nothingRead(upload, { status: 'error', imported: 0 });
  }
  const errors: string[] = [];
  let imported = 0;
  eachRow(upload.table, errors, (row) => {
    const name = cell(row, 'governorate_name') || fail('اسم المحافظة مطلوب');
    const rates = RATE_KEYS.map((key) => {
      const value = decimalNumber(cell(row, key));
      if (value === null || value < 0) fail(`"${key}" يجب أن يكون رقماً غير سالب`);
      return value;
    });
    const [jumbo_rate, refrigerator_rate, trailer_rate] = rates;
    const values = { governorate_name: name, jumbo_rate, refrigerator_rate, trailer_rate };
    const existing = store.governorateRates.find((r) => r.governorate_name === name);
    if (existing) Object.assign(existing, values);
    else store.governorateRates.push({ id: nextId(store), ...values } satisfies GovernorateRateRow);
    imported++;
  });
  return {
    status: imported > 0 ? 'ok' : 'error',
    message:
      errors.length === 0
        ? `تم استيراد ${imported} محافظة بنجاح`
        : `تم استيراد ${imported} محافظة، ورُفض ${errors.length} صف`,
    imported,
    errors,
  };
}

// ---- employees ----

const EMPLOYEE_COLUMNS = [
  'name',
  'job_title',
  'branch',
  'sector',
  'department',
  'section',
  'role',
  'driver_type',
  'phone_number',
  'national_id',
] as const;

function employeeCells(editor: UserRow, row: CsvRow): Partial<UserRow> {
  const values: Partial<UserRow> = filledCells(row, EMPLOYEE_COLUMNS);
  if (values.role !== undefined) {
    if (!ROLES.includes(values.role)) fail(`الدور "${values.role}" غير معروف`);
    if (!mayGiveRole(editor, values.role)) fail(`لا يمكنك منح الدور "${values.role}"`);
  }
  if (values.driver_type && !DRIVER_TYPES.includes(values.driver_type)) {
    fail(`نوع السائق "${values.driver_type}" غير معروف`);
  }
  return values;
}

/**
 * The full sync adds the employees it does not know and updates the others; the partial
 * update only updates. Neither removes anyone, and new accounts have no password yet.
 */
export async function importEmployees(
  store: Store,
  file: UploadedFile,
  editor: UserRow,
  mode: 'sync' | 'update',
): Promise<JsonObject> {
  const upload = await readUpload(file, ['employee_id']);
  if (!('table' in upload)) {
    return nothingRead(upload, { status: 'error', added: 0, updated: 0 });
  }
  const errors: string[] = [];
  const seen = new Set<string>();
  let added = 0;
  let updated = 0;
  eachRow(upload.table, errors, (row) => {
    const employeeId = cell(row, 'employee_id') || fail('الكود الوظيفي مطلوب');
    if (seen.has(employeeId)) fail(`الموظف ${employeeId} مكرر في الملف`);
    seen.add(employeeId);
    const values = employeeCells(editor, row);
    const existing = store.users.find((u) => u.employee_id === employeeId);
    if (existing) {
      if (!mayAdminister(editor, existing)) fail(`لا يمكنك تعديل بيانات ${employeeId}`);
      Object.assign(existing, values);
      updated++;
    } else if (mode === 'update') {
      fail(`الموظف ${employeeId} غير موجود`);
    } else {
      const name = values.name ?? fail('الاسم مطلوب لموظف جديد');
      addUser(store, {
        employee_id: employeeId,
        name,
        branch: values.branch ?? 'العبور',
        sector: values.sector ?? 'تترباك',
        department: values.department ?? '',
        section: values.section ?? values.department ?? '',
        job_title: values.job_title ?? '',
        role: values.role ?? 'employee',
        driver_type: values.driver_type ?? null,
        phone_number: values.phone_number ?? null,
        national_id: values.national_id ?? null,
      });
      added++;
    }
  });
  const counts = mode === 'sync' ? `إضافة ${added}، تحديث ${updated}` : `تحديث ${updated}`;
  return {
    status: added + updated > 0 ? 'ok' : 'error',
    message:
      errors.length === 0 ? `اكتملت المعالجة: ${counts}` : `اكتملت المعالجة: ${counts}، ورُفض ${errors.length} صف`,
    added,
    updated,
    errors,
  };
}
