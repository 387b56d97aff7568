import { describe, expect, it } from 'vitest';
import { calendarDay, dayOfMonth, monthKeyOf, weekdayName } from './historyDates';

describe("a history day's texts", () => {
  it.each([
    ['2026-06-15', '15', 'الاثنين'],
    ['2026-06-21', '21', 'الأحد'],
    ['2026-06-15 08:30', '15', 'الاثنين'],
    // The calendar date counts, not the local day that the zone would give.
    ['2026-06-15T23:30:00Z', '15', 'الاثنين'],
    ['2026-06-15T00:30:00+05:00', '15', 'الاثنين'],
    ['2026-02-30', '30', null],
    ['20260615', '?', null],
    ['2026-06', '?', null],
    ['15/06/2026', '?', null],
  ])('%s: day %s, weekday %s', (text, day, weekday) => {
    expect(dayOfMonth(text)).toBe(day);
    expect(weekdayName(text)).toBe(weekday);
  });

  it('keys a month with two digits and keeps a date text without a time as it is', () => {
    expect([monthKeyOf(2026, 6), monthKeyOf(2026, 12)]).toEqual(['2026-06', '2026-12']);
    expect(['2026-06-15T08:00:00', '2026-06-15', 'يوم'].map(calendarDay)).toEqual(['2026-06-15', '2026-06-15', 'يوم']);
  });
});
