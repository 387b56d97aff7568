// What a salary slip shows: its document rows and the lines of its payslip. The details come
// from the backend as free-form JSON, so every member is read defensively: a malformed part is
// said to be unreadable and never hides the slip's own totals.
import { CURRENCY, fixedText } from '#/lib/amounts';
import { JsonNumber, type JsonOrderedObject, type JsonValue, shortestWithFraction } from '#/lib/json';
import { parseStrictReal } from '#/lib/numbers';
import { SalarySlip } from '#/models/salarySlip';

export type DocumentKind = 'basic' | 'driver' | 'additional';

/** The name of each document, which its row, its sheet and its title start with. */
export const DOCUMENT_NAMES: Readonly<Record<DocumentKind, string>> = {
  basic: 'شيت المرتب الأساسي',
  driver: 'عمولة السائقين',
  additional: 'العمولة الإضافية',
};

export type SlipDocument = { kind: DocumentKind; slip: SalarySlip; amount: number };

/** "شيت المرتب الأساسي - شهر " and so on: the title before the month. */
export const titleBeforeMonth = (kind: DocumentKind) => `${DOCUMENT_NAMES[kind]} - شهر `;

/** The text before a row's amount. */
export const amountLabel = (kind: DocumentKind) => (kind === 'basic' ? 'صافي الراتب المستحق: ' : 'مبلغ العمولة: ');

/**
 * Up to three documents per slip, in list order: the basic payslip, the driver commission and
 * the additional commission. A slip whose net pay is below zero (deductions above earnings)
 * still has its basic payslip: the person must be able to see why.
 */
export function slipDocuments(slips: readonly SalarySlip[]): SlipDocument[] {
  return slips.flatMap((slip) => {
    const docs: SlipDocument[] = [];
    const hasEffects = (effectsOf(SalarySlip.parsedDetails(slip))?.size ?? 0) > 0;
    if (slip.netSalary !== 0 || slip.driverCommission > 0 || slip.additionalCommission > 0 || hasEffects) {
      docs.push({ kind: 'basic', slip, amount: slip.netSalary });
    }
    if (slip.driverCommission > 0) docs.push({ kind: 'driver', slip, amount: slip.driverCommission });
    if (slip.additionalCommission > 0) docs.push({ kind: 'additional', slip, amount: slip.additionalCommission });
    return docs;
  });
}

/** Two decimals, plain digits and a point: 1234.567 → "1234.57". */
export const moneyDigits = (n: number) => fixedText(n, 2);
export const moneyText = (n: number) => moneyDigits(n) + CURRENCY;
/** One decimal and the day unit: 12 → "12.0 يوم". */
export const balanceText = (n: number) => `${fixedText(n, 1)} يوم`;

/** Said in place of a value or a section that does not read. */
export const INVALID_VALUE = 'قيمة غير صالحة';
export const UNREADABLE_SECTION = 'تعذرت قراءة بيانات هذا القسم';

export type ItemLine = { name: string; amount: number | null };
/** Absent, present but not an object, or its items in the order of the text. */
export type Section<T> = { state: 'absent' } | { state: 'unreadable' } | { state: 'read'; lines: T[] };

const isMap = (v: JsonValue | undefined): v is JsonOrderedObject => v instanceof Map;

/** A number as the backend may send it: a JSON number, or a text holding one. */
function numberOf(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonNumber) return Number.isFinite(value.value) ? value.value : null;
  if (typeof value === 'string') return parseStrictReal(value);
  return null;
}

/** The "earnings" or "deductions" items: one line per member, in the order of the text. */
export function itemLines(details: JsonOrderedObject, key: 'earnings' | 'deductions'): Section<ItemLine> {
  const value = details.get(key);
  if (value === undefined) return { state: 'absent' };
  if (!isMap(value)) return { state: 'unreadable' };
  return { state: 'read', lines: [...value].map(([name, amount]) => ({ name, amount: numberOf(amount) })) };
}

const EFFECTS: readonly [key: string, label: string, unit: string][] = [
  ['delay_days', 'تأخير باليوم:', ' يوم'],
  ['hourly_deduction', 'خصم بالساعة:', ' ساعة'],
  ['penalty_days', 'جزاءات باليوم:', ' يوم'],
  ['absence_no_permission', 'غياب بدون إذن:', ' يوم'],
  ['absence_permission', 'غياب بإذن:', ' يوم'],
];

export type EffectLine = { label: string; text: string };

function effectsOf(details: JsonOrderedObject): JsonOrderedObject | null {
  const value = details.get('effects');
  return isMap(value) ? value : null;
}

/** A number in its plain decimal form: 3 → "3", 2.5 → "2.5", 3.0 as sent → "3.0". */
function plainNumber(value: JsonValue | undefined, n: number): string {
  return value instanceof JsonNumber || !Number.isInteger(n) ? shortestWithFraction(n) : String(n);
}

/**
 * The month's effects in their fixed order, each only when above zero; a value that is not a
 * number is listed as such rather than dropped.
 */
export function effectLines(details: JsonOrderedObject): Section<EffectLine> {
  const value = details.get('effects');
  if (value === undefined) return { state: 'absent' };
  const effects = effectsOf(details);
  if (effects === null) return { state: 'unreadable' };
  const lines = EFFECTS.flatMap(([key, label, unit]) => {
    if (!effects.has(key)) return [];
    const raw = effects.get(key);
    const n = numberOf(raw);
    if (n === null) return [{ label, text: INVALID_VALUE }];
    return n > 0 ? [{ label, text: plainNumber(raw, n) + unit }] : [];
  });
  return { state: 'read', lines };
}
