import type { JsonObject } from '#/lib/json';
import { optText, reqInt, reqText } from '#/lib/read';

export type Mission = Readonly<{
  missionNumber: string;
  missionType: string;
  destination: string;
  vehicleNumber: string;
  driverEmployeeId: string;
  startDate: string;
  endDate: string | null;
  status: string;
  notes: string | null;
  destinationType: string | null;
  cargoType: string | null;
}>;

export const Mission = {
  fromJson(o: JsonObject): Mission {
    reqInt(o, 'id');
    const missionNumber = reqText(o, 'mission_number');
    const missionType = reqText(o, 'mission_type');
    const destination = reqText(o, 'destination');
    reqText(o, 'branch');
    const vehicleNumber = reqText(o, 'vehicle_number');
    const driverEmployeeId = reqText(o, 'driver_employee_id');
    const startDate = reqText(o, 'start_date');
    const endDate = optText(o, 'end_date');
    const status = reqText(o, 'status');
    const notes = optText(o, 'notes');
    optText(o, 'attachment_url');
    optText(o, 'permit_number');
    optText(o, 'governorate');
    const destinationType = optText(o, 'destination_type');
    const cargoType = optText(o, 'cargo_type');
    return {
      missionNumber,
      missionType,
      destination,
      vehicleNumber,
      driverEmployeeId,
      startDate,
      endDate,
      status,
      notes,
      destinationType,
      cargoType,
    };
  },
};
