// When a vehicle's licence has expired or expires soon, and the per-branch counts of both
// licence kinds that the licence report shows and prints.
import { dateText, parseIsoDate, timeText } from '#/lib/dates';
import type { Vehicle } from '#/models/vehicle';

export type LicenceState = 'expired' | 'soon' | 'valid';

/** 0: the operating licence ("رخصة التسيير"), 1: the advertising licence ("رخصة الإعلان"). */
export type LicenceKind = 0 | 1;

/** A licence expires soon when it runs out within this many days from today (today included). */
const SOON_DAYS = 30;

const DAY_MS = 86_400_000;

/** The local calendar day of the moment, counted in days (the same count whatever the zone's clock changes). */
function dayNumber(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
}

/**
 * The licence's state on the day of `now`. The text is a strict ISO date (local midnight) or
 * date-time; an empty or unreadable text is valid. Expired: before today's midnight. Soon:
 * its local calendar day lies 0 to 30 days from today's, counted in calendar days so that a
 * change of the clocks between the two does not move a licence from one state to another.
 */
export function licenceState(text: string, now: Date = new Date()): LicenceState {
  const moment = parseIsoDate(text);
  if (moment === null) return 'valid';
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (moment.getTime() < today.getTime()) return 'expired';
  return dayNumber(moment) - dayNumber(today) <= SOON_DAYS ? 'soon' : 'valid';
}

export function licenceDate(vehicle: Vehicle, kind: LicenceKind): string {
  return kind === 0 ? vehicle.licenseExpiry : vehicle.adLicenseExpiry;
}

/** The vehicles whose licence of the kind has expired, then those whose licence expires soon, each in list order. */
export function licenceLists(
  vehicles: readonly Vehicle[],
  kind: LicenceKind,
  now: Date = new Date(),
): { expired: Vehicle[]; soon: Vehicle[] } {
  const expired: Vehicle[] = [];
  const soon: Vehicle[] = [];
  for (const vehicle of vehicles) {
    const state = licenceState(licenceDate(vehicle, kind), now);
    if (state === 'expired') expired.push(vehicle);
    else if (state === 'soon') soon.push(vehicle);
  }
  return { expired, soon };
}

/** Counts of one branch, or the totals over every branch. */
export type LicenceCounts = {
  total: number;
  tExpired: number;
  tSoon: number;
  tValid: number;
  aExpired: number;
  aSoon: number;
  aValid: number;
};

export type BranchRow = LicenceCounts & { branch: string };

export type LicenceStatistics = { rows: BranchRow[]; totals: LicenceCounts };

const zero = (): LicenceCounts => ({ total: 0, tExpired: 0, tSoon: 0, tValid: 0, aExpired: 0, aSoon: 0, aValid: 0 });

const OPERATING = { expired: 'tExpired', soon: 'tSoon', valid: 'tValid' } as const;
const ADVERTISING = { expired: 'aExpired', soon: 'aSoon', valid: 'aValid' } as const;

/** One row per distinct branch text, in the order of first appearance, and the sums of the rows. */
export function licenceStatistics(vehicles: readonly Vehicle[], now: Date = new Date()): LicenceStatistics {
  const byBranch = new Map<string, BranchRow>();
  const totals = zero();
  for (const vehicle of vehicles) {
    let row = byBranch.get(vehicle.branch);
    if (row === undefined) {
      row = { branch: vehicle.branch, ...zero() };
      byBranch.set(vehicle.branch, row);
    }
    const operating = OPERATING[licenceState(vehicle.licenseExpiry, now)];
    const advertising = ADVERTISING[licenceState(vehicle.adLicenseExpiry, now)];
    for (const counts of [row, totals]) {
      counts.total++;
      counts[operating]++;
      counts[advertising]++;
    }
  }
  return { rows: [...byBranch.values()], totals };
}

/** The report's time stamp: local "YYYY-MM-DD HH:MM:SS". */
export function reportTimestamp(d: Date): string {
  return `${dateText(d)} ${timeText(d)}:${String(d.getSeconds()).padStart(2, '0')}`;
}
