// Missions, loading orders, the vehicle logs and the allowance details of the field work.
import { clientTimestamp } from '#/lib/dates';
import type { AllowanceDetails } from '#/models/travelAllowance';
import type { User } from '#/models/user';
import type { VehicleChecks } from '#/services/api/fieldWork';
import { SessionState } from './session';

export abstract class FieldWorkOps extends SessionState {
  createMission(
    missionType: string,
    destination: string,
    branch: string,
    vehicleNumber: string,
    driverEmployeeId: string,
    notes: string,
    cargoType: string,
    destinationType: string,
  ): Promise<boolean> {
    const startDate = clientTimestamp();
    return this.writeAndReload(false, () =>
      this.apiService.createMission(
        missionType,
        destination,
        branch,
        vehicleNumber,
        driverEmployeeId,
        startDate,
        notes,
        cargoType,
        destinationType,
      ),
    );
  }

  startMission(
    missionNumber: string,
    permitNumber: string,
    governorate: string,
    destinationType: string,
    attachmentUrl: string,
  ): Promise<boolean> {
    return this.writeAndReload(true, () =>
      this.apiService.updateMissionStatus(missionNumber, 'in_progress', null, {
        permitNumber,
        governorate,
        destinationType,
        attachmentUrl,
      }),
    );
  }

  completeMission(missionNumber: string, odometer: number, notes: string): Promise<boolean> {
    const endDate = clientTimestamp();
    return this.writeAndReload(true, () =>
      this.apiService.updateMissionStatus(missionNumber, 'completed', endDate, { odometer, notes }),
    );
  }

  createLoadingOrder(location: string, notes: string, vehicleNumber: string): Promise<boolean> {
    return this.writeAndReload(false, () => this.apiService.createLoadingOrder(location, notes, vehicleNumber));
  }

  completeLoadingOrder(orderNumber: string, notes: string): Promise<boolean> {
    return this.writeAndReload(true, () => this.apiService.updateLoadingOrderStatus(orderNumber, notes));
  }

  private writeAndReload(rawText: boolean, write: () => Promise<unknown>): Promise<boolean> {
    return this.writeThenRefresh({ rawText, neutral: false }, async () => {
      await write();
      return true;
    });
  }

  submitInspection(vehicleNumber: string, checks: VehicleChecks): Promise<boolean> {
    return this.vehicleLog((date, driver) => this.apiService.submitInspection(vehicleNumber, checks, date, driver));
  }

  submitFuelLog(vehicleNumber: string, station: string, liters: number, cost: number): Promise<boolean> {
    return this.vehicleLog((date, driver) =>
      this.apiService.submitFuelLog(vehicleNumber, station, liters, cost, date, driver),
    );
  }

  submitFaultReport(vehicleNumber: string, faultType: string, description: string, severity: string): Promise<boolean> {
    return this.vehicleLog((date, driver) =>
      this.apiService.submitDiagnosticReport(vehicleNumber, faultType, description, severity, date, driver),
    );
  }

  private vehicleLog(send: (date: string, driverEmployeeId: string) => Promise<void>): Promise<boolean> {
    const date = clientTimestamp();
    return this.operation({ needsUser: true, rawText: true, neutral: false }, async (s) => {
      await s.step(() => send(date, (s.user as User).employeeId));
      return true;
    });
  }

  /**
   * Also hands back the details it stored, or null when the load failed: the details held then
   * are an earlier load's, perhaps of another month.
   */
  loadAllowanceDetails(month: string): Promise<AllowanceDetails | null> {
    return this.operation({ needsUser: true, rawText: true, neutral: null }, async (s) => {
      const details = await s.step(() => this.apiService.fetchAllowanceDetails((s.user as User).employeeId, month));
      this.allowanceDetails = details;
      this.notifyListeners();
      return details;
    });
  }
}
