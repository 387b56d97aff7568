// The daily attendance sheet, a month's history and the supervisor's own settings.
import type { AttendanceDaySummary, AttendanceRecord } from '#/models/attendance';
import type { User } from '#/models/user';
import type { SupervisorSettingsDraft } from '#/services/api/attendance';
import { SessionState } from './session';

export abstract class AttendanceOps extends SessionState {
  submitAttendance(records: readonly AttendanceRecord[]): Promise<boolean> {
    return this.writeThenRefresh({ busy: true, neutral: false }, async () => {
      await this.apiService.submitAttendance(records);
      return true;
    });
  }

  loadAttendanceHistory(month: string): Promise<AttendanceDaySummary[]> {
    return this.loadAttendanceMonth(month).then((history) => history ?? []);
  }

  /** `loadAttendanceHistory` for a screen that tells a failed load from an empty month: null on failure. */
  loadAttendanceMonth(month: string): Promise<AttendanceDaySummary[] | null> {
    return this.operation<AttendanceDaySummary[] | null>({ neutral: null }, async (s) => {
      const history = await s.step(() => this.apiService.fetchAttendanceHistory(month));
      this.attendanceHistory = history;
      this.notifyListeners();
      return history;
    });
  }

  updateSupervisorSettings(draft: SupervisorSettingsDraft): Promise<boolean> {
    return this.operation({ busy: true, needsUser: true, neutral: false }, async (s) => {
      const employeeId = (s.user as User).employeeId;
      this.supervisorSettings = await s.step(() => this.apiService.updateSupervisorSettings(employeeId, draft));
      await s.step(() => this.refreshData());
      return true;
    });
  }
}
