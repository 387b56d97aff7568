// The one client of the backend's REST interface: the request frame and, one file per area under
// api/, the operations of that area. Only the application state holds and calls it.
import { composeAreas } from '#/lib/areas';
import { AllowanceAdminCalls } from './api/allowanceAdmin';
import { AttendanceCalls } from './api/attendance';
import { DirectoryCalls } from './api/directory';
import { FieldWorkCalls } from './api/fieldWork';
import { ApiFrame, backend } from './api/frame';
import { PayrollCalls } from './api/payroll';
import { RequestsCalls } from './api/requests';
import { SessionCalls } from './api/session';
import { SettingsCalls } from './api/settings';
import { TrafficCalls } from './api/traffic';

export type { AllowanceImport } from './api/allowanceAdmin';
export type { SupervisorSettingsDraft } from './api/attendance';
export type { RequestFields, UsersPage } from './api/directory';
export type { MissionStatusExtras, VehicleChecks } from './api/fieldWork';
export {
  ApiException,
  BAD_GATEWAY_TEXT,
  BROKEN_REPLY_TEXT,
  DEFAULT_BASE_URL,
  failureText,
  NO_TOKEN_TEXT,
  NOT_AN_OBJECT_TEXT,
  path,
  strippedFailureText,
  webPageReplyText,
} from './api/frame';
export type { HRRequestDraft, ProfileUpdateDraft } from './api/requests';
export type { TrafficRecordDraft } from './api/traffic';

// Every operation of every area, which composeAreas below puts on the class.
export interface ApiService
  extends SessionCalls,
    FieldWorkCalls,
    DirectoryCalls,
    PayrollCalls,
    RequestsCalls,
    AllowanceAdminCalls,
    TrafficCalls,
    AttendanceCalls,
    SettingsCalls {}

export class ApiService extends ApiFrame {
  /** The backend base URL, one for the whole program: a change takes effect with the next request. */
  static get baseUrl(): string {
    return backend.baseUrl;
  }

  static set baseUrl(url: string) {
    backend.baseUrl = url;
  }
}

composeAreas(ApiService, [
  SessionCalls,
  FieldWorkCalls,
  DirectoryCalls,
  PayrollCalls,
  RequestsCalls,
  AllowanceAdminCalls,
  TrafficCalls,
  AttendanceCalls,
  SettingsCalls,
]);
