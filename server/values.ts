// Checks of the month, date and address texts that requests carry.
import { isCalendarDay } from './dates';
import { refuse } from './http';

/** A month key "YYYY-MM", or a 422 naming the field. */
export function monthKeyOf(value: string | null | undefined, field = 'month'): string {
  if (value === null || value === undefined || !/^\d{4}-(0[1-9]|1[0-2])$/.test(value)) {
    return refuse(422, `"${field}" يجب أن يكون شهراً بالصيغة YYYY-MM`);
  }
  return value;
}

/** A calendar date "YYYY-MM-DD", or a 422 naming the field. */
export function dateOf(value: string, field: string): string {
  if (!isCalendarDay(value)) {
    return refuse(422, `"${field}" يجب أن يكون تاريخاً بالصيغة YYYY-MM-DD`);
  }
  return value;
}

/** Whether the text is an absolute http: or https: address with a host. */
export function isHttpAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
}

/** A whole number written in digits, with an optional sign, or null. */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal number written in digits with an optional point and sign, or null. */
export function decimalNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
