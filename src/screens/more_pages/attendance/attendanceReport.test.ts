import { describe, expect, it } from 'vitest';
import type { TableBlock } from '#/lib/pdf';
import type { AttendanceDaySummary, AttendanceRecord } from '#/models/attendance';
import { User } from '#/models/user';
import { userJson } from '#/test/fixtures';
import { attendanceGrid } from './attendanceGrid';
import { attendanceReport, gridLetter, reportJobName } from './attendanceReport';

const record = (driverId: string, date: string, status: string): AttendanceRecord => ({
  id: 1,
  driverId,
  status,
  substituteDriverId: null,
  assignedVehicleNumber: null,
  missionReason: null,
  date,
});
const day = (date: string, ...records: AttendanceRecord[]): AttendanceDaySummary => ({
  date,
  presentCount: 0,
  absentCount: 0,
  vacationCount: 0,
  specialMissionCount: 0,
  records,
});
/** The grid as the print shows it: a line per driver, a letter per day. */
const letters = (history: AttendanceDaySummary[]) => {
  const grid = attendanceGrid(history);
  return [
    grid.dates.join(' '),
    ...grid.rows.map((row) => `${row.driverId}: ${row.statuses.map((s) => gridLetter(s).letter).join('')}`),
  ];
};

describe('the printed grid', () => {
  it.each([
    [
      'days in the order of their date text, whatever the order of the reply',
      [day('2026-06-20', record('1', '2026-06-20', 'present')), day('2026-06-03', record('1', '2026-06-03', 'absent'))],
      ['2026-06-03 2026-06-20', '1: غح'],
    ],
    [
      'drivers in the order of their first record, "-" where a driver has no record',
      [
        day('2026-06-01', record('2', '2026-06-01', 'vacation'), record('1', '2026-06-01', 'present')),
        day('2026-06-02', record('3', '2026-06-02', 'special_mission'), record('1', '2026-06-02', 'absent')),
      ],
      ['2026-06-01 2026-06-02', '2: إ-', '1: حغ', '3: -م'],
    ],
    [
      'a later record of the same driver and day wins, in another summary too',
      [
        day('2026-06-01', record('1', '2026-06-01', 'present'), record('1', '2026-06-01', 'absent')),
        day('2026-06-02', record('1', '2026-06-01', 'vacation')),
      ],
      ['2026-06-01 2026-06-02', '1: إ-'],
    ],
    [
      'an unknown status prints "-"',
      [day('2026-06-01', record('1', '2026-06-01', 'late'), record('2', '2026-06-01', 'PRESENT'))],
      ['2026-06-01', '1: -', '2: -'],
    ],
    [
      'a record dated outside its day leaves that day "-"',
      [day('2026-06-01', record('1', '2026-05-31', 'present'))],
      ['2026-06-01', '1: -'],
    ],
    [
      'dates with a time part count by their date, each day once',
      [
        day('2026-06-01T00:00:00', record('1', '2026-06-01 08:30', 'present')),
        day('2026-06-01', record('2', '2026-06-01T09:00:00+02:00', 'absent')),
      ],
      ['2026-06-01', '1: ح', '2: غ'],
    ],
  ])('%s', (_, history, expected) => {
    expect(letters(history)).toEqual(expected);
  });

  it('colours each letter as its status, and the dash black', () => {
    expect(['present', 'absent', 'vacation', 'special_mission', 'late', null].map(gridLetter)).toEqual([
      { letter: 'ح', colour: '#4CAF50' },
      { letter: 'غ', colour: '#F44336' },
      { letter: 'إ', colour: '#FF9800' },
      { letter: 'م', colour: '#2196F3' },
      { letter: '-', colour: '#000000' },
      { letter: '-', colour: '#000000' },
    ]);
  });
});

describe('the printed report', () => {
  const users = [User.fromJson(userJson({ employee_id: '1918', name: 'محمود حسن' }))];
  const history = [
    day('2026-06-16', record('1918', '2026-06-16', 'absent')),
    day('2026-06-15', record('1918', '2026-06-15', 'present'), record('4242', '2026-06-15', 'vacation')),
  ];

  it('a landscape page: the title with the month unpadded, the grid of names by days, and the legend', () => {
    const layout = attendanceReport(history, users, 2026, 6);
    expect(layout).toMatchObject({ landscape: true, margin: (2 * 72) / 2.54 });
    expect(layout.body[0]).toEqual({
      kind: 'ends',
      left: { text: 'سجل حضور وانصراف السائقين لعام 2026 - شهر 6', size: 18, bold: true },
      right: { text: 'فيلكو - إدارة النقل', size: 14, colour: '#9E9E9E' },
    });
    const table = layout.body[2] as TableBlock;
    expect(table.widths).toEqual([3, 1, 1]);
    expect(table.header).toMatchObject({ fill: '#F5F5F5' });
    expect(table.header.cells.map((c) => (typeof c === 'string' ? c : c.text))).toEqual(['اسم السائق', '15', '16']);
    // A driver the directory does not know is printed as his number.
    expect(table.rows.map((row) => row.cells.map((c) => (typeof c === 'string' ? c : c.text)))).toEqual([
      ['محمود حسن', 'ح', 'غ'],
      ['4242', 'إ', '-'],
    ]);
    expect(layout.body.at(-1)).toEqual({
      kind: 'text',
      text: 'رموز الحالة: (ح) حضور | (غ) غياب | (إ) إجازة | (م) مأمورية خاصة',
      size: 10,
      colour: '#757575',
      align: 'left',
    });
  });

  it('is printed under the year and the unpadded month', () => {
    expect(reportJobName(2026, 6)).toBe('سجل_حضور_وانصراف_2026_6.pdf');
  });
});
