// Salary slips: each user's own, the five monthly sheets that feed them, and the deletion of
// one kind of a month's data.
import { decodeJson, encodeJson, type JsonOrderedObject } from '#/lib/json';
import { type Api, type Deps, formBody, formText, ok, refuse, requireRole } from '../http';
import { cellNumber, column, type Header, headerRow, readSheets, type Sheet, sheetNamed } from '../sheets';
import { nextId, type SalarySlipRow, type Store } from '../store';
import { monthKeyOf } from '../values';

// Item names may look like numbers ("433"), so details keep the order of their text throughout.
type Amounts = Map<string, number>;
type Details = JsonOrderedObject;

const NET_SALARY_CODE = 433;
// Item codes below this one are earnings, the others deductions.
const FIRST_DEDUCTION_CODE = 400;
const CODE_COLUMN = ['كود', 'الكود'];

const EFFECTS: [key: string, column: string][] = [
  ['delay_days', 'خصم تأخير باليوم'],
  ['hourly_deduction', 'خصم بالساعه'],
  ['penalty_days', 'جزاءات باليوم'],
  ['absence_no_permission', 'غياب بدون اذن'],
  ['absence_permission', 'غياب باذن'],
];

const DATA_TYPES: Record<string, string> = {
  salary: 'شيت المرتب الأساسي',
  commission: 'عمولة السائقين',
  additional: 'العمولة الإضافية',
  vacations: 'أرصدة الإجازات والراحات',
  effects: 'مؤثرات الغياب والتأخير',
  allowances: 'بدلات السفر',
};

/** A problem with one row of a sheet; the row is skipped and the problem reported. */
class RowProblem extends Error {}

function detailsOf(slip: SalarySlipRow): Details {
  try {
    const value = decodeJson(slip.details, { ordered: true });
    return value instanceof Map ? value : new Map();
  } catch {
    return new Map();
  }
}

/** Sets members of the slip's details, keeping the others and their order. */
function setDetails(slip: SalarySlipRow, members: [key: string, value: Amounts][]): void {
  const details = detailsOf(slip);
  for (const [key, value] of members) details.set(key, value);
  slip.details = encodeJson(details);
}

function slipOf(store: Store, employeeId: string, month: string): SalarySlipRow {
  let slip = store.salarySlips.find((s) => s.employee_id === employeeId && s.month === month);
  if (!slip) {
    slip = {
      id: nextId(store),
      employee_id: employeeId,
      month,
      net_salary: 0,
      vacation_balance: 0,
      rest_days_balance: 0,
      earnings_total: 0,
      deductions_total: 0,
      details: '{}',
      driver_commission: 0,
      additional_commission: 0,
    };
    store.salarySlips.push(slip);
  }
  return slip;
}

/** A cell read as an amount; an empty cell is 0. */
function amountIn(cells: string[], index: number | undefined, name: string): number {
  const text = index === undefined ? '' : (cells[index] ?? '').trim();
  if (text === '') return 0;
  const n = cellNumber(text);
  if (n === null || (Number.isInteger(n) && !Number.isSafeInteger(n))) {
    throw new RowProblem(`قيمة غير رقمية في عمود "${name}": ${text}`);
  }
  return n;
}

const sum = (amounts: Amounts) => [...amounts.values()].reduce((total, n) => total + n, 0);
const cents = (n: number) => Math.round(n * 100) / 100;

/** How one kind of sheet is read: where its rows are, and what a row changes in a slip. */
type SheetPlan = {
  sheet: Sheet;
  header: Header;
  codeNames: string[];
  read: (cells: string[]) => (slip: SalarySlipRow) => void;
};

/**
 * Imports the employee rows below a sheet's header row: each row names an employee by code,
 * and the plan turns its cells into a change of that employee's slip of the month.
 */
function importRows(store: Store, { sheet, header, codeNames, read }: SheetPlan, month: string) {
  const codeColumn = column(header.columns, codeNames) as number;
  const errors: string[] = [];
  let imported = 0;
  sheet.rows.slice(header.index + 1).forEach((cells, i) => {
    const code = (cells[codeColumn] ?? '').trim();
    if (code === '') return;
    try {
      if (!store.users.some((u) => u.employee_id === code)) throw new RowProblem(`لا يوجد موظف بالكود ${code}`);
      const change = read(cells);
      change(slipOf(store, code, month));
      imported++;
    } catch (error) {
      if (!(error instanceof RowProblem)) throw error;
      errors.push(`الصف ${header.index + i + 2}: ${error.message}`);
    }
  });
  return { status: 'ok', message: `تم استيراد ${imported} سجل لشهر ${month}`, imported, errors };
}

