// The kinds of record that list replies hold, by name: a name, unlike a function, can be sent to
// the worker that reads long replies. `make` turns the fields read back into the record
// (a `User` is an instance of its class; the other records are plain values).
import type { JsonObject } from '#/lib/json';
import { AttendanceDaySummary, AttendanceRecord } from '#/models/attendance';
import { GovernorateRate } from '#/models/governorateRate';
import { HRRequest } from '#/models/hrRequest';
import { LoadingOrder } from '#/models/loadingOrder';
import { Mission } from '#/models/mission';
import { ProfileUpdateRequest } from '#/models/profileUpdateRequest';
import { SalarySlip } from '#/models/salarySlip';
import { TrafficRecord } from '#/models/trafficRecord';
import { TravelAllowance } from '#/models/travelAllowance';
import { User, type UserFields } from '#/models/user';
import { Vehicle } from '#/models/vehicle';

export type Kind<T> = { read: (o: JsonObject) => T; make: (fields: Record<string, unknown>) => T };

const plain = <T>(read: (o: JsonObject) => T): Kind<T> => ({ read, make: (fields) => fields as T });

const RECORD_KINDS = {
  attendanceDay: plain(AttendanceDaySummary.fromJson),
  attendanceRecord: plain(AttendanceRecord.fromJson),
  governorateRate: plain(GovernorateRate.fromJson),
  hrRequest: plain(HRRequest.fromJson),
  loadingOrder: plain(LoadingOrder.fromJson),
  mission: plain(Mission.fromJson),
  profileUpdateRequest: plain(ProfileUpdateRequest.fromJson),
  salarySlip: plain(SalarySlip.fromJson),
  trafficRecord: plain(TrafficRecord.fromJson),
  travelAllowance: plain(TravelAllowance.fromJson),
  user: { read: User.fromJson, make: (fields) => new User(fields as UserFields) } satisfies Kind<User>,
  vehicle: plain(Vehicle.fromJson),
};

export type RecordKind = keyof typeof RECORD_KINDS;

/** The record type of a kind. */
export type RecordOf<K extends RecordKind> = ReturnType<(typeof RECORD_KINDS)[K]['read']>;

/** How records of the kind are read and made. */
export function recordKind<K extends RecordKind>(kind: K): Kind<RecordOf<K>> {
  return RECORD_KINDS[kind] as unknown as Kind<RecordOf<K>>;
}
