// The month as a grid of drivers by days, for the printed report.
import type { AttendanceDaySummary } from '#/models/attendance';
import { calendarDay } from './historyDates';

export type AttendanceGrid = {
  /** The calendar days of the summaries, each once, in ascending order. */
  dates: string[];
  /** One row per driver, in the order of their first record; a status per date, or null. */
  rows: { driverId: string; statuses: (string | null)[] }[];
};

export function attendanceGrid(history: readonly AttendanceDaySummary[]): AttendanceGrid {
  const dates = [...new Set(history.map((day) => calendarDay(day.date)))].sort();
  const byDriver = new Map<string, Map<string, string>>();
  for (const day of history) {
    for (const record of day.records) {
      let cells = byDriver.get(record.driverId);
      if (cells === undefined) {
        cells = new Map();
        byDriver.set(record.driverId, cells);
      }
      // A record counts under its own date; a later one for the same day replaces it.
      cells.set(calendarDay(record.date), record.status);
    }
  }
  return {
    dates,
    rows: [...byDriver].map(([driverId, cells]) => ({
      driverId,
      statuses: dates.map((date) => cells.get(date) ?? null),
    })),
  };
}
