// Runs under Africa/Cairo and under a zone west of UTC (see scripts/test.sh).
import { describe, expect, it } from 'vitest';
import { clientTimestamp, dateText, localIsoDateTime, monthKey, parseIsoDate } from './dates';

describe('dates created by the client use the local clock', () => {
  it('formats the local day, month and time stamp, not the UTC ones', () => {
    // 23:30 local on the last day of a month: UTC may already be the next day or month.
    const d = new Date(2025, 0, 31, 23, 30, 5, 7);
    // A UTC-based format would give 2025-02-01 here in a zone far enough west.
    expect(dateText(d)).toBe('2025-01-31');
    expect(monthKey(d)).toBe('2025-01');
    expect(clientTimestamp(d)).toBe('2025-01-31 23:30');
    // The 7 milliseconds are padded to three digits; unpadded, ".7" would read as 700.
    expect(localIsoDateTime(d)).toBe('2025-01-31T23:30:05.007');
  });

  it('pads early hours and days', () => {
    // Month index 2 is March, as Date counts months from 0.
    expect(clientTimestamp(new Date(2025, 2, 7, 4, 5))).toBe('2025-03-07 04:05');
  });
});

describe('parseIsoDate', () => {
  it('reads a date alone as local midnight', () => {
    const d = parseIsoDate('2025-03-07');
    // The guard turns an unreadable date into null, which fails the comparison instead of
    // throwing. Date's own parser takes a date alone as UTC, which west of UTC would land on 6
    // March.
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2025, 2, 7, 0, 0]);
  });

  it('reads local date-times, with a blank or a T', () => {
    const d = parseIsoDate('2025-03-07 14:05');
    expect(d && clientTimestamp(d)).toBe('2025-03-07 14:05');
    const e = parseIsoDate('2025-03-07T14:05:09.123');
    // Reading and formatting are inverse here, down to the milliseconds.
    expect(e && localIsoDateTime(e)).toBe('2025-03-07T14:05:09.123');
  });

  it('reads a zone when one is given', () => {
    expect(parseIsoDate('2025-03-07T12:00:00Z')?.toISOString()).toBe('2025-03-07T12:00:00.000Z');
    // The offset of 120 minutes is subtracted, so 14:00 becomes 12:00 UTC; toISOString makes the
    // result the same in whichever zone the test runs.
    expect(parseIsoDate('2025-03-07T14:00:00+02:00')?.toISOString()).toBe('2025-03-07T12:00:00.000Z');
  });

  it('accepts 29 February of a leap year only', () => {
    expect(parseIsoDate('2024-02-29')).not.toBeNull();
    expect(parseIsoDate('2025-02-29')).toBeNull();
  });

  it.each([
    '2025/03/07',
    '2025-3-7',
    ' 2025-03-07',
    '2025-03-07 ',
    '2025-02-30',
    '2025-13-01',
    '2025-04-31',
    '2025-03-07 24:00',
    'x',
  ])('refuses %j', (text) => {
    // Slashes, missing padding and outer blanks fail the pattern. 2025-04-31 and 24:00 match it
    // and are refused by the range checks after it.
    expect(parseIsoDate(text)).toBeNull();
  });
});