/** The basic salary sheet: item codes in the first row, item names in the second, then one row per employee. */
function salaryPlan(sheets: Sheet[]): SheetPlan {
  const sheet = sheets[0];
  const header = headerRow(sheet, CODE_COLUMN);
  if (header.index === 0) return refuse(422, 'الصف الأول يجب أن يحتوي على أكواد البنود');
  const codes = sheet.rows[header.index - 1];
  const names = sheet.rows[header.index];
  const netColumn = codes.findIndex((code) => cellNumber(code) === NET_SALARY_CODE);
  if (netColumn < 0) return refuse(422, `لم يتم العثور على بند صافي الراتب (كود ${NET_SALARY_CODE})`);
  const items = codes.flatMap((codeText, i) => {
    const code = cellNumber(codeText);
    const name = (names[i] ?? '').trim();
    if (code === null || !Number.isInteger(code) || i === netColumn || name === '') return [];
    return [{ index: i, name, earning: code < FIRST_DEDUCTION_CODE }];
  });
  return {
    sheet,
    header,
    codeNames: CODE_COLUMN,
    read: (cells) => {
      const net = amountIn(cells, netColumn, names[netColumn] ?? String(NET_SALARY_CODE));
      const earnings: Amounts = new Map();
      const deductions: Amounts = new Map();
      for (const item of items) {
        const amount = amountIn(cells, item.index, item.name);
        if (amount !== 0) (item.earning ? earnings : deductions).set(item.name, amount);
      }
      return (slip) => {
        slip.net_salary = net;
        slip.earnings_total = cents(sum(earnings));
        slip.deductions_total = cents(sum(deductions));
        setDetails(slip, [
          ['earnings', earnings],
          ['deductions', deductions],
        ]);
      };
    },
  };
}

/** A sheet of one amount per employee, stored by `store` into the slip. */
function amountPlan(
  sheet: Sheet,
  codeNames: string[],
  amountNames: string[],
  store: (slip: SalarySlipRow, amount: number) => void,
): SheetPlan {
  const header = headerRow(sheet, codeNames);
  const amountColumn = column(header.columns, amountNames);
  if (amountColumn === undefined) return refuse(422, `لم يتم العثور على عمود "${amountNames.join('" أو "')}"`);
  return {
    sheet,
    header,
    codeNames,
    read: (cells) => {
      const amount = amountIn(cells, amountColumn, amountNames[0]);
      return (slip) => store(slip, amount);
    },
  };
}

function driverCommissionPlan(sheets: Sheet[], form: FormData): SheetPlan {
  const taxText = formText(form, 'tax_percent') ?? '';
  const tax = /^\d+(\.\d+)?$/.test(taxText) ? Number(taxText) : Number.NaN;
  if (!(tax >= 0 && tax <= 100)) refuse(422, '"tax_percent" يجب أن يكون نسبة بين 0 و 100');
  const isNet = formText(form, 'is_net');
  if (isNet !== 'true' && isNet !== 'false') refuse(422, '"is_net" يجب أن يكون true أو false');
  const sheet = sheetNamed(sheets, ['اسماء سائقين', 'عمولة']);
  return amountPlan(sheet, CODE_COLUMN, ['عمولة', 'صافى', 'sum amount'], (slip, amount) => {
    slip.driver_commission = isNet === 'true' ? amount : cents(amount * (1 - tax / 100));
  });
}

function vacationsPlan(sheets: Sheet[]): SheetPlan {
  const codeNames = ['كود الوظيفي', 'الكود'];
  const header = headerRow(sheets[0], codeNames);
  const annual = column(header.columns, ['سنوى']);
  const rest = column(header.columns, ['رصيد راحات']);
  if (annual === undefined || rest === undefined) refuse(422, 'لم يتم العثور على عمودي "سنوى" و"رصيد راحات"');
  return {
    sheet: sheets[0],
    header,
    codeNames,
    read: (cells) => {
      const vacations = amountIn(cells, annual, 'سنوى');
      const restDays = amountIn(cells, rest, 'رصيد راحات');
      return (slip) => {
        slip.vacation_balance = vacations;
        slip.rest_days_balance = restDays;
      };
    },
  };
}

