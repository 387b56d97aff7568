// The day's sheet: the branch's drivers, each one's entry, and the records that a submission sends.
import type { AttendanceRecord } from '../../../models/attendance';
import type { User } from '../../../models/user';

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
  return users.filter((u) => u.role === 'driver' && u.branch === me.branch);
}

/**
 * The entry that today's stored record gives a driver: its status once stored (an id above 0),
 * else present; its substitute, vehicle and reason either way.
 */
export function storedEntry(today: readonly AttendanceRecord[], driverId: string): DriverEntry {
  const record = today.find((r) => r.driverId === driverId);
  return {
    status: record !== undefined && record.id > 0 ? record.status : 'present',
    substituteDriverId: record?.substituteDriverId ?? null,
    assignedVehicleNumber: record?.assignedVehicleNumber ?? null,
    missionReason: record?.missionReason ?? null,
  };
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
