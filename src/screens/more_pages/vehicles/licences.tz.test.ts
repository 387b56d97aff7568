import { describe, expect, it } from 'vitest';
import { dateText } from '#/lib/dates';
import { Vehicle } from '#/models/vehicle';
import { vehicleJson } from '#/test/fixtures';
import { licenceLists, licenceState, licenceStatistics, reportTimestamp } from './licences';

// Late in the evening, so that a rule reading the clock rather than the day would show it.
const evening = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 30);
const dayFrom = (now: Date, days: number) =>
  dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));

describe('licence dates', () => {
  // 2026-04-10 + 31 days crosses the spring change of the clocks in Cairo, 2026-02-20 + 31 the
  // one in Los Angeles: counted in elapsed hours, a licence 31 days ahead would read as 30.
  it.each([
    ['2026-12-16', evening(2026, 12, 16)],
    ['2026-04-10', evening(2026, 4, 10)],
    ['2026-02-20', evening(2026, 2, 20)],
    ['2026-10-05', evening(2026, 10, 5)],
  ])('on %s: yesterday expired, today and 30 days ahead soon, 31 days ahead valid', (_, now) => {
    expect([-1, 0, 30, 31].map((days) => [days, licenceState(dayFrom(now, days), now)])).toEqual([
      [-1, 'expired'],
      [0, 'soon'],
      [30, 'soon'],
      [31, 'valid'],
    ]);
  });

  it.each([
    ['', 'valid'],
    ['2026/12/15', 'valid'],
    ['15-12-2026', 'valid'],
    ['2026-12-1', 'valid'],
    [' 2026-12-15', 'valid'],
    ['2026-02-30', 'valid'],
    ['غير محدد', 'valid'],
    ['2026-12-15T23:59:59', 'expired'],
    ['2026-12-16T00:00', 'soon'],
    ['2027-01-15T23:00', 'soon'],
    ['2027-01-16T00:30', 'valid'],
  ])('on 2026-12-16 the text %j reads %s', (text, state) => {
    expect(licenceState(text, evening(2026, 12, 16))).toBe(state);
  });

  it('a moment with a zone counts by its local day', () => {
    const now = evening(2026, 12, 16);
    const instant = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12).toISOString();
    expect(licenceState(instant.replace('.000Z', 'Z'), now)).toBe('expired');
  });
});

const NOW = evening(2026, 12, 16);
const vehicle = (number: string, branch: string, licence: string, ad: string | null) =>
  Vehicle.fromJson(vehicleJson({ vehicle_number: number, branch, license_expiry: licence, ad_license_expiry: ad }));
const FLEET = [
  vehicle('V-1', 'العبور', '2027-01-01', '2026-12-01'),
  vehicle('V-2', 'بنها', '2026-12-15', '2027-01-10'),
  vehicle('V-3', 'العبور', '2026-12-20', null),
  vehicle('V-4', 'فرع قديم', '2026/12/01', '2030-01-01'),
  vehicle('V-5', 'العبور', '2026-01-01', '2026-12-16'),
];
const numbers = (vs: Vehicle[]) => vs.map((v) => v.vehicleNumber);

describe('the report lists', () => {
  it('list expired and soon licences of the chosen kind, each in list order', () => {
    const operating = licenceLists(FLEET, 0, NOW);
    expect([numbers(operating.expired), numbers(operating.soon)]).toEqual([
      ['V-2', 'V-5'],
      ['V-1', 'V-3'],
    ]);
    const advertising = licenceLists(FLEET, 1, NOW);
    expect([numbers(advertising.expired), numbers(advertising.soon)]).toEqual([['V-1'], ['V-2', 'V-5']]);
  });

  it('count every branch in order of first appearance, and total the rows', () => {
    const { rows, totals } = licenceStatistics(FLEET, NOW);
    expect(rows).toEqual([
      { branch: 'العبور', total: 3, tExpired: 1, tSoon: 2, tValid: 0, aExpired: 1, aSoon: 1, aValid: 1 },
      { branch: 'بنها', total: 1, tExpired: 1, tSoon: 0, tValid: 0, aExpired: 0, aSoon: 1, aValid: 0 },
      { branch: 'فرع قديم', total: 1, tExpired: 0, tSoon: 0, tValid: 1, aExpired: 0, aSoon: 0, aValid: 1 },
    ]);
    expect(totals).toEqual({ total: 5, tExpired: 2, tSoon: 2, tValid: 1, aExpired: 1, aSoon: 2, aValid: 2 });
    expect(licenceStatistics([], NOW)).toEqual({
      rows: [],
      totals: { total: 0, tExpired: 0, tSoon: 0, tValid: 0, aExpired: 0, aSoon: 0, aValid: 0 },
    });
  });

  it('stamps the report with the local date and time to the second', () => {
    expect(reportTimestamp(new Date(2026, 2, 5, 7, 4, 9))).toBe('2026-03-05 07:04:09');
  });
});
