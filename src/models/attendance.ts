import type { JsonObject } from '#/lib/json';
import { defInt, defList, optText, reqInt, reqText } from '#/lib/read';

export type AttendanceRecord = Readonly<{
  id: number;
  driverId: string;
  status: string;
  substituteDriverId: string | null;
  assignedVehicleNumber: string | null;
  missionReason: string | null;
  date: string;
}>;

export const AttendanceRecord = {
  fromJson(o: JsonObject): AttendanceRecord {
    const id = reqInt(o, 'id');
    reqText(o, 'supervisor_id');
    return {
      id,
      driverId: reqText(o, 'driver_id'),
      status: reqText(o, 'status'),
      substituteDriverId: optText(o, 'substitute_driver_id'),
      assignedVehicleNumber: optText(o, 'assigned_vehicle_number'),
      missionReason: optText(o, 'mission_reason'),
      date: reqText(o, 'date'),
    };
  },
};

export type AttendanceDaySummary = Readonly<{
  date: string;
  presentCount: number;
  absentCount: number;
  vacationCount: number;
  specialMissionCount: number;
  records: readonly AttendanceRecord[];
}>;

export const AttendanceDaySummary = {
  fromJson(o: JsonObject): AttendanceDaySummary {
    return {
      date: reqText(o, 'date'),
      presentCount: defInt(o, 'present_count', 0),
      absentCount: defInt(o, 'absent_count', 0),
      vacationCount: defInt(o, 'vacation_count', 0),
      specialMissionCount: defInt(o, 'special_mission_count', 0),
      records: defList(o, 'records', AttendanceRecord.fromJson),
    };
  },
};
