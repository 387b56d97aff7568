import type { JsonObject } from '#/lib/json';
import { reqInt, reqList, reqNum, reqText } from '#/lib/read';

type DriverStats = Readonly<{ name: string; missionsCount: number }>;

const DriverStats = {
  fromJson(o: JsonObject): DriverStats {
    const name = reqText(o, 'name');
    reqText(o, 'employee_id');
    return { name, missionsCount: reqInt(o, 'missions_count') };
  },
};

type VehicleStats = Readonly<{ plateNumber: string; usageCount: number }>;

const VehicleStats = {
  fromJson(o: JsonObject): VehicleStats {
    reqText(o, 'vehicle_number');
    return { plateNumber: reqText(o, 'plate_number'), usageCount: reqInt(o, 'usage_count') };
  },
};

export type FleetSummary = Readonly<{
  totalMissions: number;
  activeVehicles: number;
  maintenanceVehicles: number;
  stoppedVehicles: number;
  totalFuelLiters: number;
  totalFuelCost: number;
  activeFaultsCount: number;
  topDrivers: readonly DriverStats[];
  topVehicles: readonly VehicleStats[];
}>;

export const FleetSummary = {
  fromJson(o: JsonObject): FleetSummary {
    const totalMissions = reqInt(o, 'total_missions');
    reqInt(o, 'total_clark_orders');
    return {
      totalMissions,
      activeVehicles: reqInt(o, 'active_vehicles'),
      maintenanceVehicles: reqInt(o, 'maintenance_vehicles'),
      stoppedVehicles: reqInt(o, 'stopped_vehicles'),
      totalFuelLiters: reqNum(o, 'total_fuel_liters'),
      totalFuelCost: reqNum(o, 'total_fuel_cost'),
      activeFaultsCount: reqInt(o, 'active_faults_count'),
      topDrivers: reqList(o, 'top_drivers', DriverStats.fromJson),
      topVehicles: reqList(o, 'top_vehicles', VehicleStats.fromJson),
    };
  },
};
