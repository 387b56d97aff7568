// The month, day and weekday texts of the attendance history. A date may come with a time part;
// it counts by its calendar date.
import { parseIsoDate } from '#/lib/dates';

export const MONTH_NAMES = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

/** Monday first. */
const WEEKDAY_NAMES = ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'] as const;

/** "2026-06" for June 2026. */
export function monthKeyOf(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

/** The "YYYY-MM-DD" that a date or date-time text starts with, or the text itself. */
export function calendarDay(text: string): string {
  return /^\d{4}-\d{2}-\d{2}(?=$|[T ])/.test(text) ? text.slice(0, 10) : text;
}

/** The day of the month as the text has it, or "?" when the text has no three parts. */
export function dayOfMonth(text: string): string {
  const parts = calendarDay(text).split('-');
  return parts.length < 3 ? '?' : parts[2];
}

/** The weekday's name of a date or date-time text, or null when the text is not one. */
export function weekdayName(text: string): string | null {
  if (parseIsoDate(text) === null) return null;
  // The weekday of its calendar date, whatever zone a time part names.
  const day = parseIsoDate(calendarDay(text));
  return day === null ? null : WEEKDAY_NAMES[(day.getDay() + 6) % 7];
}
