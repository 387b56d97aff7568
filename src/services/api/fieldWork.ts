// Missions, loading orders, the vehicle logs, the fleet summary and the user's own travel allowances.
import { JsonReal } from '#/lib/json';
import { codeText } from '#/lib/read';
import { FleetSummary } from '#/models/fleetSummary';
import { LoadingOrder } from '#/models/loadingOrder';
import { Mission } from '#/models/mission';
import { AllowanceDetails, type TravelAllowance } from '#/models/travelAllowance';
import { ApiException, ApiFrame, path, record } from './frame';

/** The six checks of a vehicle inspection; true means in order. */
export type VehicleChecks = Readonly<{
  oil: boolean;
  water: boolean;
  brakes: boolean;
  tires: boolean;
  lights: boolean;
  battery: boolean;
}>;

/** The optional values of a mission status change. */
export type MissionStatusExtras = Readonly<{
  odometer?: number;
  notes?: string;
  permitNumber?: string;
  governorate?: string;
  destinationType?: string;
  attachmentUrl?: string;
}>;

export abstract class FieldWorkCalls extends ApiFrame {
  fetchMissions(driverId?: string): Promise<Mission[]> {
    return this.call({
      method: 'GET',
      path: '/missions',
      query: { driver_employee_id: driverId },
      status: 'exact',
      records: 'mission',
      fallback: 'Failed to load missions',
    });
  }

  fetchLoadingOrders(vehicleNumber?: string): Promise<LoadingOrder[]> {
    return this.call({
      method: 'GET',
      path: '/loading-orders',
      query: { vehicle_number: vehicleNumber },
      status: 'exact',
      records: 'loadingOrder',
      fallback: 'Failed to load loading orders',
    });
  }

  createMission(
    missionType: string,
    destination: string,
    branch: string,
    vehicleNumber: string,
    driverEmployeeId: string,
    startDate: string,
    notes: string,
    cargoType: string,
    destinationType: string,
  ): Promise<Mission> {
    return this.call({
      method: 'POST',
      path: '/missions/create',
      json: {
        mission_type: missionType,
        destination,
        branch,
        vehicle_number: vehicleNumber,
        driver_employee_id: driverEmployeeId,
        start_date: startDate,
        notes,
        cargo_type: cargoType,
        destination_type: destinationType,
      },
      status: 'exact',
      read: record(Mission.fromJson),
      fallback: 'Failed to create mission',
    });
  }

  /** Moves a mission on; only the values given go into the body, after "status". */
  async updateMissionStatus(
    missionNumber: string,
    status: string,
    endDate: string | null,
    extra: MissionStatusExtras = {},
  ): Promise<Mission> {
    const { odometer, notes, permitNumber, governorate, destinationType, attachmentUrl } = extra;
    if (odometer !== undefined && !Number.isSafeInteger(odometer)) {
      throw new ApiException(`قراءة العداد يجب أن تكون عدداً صحيحاً، لا ${codeText(String(odometer))}`);
    }
    return this.call({
      method: 'PUT',
      path: path`/missions/${missionNumber}/status`,
      json: {
        status,
        end_date: endDate ?? undefined,
        odometer,
        notes,
        permit_number: permitNumber,
        governorate,
        destination_type: destinationType,
        attachment_url: attachmentUrl,
      },
      status: 'exact',
      read: record(Mission.fromJson),
      fallback: 'Failed to update mission',
    });
  }

  createLoadingOrder(location: string, notes: string, vehicleNumber: string): Promise<LoadingOrder> {
    return this.call({
      method: 'POST',
      path: '/loading-orders/create',
      json: { vehicle_number: vehicleNumber, location, notes },
      status: 'exact',
      read: record(LoadingOrder.fromJson),
      fallback: 'Failed to create loading order',
    });
  }

  async updateLoadingOrderStatus(orderNumber: string, notes: string): Promise<LoadingOrder> {
    return this.call({
      method: 'PUT',
      path: path`/loading-orders/${orderNumber}/status`,
      json: { status: 'completed', notes },
      status: 'exact',
      read: record(LoadingOrder.fromJson),
      fallback: 'Failed to update loading order',
    });
  }

  submitInspection(
    vehicleNumber: string,
    checks: VehicleChecks,
    date: string,
    driverEmployeeId: string,
  ): Promise<void> {
    return this.call({
      method: 'POST',
      path: '/inspection',
      query: { driver_employee_id: driverEmployeeId },
      json: {
        vehicle_number: vehicleNumber,
        oil_ok: checks.oil,
        water_ok: checks.water,
        brakes_ok: checks.brakes,
        tires_ok: checks.tires,
        lights_ok: checks.lights,
        battery_ok: checks.battery,
        date,
      },
      status: 'exact',
      fallback: 'Failed to submit inspection',
    });
  }

  submitFuelLog(
    vehicleNumber: string,
    station: string,
    liters: number,
    cost: number,
    date: string,
    driverEmployeeId: string,
  ): Promise<void> {
    return this.call({
      method: 'POST',
      path: '/fuel',
      query: { driver_employee_id: driverEmployeeId },
      json: {
        vehicle_number: vehicleNumber,
        station,
        liters: new JsonReal(liters),
        cost: new JsonReal(cost),
        date,
      },
      status: 'exact',
      fallback: 'Failed to submit fuel log',
    });
  }

  submitDiagnosticReport(
    vehicleNumber: string,
    faultType: string,
    description: string,
    severity: string,
    date: string,
    driverEmployeeId: string,
  ): Promise<void> {
    return this.call({
      method: 'POST',
      path: '/diagnostic',
      query: { driver_employee_id: driverEmployeeId },
      json: { vehicle_number: vehicleNumber, fault_type: faultType, description, severity, date },
      status: 'exact',
      fallback: 'Failed to submit fault report',
    });
  }

  fetchFleetSummary(): Promise<FleetSummary> {
    return this.call({
      method: 'GET',
      path: '/reports/summary',
      status: 'exact',
      read: record(FleetSummary.fromJson),
      fallback: 'Failed to load fleet summary report',
    });
  }

  async fetchAllowances(employeeId: string): Promise<TravelAllowance[]> {
    return this.call({
      method: 'GET',
      path: path`/allowances/${employeeId}`,
      status: 'exact',
      records: 'travelAllowance',
      fallback: 'Failed to load travel allowances',
    });
  }

  async fetchAllowanceDetails(employeeId: string, month: string): Promise<AllowanceDetails> {
    return this.call({
      method: 'GET',
      path: path`/allowances/${employeeId}/${month}`,
      status: 'exact',
      read: record(AllowanceDetails.fromJson),
      fallback: 'Failed to load allowance details',
    });
  }
}
