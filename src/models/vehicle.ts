import type { JsonObject } from '#/lib/json';
import { optText, reqInt, reqText } from '#/lib/read';

export type Vehicle = Readonly<{
  vehicleNumber: string;
  plateNumber: string;
  type: string;
  model: string;
  branch: string;
  sector: string;
  currentDriverId: string | null;
  status: string;
  odometer: number;
  licenseExpiry: string;
  adLicenseExpiry: string;
  /**
   * "ad_license_expiry" as the backend holds it, null for none: the date shown may then be the
   * insurance date, which an edit must not write back as the advertising licence's.
   */
  storedAdLicenseExpiry: string | null;
}>;

export const Vehicle = {
  fromJson(o: JsonObject): Vehicle {
    reqInt(o, 'id');
    const storedAdLicenseExpiry = optText(o, 'ad_license_expiry');
    return {
      vehicleNumber: reqText(o, 'vehicle_number'),
      plateNumber: reqText(o, 'plate_number'),
      type: reqText(o, 'type'),
      model: reqText(o, 'model'),
      branch: reqText(o, 'branch'),
      sector: reqText(o, 'sector'),
      currentDriverId: optText(o, 'current_driver_id'),
      status: reqText(o, 'status'),
      odometer: reqInt(o, 'odometer'),
      licenseExpiry: reqText(o, 'license_expiry'),
      adLicenseExpiry: storedAdLicenseExpiry ?? optText(o, 'insurance_expiry') ?? '',
      storedAdLicenseExpiry,
    };
  },
};
