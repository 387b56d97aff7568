// Dates the client creates come from the device's local clock; dates it reads are strict ISO.

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

/** "YYYY-MM-DD" of the local calendar day. */
export function dateText(d: Date): string {
  return `${pad4(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "YYYY-MM" of the local month. */
export function monthKey(d: Date): string {
  return `${pad4(d.getFullYear())}-${pad2(d.getMonth() + 1)}`;
}

/** "HH:MM" of the local time. */
export function timeText(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The client time stamp: local date and time to the minute, "YYYY-MM-DD HH:MM". */
export function clientTimestamp(d: Date = new Date()): string {
  return `${dateText(d)} ${timeText(d)}`;
}

/** Local date-time without a zone, with milliseconds: "YYYY-MM-DDTHH:MM:SS.mmm". */
export function localIsoDateTime(d: Date): string {
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return `${dateText(d)}T${timeText(d)}:${pad2(d.getSeconds())}.${ms}`;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * Reads an ISO date or date-time. A date alone, or a date-time without a zone, is local time;
 * slashes, unpadded parts, surrounding blanks and impossible dates (2025-02-30) are unreadable.
 */
export function parseIsoDate(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y, mo, da, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(da);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone) {
    const offset = zone === 'Z' ? 0 : zoneMinutes(zone);
    if (offset === null) return null;
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new Date(d.getTime() - offset * 60_000);
  }
  const d = new Date(year, month - 1, day, hour, minute, second, ms);
  d.setFullYear(year, month - 1, day); // years 0-99 would otherwise be read as 1900-1999
  return d;
}

function zoneMinutes(zone: string): number | null {
  const sign = zone[0] === '-' ? -1 : 1;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(4, 6));
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}