function effectsPlan(sheets: Sheet[]): SheetPlan {
  const header = headerRow(sheets[0], ['كود']);
  if (!EFFECTS.some(([, name]) => header.columns.has(name))) {
    refuse(422, 'لم يتم العثور على أعمدة مؤثرات الغياب والتأخير');
  }
  return {
    sheet: sheets[0],
    header,
    codeNames: ['كود'],
    read: (cells) => {
      const effects: Amounts = new Map(
        EFFECTS.map(([key, name]) => [key, amountIn(cells, header.columns.get(name), name)]),
      );
      return (slip) => setDetails(slip, [['effects', effects]]);
    },
  };
}

export function payrollRoutes(api: Api, { store }: Deps): void {
  api.get('/salary/my-slips', (c) =>
    ok(
      c,
      store.salarySlips.filter((s) => s.employee_id === c.get('user').employee_id),
    ),
  );

  /** A salary sheet upload; the month comes in the query, or for the driver commission in the form. */
  const upload = (path: string, plan: (sheets: Sheet[], form: FormData) => SheetPlan, monthInForm = false) =>
    api.post(path, async (c) => {
      requireRole(c);
      const queryMonth = monthInForm ? null : monthKeyOf(c.req.query('month'));
      const { form, file } = await formBody(c);
      const month = queryMonth ?? monthKeyOf(formText(form, 'month'));
      return ok(c, importRows(store, plan(await readSheets(file.bytes), form), month));
    });

  upload('/salary/upload', salaryPlan);
  upload('/salary/upload-drivers', driverCommissionPlan, true);
  upload('/salary/upload-additional', (sheets) =>
    amountPlan(sheetNamed(sheets, ['النقل']), ['الكود الوظيفى'], ['العمولة الإضافية'], (slip, amount) => {
      slip.additional_commission = amount;
    }),
  );
  upload('/salary/upload-vacations', vacationsPlan);
  upload('/salary/upload-effects', effectsPlan);

  api.delete('/salary/delete-month', (c) => {
    const month = monthKeyOf(c.req.query('month'));
    const dataType = c.req.query('data_type') ?? '';
    const name = DATA_TYPES[dataType];
    if (name === undefined) return refuse(422, `نوع البيانات غير معروف: ${dataType}`);
    if (dataType === 'allowances') {
      requireRole(c, undefined, ['can_import_allowances']);
      const before = store.allowances.length;
      store.allowances = store.allowances.filter((a) => a.month !== month);
      return ok(c, deleted(name, month, before - store.allowances.length));
    }
    requireRole(c);
    let count = 0;
    for (const slip of store.salarySlips.filter((s) => s.month === month)) {
      if (clearData(slip, dataType)) count++;
    }
    // A slip with nothing left in it is gone.
    store.salarySlips = store.salarySlips.filter((s) => s.month !== month || !isEmpty(s));
    return ok(c, deleted(name, month, count));
  });
}

function deleted(name: string, month: string, count: number) {
  return { status: 'success', message: `تم حذف ${name} لشهر ${month} (${count} سجل)`, deleted: count };
}

/** Clears one kind of data of a slip; whether it held any. */
function clearData(slip: SalarySlipRow, dataType: string): boolean {
  const details = detailsOf(slip);
  switch (dataType) {
    case 'salary': {
      const held = slip.net_salary !== 0 || details.has('earnings') || details.has('deductions');
      details.delete('earnings');
      details.delete('deductions');
      Object.assign(slip, { net_salary: 0, earnings_total: 0, deductions_total: 0, details: encodeJson(details) });
      return held;
    }
    case 'commission': {
      const held = slip.driver_commission !== 0;
      slip.driver_commission = 0;
      return held;
    }
    case 'additional': {
      const held = slip.additional_commission !== 0;
      slip.additional_commission = 0;
      return held;
    }
    case 'vacations': {
      const held = slip.vacation_balance !== 0 || slip.rest_days_balance !== 0;
      Object.assign(slip, { vacation_balance: 0, rest_days_balance: 0 });
      return held;
    }
    default: {
      const held = details.delete('effects');
      slip.details = encodeJson(details);
      return held;
    }
  }
}

function isEmpty(slip: SalarySlipRow): boolean {
  const details = detailsOf(slip);
  const numbers = [
    slip.net_salary,
    slip.vacation_balance,
    slip.rest_days_balance,
    slip.earnings_total,
    slip.deductions_total,
    slip.driver_commission,
    slip.additional_commission,
  ];
  return numbers.every((n) => n === 0) && details.size === 0;
}
