import type { JsonObject } from '#/lib/json';
import { optText, reqInt, reqText } from '#/lib/read';

export type HRRequest = Readonly<{
  id: number;
  employeeId: string;
  requestType: string;
  nationalId: string | null;
  nationalIdPhotoUrl: string | null;
  bankName: string | null;
  licenseNumber: string | null;
  licenseLetters: string | null;
  licenseType: string | null;
  licensePhotoUrl: string | null;
  status: string;
  createdAt: string;
}>;

export const HRRequest = {
  fromJson(o: JsonObject): HRRequest {
    return {
      id: reqInt(o, 'id'),
      employeeId: reqText(o, 'employee_id'),
      requestType: reqText(o, 'request_type'),
      nationalId: optText(o, 'national_id'),
      nationalIdPhotoUrl: optText(o, 'national_id_photo_url'),
      bankName: optText(o, 'bank_name'),
      licenseNumber: optText(o, 'license_number'),
      licenseLetters: optText(o, 'license_letters'),
      licenseType: optText(o, 'license_type'),
      licensePhotoUrl: optText(o, 'license_photo_url'),
      status: reqText(o, 'status'),
      createdAt: reqText(o, 'created_at'),
    };
  },
};
