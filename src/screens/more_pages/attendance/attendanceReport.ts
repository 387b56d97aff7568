// The printed month: a landscape grid of the drivers by days, a letter per status, and a legend.
import { cm, type PdfLayout, type StyledText } from '#/lib/pdf';
import type { AttendanceDaySummary } from '#/models/attendance';
import type { User } from '#/models/user';
import { attendanceGrid } from './attendanceGrid';
import { knownStatusLook } from './attendanceStatus';

const LEGEND = 'رموز الحالة: (ح) حضور | (غ) غياب | (إ) إجازة | (م) مأمورية خاصة';

/** The printed cell of a status: its letter in its colour, or a black "-". */
export function gridLetter(status: string | null): { letter: string; colour: string } {
  const look = status === null ? null : knownStatusLook(status);
  return look === null ? { letter: '-', colour: '#000000' } : { letter: look.letter, colour: look.colour };
}

export function reportJobName(year: number, month: number): string {
  return `سجل_حضور_وانصراف_${year}_${month}.pdf`;
}

export function attendanceReport(
  history: readonly AttendanceDaySummary[],
  users: readonly User[],
  year: number,
  month: number,
): PdfLayout {
  const grid = attendanceGrid(history);
  const names = new Map(users.map((u) => [u.employeeId, u.name]));
  const nameOf = (driverId: string) => names.get(driverId) ?? driverId;
  const centred = (text: string): StyledText => ({ text, bold: true, align: 'centre' });
  return {
    landscape: true,
    margin: cm(2),
    body: [
      {
        kind: 'ends',
        left: { text: `سجل حضور وانصراف السائقين لعام ${year} - شهر ${month}`, size: 18, bold: true },
        right: { text: 'فيلكو - إدارة النقل', size: 14, colour: '#9E9E9E' },
      },
      { kind: 'space', height: 15 },
      {
        kind: 'table',
        widths: [3, ...grid.dates.map(() => 1)],
        lines: { width: 0.5, colour: '#E0E0E0' },
        padding: 4,
        style: { size: 8 },
        header: {
          fill: '#F5F5F5',
          cells: [{ text: 'اسم السائق', bold: true }, ...grid.dates.map((date) => centred(date.slice(8)))],
        },
        rows: grid.rows.map((row) => ({
          cells: [
            nameOf(row.driverId),
            ...row.statuses.map((status) => {
              const { letter, colour } = gridLetter(status);
              return { ...centred(letter), colour };
            }),
          ],
        })),
      },
      { kind: 'space', height: 20 },
      { kind: 'text', text: LEGEND, size: 10, colour: '#757575', align: 'left' },
    ],
  };
}
