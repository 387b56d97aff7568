// The operation conventions, operation by operation: which store the failure and raise it again,
// and which return their neutral value.
import { describe, expect, it } from 'vitest';
import { ApiException } from '#/services/ApiService';
import { observe, scriptedServerForFile, signedIn, user } from '#/test/appStateHarness';
import { json } from '#/test/scriptedServer';
import type { AppState } from './AppState';

const shared = scriptedServerForFile();

const manager = user({ employee_id: '1002', role: 'manager' });
const paths = () =>
  shared.server.requests
    .map((r) => `${r.method} ${r.path.replace('/api', '')}`)
    .filter((p) => !p.includes('verify-version'));
const file = { bytes: new Uint8Array([1, 2]), name: 'sheet.xlsx' };

describe('the operations that store the failure and raise it again', () => {
  it.each([
    ['recalculateAllowances', 'POST /api/allowances/recalculate', (s: AppState) => s.recalculateAllowances()],
    [
      'importTravelAllowances',
      'POST /api/allowances/import-mdb',
      (s: AppState) =>
        s.importTravelAllowances({ claimId: 3, file, month: '2026-06', sourceType: 'bakery', status: 'paid' }),
    ],
    ['getClaimsList', 'POST /api/allowances/claims-list', (s: AppState) => s.getClaimsList(file, 'bakery')],
    ['fetchNotificationStats', 'GET /api/notifications/stats', (s: AppState) => s.fetchNotificationStats()],
    ['fetchSystemSettings', 'GET /api/app/settings', (s: AppState) => s.fetchSystemSettings()],
  ])('%s', async (_, route, run) => {
    const h = await signedIn(shared.server, manager);
    shared.server.on(route, json({ detail: 'رقم المطالبة غير موجود' }, 400));
    const { result, seen } = await observe(h, (s) => run(s).catch((e: unknown) => e));
    expect(result).toBeInstanceOf(ApiException);
    expect((result as ApiException).message).toBe('رقم المطالبة غير موجود');
    expect(h.state.errorMessage).toBe('رقم المطالبة غير موجود');
    expect(seen.at(-1)).toEqual([false, 'رقم المطالبة غير موجود']);
  });
});

describe('the other operations return their neutral value on failure', () => {
  const draft = { driverEmployeeId: '1918', recordType: 'toll', amount: 5, date: '2025-03-07', description: 'x' };
  it.each([
    ['uploadSalaryPDF', (s: AppState) => s.uploadSalaryPDF(file, '2025-03'), null],
    ['uploadMonthlyEffects', (s: AppState) => s.uploadMonthlyEffects(file, '2025-03'), null],
    ['uploadVacationBalance', (s: AppState) => s.uploadVacationBalance(file, '2025-03'), null],
    ['uploadAdditionalCommission', (s: AppState) => s.uploadAdditionalCommission(file, '2025-03'), null],
    ['uploadDriverCommission', (s: AppState) => s.uploadDriverCommission(file, '2025-03', false, 20), null],
    ['deleteMonthData', (s: AppState) => s.deleteMonthData('2025-03', 'salary'), null],
    ['submitHRRequest', (s: AppState) => s.submitHRRequest({ requestType: 'visa_replacement' }), false],
    ['reviewHRRequest', (s: AppState) => s.reviewHRRequest(4, 'approved'), false],
    [
      'submitProfileUpdateRequest',
      (s: AppState) =>
        s.submitProfileUpdateRequest({
          nameQuad: 'a b c d',
          nationalId: '1',
          phoneNumber: '1',
          imageUrl: 'u',
          nationalIdFrontUrl: 'u',
          nationalIdBackUrl: 'u',
          driverLicensePhotoUrl: '',
          driverLicenseClass: '',
        }),
      false,
    ],
    ['reviewProfileRequest', (s: AppState) => s.reviewProfileRequest(4, 'rejected'), false],
    ['fetchAllowancesMonthsSummary', (s: AppState) => s.fetchAllowancesMonthsSummary(), null],
    ['updateBulkAllowanceStatus', (s: AppState) => s.updateBulkAllowanceStatus('2025-03', 'paid'), false],
    ['createTrafficRecord', (s: AppState) => s.createTrafficRecord(draft), false],
    ['updateTrafficRecord', (s: AppState) => s.updateTrafficRecord(9, draft), false],
    ['deleteTrafficRecord', (s: AppState) => s.deleteTrafficRecord(9), false],
    ['importTrafficViolations', (s: AppState) => s.importTrafficViolations(file), null],
    ['submitAttendance', (s: AppState) => s.submitAttendance([]), false],
    ['loadAttendanceHistory', (s: AppState) => s.loadAttendanceHistory('2025-03'), []],
    ['loadAttendanceMonth', (s: AppState) => s.loadAttendanceMonth('2025-03'), null],
    [
      'updateSupervisorSettings',
      (s: AppState) =>
        s.updateSupervisorSettings({
          activeSector: null,
          bakeryRentalsCount: 0,
          industriesRentalsCount: 0,
          juiceRentalsCount: 0,
          tetraPackRentalsCount: 0,
        }),
      false,
    ],
    ['updateSystemSettings', (s: AppState) => s.updateSystemSettings({}, 'pw'), false],
  ])('%s', async (_, run, neutral) => {
    // Every write answers the scripted server's 404 {"detail": "no script"}.
    const h = await signedIn(shared.server, manager);
    const { result, seen } = await observe(h, (s) => (run as (s: AppState) => Promise<unknown>)(s));
    expect(result).toEqual(neutral);
    expect(h.state.errorMessage).toBe('no script');
    expect(seen.at(-1)).toEqual([false, 'no script']);
    expect(paths().some((p) => p.startsWith('GET /me'))).toBe(false);
  });
});
