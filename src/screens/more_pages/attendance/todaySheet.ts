// The day's sheet: the branch's drivers, each one's entry, and the records that a submission sends.

import { isDriver } from '#/models/access';
import type { AttendanceRecord } from '#/models/attendance';
import type { User } from '#/models/user';

/** One driver's entry for today; every change makes a new one. */
export type DriverEntry = Readonly<{
  status: string;
  substituteDriverId: string | null;
  assignedVehicleNumber: string | null;
  missionReason: string | null;
}>;

/** The drivers of the signed-in user's branch, in directory order. */
export function branchDrivers(users: readonly User[], me: User | null): User[] {
  if (me === null) return [];
  return users.filter((u) => isDriver(u) && u.branch === me.branch);
}

const PRESENT: DriverEntry = Object.freeze({
  status: 'present',
  substituteDriverId: null,
  assignedVehicleNumber: null,
  missionReason: null,
});

/**
 * The entries that today's stored records give the drivers, each made once: a driver's first
 * record gives its status once stored (an id above 0), else present, and its substitute, vehicle
 * and reason either way; a driver without a record is present.
 */
export function storedEntries(today: readonly AttendanceRecord[]): (driverId: string) => DriverEntry {
  const byDriver = new Map<string, DriverEntry>();
  for (const record of today) {
    if (byDriver.has(record.driverId)) continue;
    byDriver.set(record.driverId, {
      status: record.id > 0 ? record.status : 'present',
      substituteDriverId: record.substituteDriverId ?? null,
      assignedVehicleNumber: record.assignedVehicleNumber ?? null,
      missionReason: record.missionReason ?? null,
    });
  }
  return (driverId) => byDriver.get(driverId) ?? PRESENT;
}

/** The entry that today's stored records give one driver. */
export function storedEntry(today: readonly AttendanceRecord[], driverId: string): DriverEntry {
  return storedEntries(today)(driverId);
}

/**
 * The sheet of every driver shown, in their order, each with the fields of his status only: the
 * vehicle of a present driver, the substitute of an absent one, the reason of a special mission.
 */
export function sheetRecords(
  drivers: readonly User[],
  entryOf: (driverId: string) => DriverEntry,
  date: string,
): AttendanceRecord[] {
  return drivers.map((driver) => {
    const entry = entryOf(driver.employeeId);
    const reason = entry.missionReason?.trim() ? entry.missionReason : null;
    return {
      id: 0,
      driverId: driver.employeeId,
      status: entry.status,
      substituteDriverId: entry.status === 'absent' ? entry.substituteDriverId : null,
      assignedVehicleNumber: entry.status === 'present' ? entry.assignedVehicleNumber : null,
      missionReason: entry.status === 'special_mission' ? reason : null,
      date,
    };
  });
}
