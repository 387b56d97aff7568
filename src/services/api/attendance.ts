// The daily attendance sheet, a month's history, and each supervisor's settings.
import type { AttendanceDaySummary, AttendanceRecord } from '#/models/attendance';
import { SupervisorSettings } from '#/models/supervisorSettings';
import { ApiFrame, path, record } from './frame';

/** A supervisor's counts of rented vehicles per sector, and the active sector. */
export type SupervisorSettingsDraft = {
  activeSector: string | null;
  bakeryRentalsCount: number;
  industriesRentalsCount: number;
  juiceRentalsCount: number;
  tetraPackRentalsCount: number;
};

export abstract class AttendanceCalls extends ApiFrame {
  fetchTodayAttendance(): Promise<AttendanceRecord[]> {
    return this.call({
      method: 'GET',
      path: '/attendance/today',
      status: 'none',
      records: 'attendanceRecord',
      fallback: "Failed to fetch today's attendance",
    });
  }

  /** Sends a day's sheet: one object per record, in list order, without the record's id. */
  submitAttendance(records: readonly AttendanceRecord[]): Promise<AttendanceRecord[]> {
    return this.call({
      method: 'POST',
      path: '/attendance',
      json: records.map((r) => ({
        driver_id: r.driverId,
        status: r.status,
        substitute_driver_id: r.substituteDriverId,
        assigned_vehicle_number: r.assignedVehicleNumber,
        mission_reason: r.missionReason,
        date: r.date,
      })),
      status: 'none',
      records: 'attendanceRecord',
      fallback: 'Failed to submit attendance',
    });
  }

  fetchAttendanceHistory(month: string): Promise<AttendanceDaySummary[]> {
    return this.call({
      method: 'GET',
      path: '/attendance/history',
      query: { month },
      status: 'none',
      records: 'attendanceDay',
      fallback: 'Failed to fetch attendance history',
    });
  }

  async fetchSupervisorSettings(employeeId: string): Promise<SupervisorSettings> {
    return this.call({
      method: 'GET',
      path: path`/supervisor-settings/${employeeId}`,
      status: 'none',
      read: record(SupervisorSettings.fromJson),
      fallback: 'Failed to fetch supervisor settings',
    });
  }

  async updateSupervisorSettings(employeeId: string, draft: SupervisorSettingsDraft): Promise<SupervisorSettings> {
    return this.call({
      method: 'POST',
      path: path`/supervisor-settings/${employeeId}`,
      json: {
        active_sector: draft.activeSector,
        // Outside rentals are not counted by the client.
        external_rentals_count: null,
        tetra_pack_rentals_count: draft.tetraPackRentalsCount,
        bakery_rentals_count: draft.bakeryRentalsCount,
        juice_rentals_count: draft.juiceRentalsCount,
        industries_rentals_count: draft.industriesRentalsCount,
      },
      status: 'none',
      read: record(SupervisorSettings.fromJson),
      fallback: 'Failed to update supervisor settings',
    });
  }
}
