// The choices of the allowance-import screen and the reading of the backend's monthly summary.
import { monthKey } from '#/lib/dates';
import { JsonNumber, type JsonObject, type JsonValue } from '#/lib/json';
import { errorText } from '#/lib/log';
import { asObject, codeText, defInt, defText, reqNum, reqText } from '#/lib/read';

type Tone = 'grey' | 'orange' | 'blue' | 'green';

type Status = { value: string; text: string; label: string; tone: Tone };

export const STATUSES: readonly Status[] = [
  { value: 'unissued', text: 'لم يصدر / غير مدفوع', label: 'لم يصدر', tone: 'grey' },
  { value: 'under_review', text: 'تحت المراجعة', label: 'تحت المراجعة', tone: 'orange' },
  { value: 'approved', text: 'معتمد', label: 'معتمد', tone: 'blue' },
  { value: 'paid', text: 'مدفوع', label: 'مدفوع', tone: 'green' },
];

/** The summary's label of a status; anything unknown has not been issued. */
export function statusOf(value: string): Status {
  return STATUSES.find((s) => s.value === value) ?? STATUSES[0];
}

export const SOURCES = [
  { value: 'tetra_pak', text: 'شحن شركة تترباك (تترباك)' },
  { value: 'bakery', text: 'شحن شركة مخبوزات (مخبوزات)' },
] as const;

export const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));

/** The claim month and year to start with (this month of the device's calendar) and the years offered. */
export function claimPeriod(now: Date): { month: string; year: string; years: string[] } {
  const [year, month] = monthKey(now).split('-');
  const thisYear = Number(year);
  const years = [thisYear - 2, thisYear - 1, thisYear, thisYear + 1].map((y) => String(y).padStart(4, '0'));
  return { month, year, years };
}

export type SummaryRow = {
  month: string;
  bakery: number;
  tetraPak: number;
  total: number;
  bakeryTrips: number;
  tetraPakTrips: number;
  totalTrips: number;
  driverCount: number;
  avgTripPrice: number;
  status: string;
};

function summaryRow(o: JsonObject): SummaryRow {
  return {
    month: reqText(o, 'month'),
    bakery: reqNum(o, 'bakery'),
    tetraPak: reqNum(o, 'tetra_pak'),
    total: reqNum(o, 'total'),
    bakeryTrips: defInt(o, 'bakery_trips', 0),
    tetraPakTrips: defInt(o, 'tetra_pak_trips', 0),
    totalTrips: defInt(o, 'total_trips', 0),
    driverCount: defInt(o, 'driver_count', 0),
    avgTripPrice: reqNum(o, 'avg_trip_price'),
    status: defText(o, 'status', 'unissued'),
  };
}

/**
 * The readable rows of the summary, in the reply's order, and what was wrong with the first row
 * that could not be read (null when every row was read).
 */
export function readSummary(values: readonly JsonValue[]): { rows: SummaryRow[]; problem: string | null } {
  const rows: SummaryRow[] = [];
  const problems: string[] = [];
  values.forEach((value, i) => {
    try {
      rows.push(summaryRow(asObject(value, 'الصف')));
    } catch (error) {
      problems.push(`الصف ${codeText(String(i + 1))}: ${errorText(error)}`);
    }
  });
  if (problems.length === 0) return { rows, problem: null };
  const more = problems.length > 1 ? ` (ومعه ${problems.length - 1} صفوف أخرى غير مقروءة)` : '';
  return { rows, problem: problems[0] + more };
}

/** A count of the import reply as shown; a count the reply lacks shows as such. */
export function countText(reply: JsonObject, key: string): string {
  const value = reply[key];
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  if (value instanceof JsonNumber) return value.text;
  return 'غير متوفر';
}

/** The reply's "message" when it has a text there, else the fallback. */
export function messageOf(reply: JsonObject, fallback: string): string {
  const message = reply.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
