// The one observable application state of a run. Its parts, under state/: the fields, observers
// and operation runner (core), the loaders and the lists they bring (lists), the session, and one
// file of operations per area. Screens read its fields and call its operations.
import { composeAreas } from '#/lib/areas';
import { AllowanceAdminOps } from './state/allowanceAdmin';
import { AttendanceOps } from './state/attendance';
import { DirectoryOps } from './state/directory';
import { FieldWorkOps } from './state/fieldWork';
import { PayrollOps } from './state/payroll';
import { RequestsOps } from './state/requests';
import { SessionState } from './state/session';
import { SettingsOps } from './state/settings';
import { TrafficOps } from './state/traffic';

// Screens show a rethrown failure in its own words ("Exception: " and the message).
export { failureText } from '#/services/api/frame';
export type { ListName, ListStatus, Outcome } from './state/core';
export { dashboardLists } from './state/lists';

// Every operation of every area, which composeAreas below puts on the class.
export interface AppState
  extends FieldWorkOps,
    DirectoryOps,
    PayrollOps,
    RequestsOps,
    AllowanceAdminOps,
    TrafficOps,
    AttendanceOps,
    SettingsOps {}

export class AppState extends SessionState {}

composeAreas(AppState, [
  FieldWorkOps,
  DirectoryOps,
  PayrollOps,
  RequestsOps,
  AllowanceAdminOps,
  TrafficOps,
  AttendanceOps,
  SettingsOps,
]);
