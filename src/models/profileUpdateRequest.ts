import type { JsonObject } from '#/lib/json';
import { optText, reqInt, reqText } from '#/lib/read';

export type ProfileUpdateRequest = Readonly<{
  id: number;
  employeeId: string;
  nameQuad: string;
  nationalId: string;
  phoneNumber: string;
  imageUrl: string;
  nationalIdFrontUrl: string;
  nationalIdBackUrl: string;
  driverLicensePhotoUrl: string | null;
  driverLicenseClass: string | null;
}>;

export const ProfileUpdateRequest = {
  fromJson(o: JsonObject): ProfileUpdateRequest {
    const request: ProfileUpdateRequest = {
      id: reqInt(o, 'id'),
      employeeId: reqText(o, 'employee_id'),
      nameQuad: reqText(o, 'name_quad'),
      nationalId: reqText(o, 'national_id'),
      phoneNumber: reqText(o, 'phone_number'),
      imageUrl: reqText(o, 'image_url'),
      nationalIdFrontUrl: reqText(o, 'national_id_front_url'),
      nationalIdBackUrl: reqText(o, 'national_id_back_url'),
      driverLicensePhotoUrl: optText(o, 'driver_license_photo_url'),
      driverLicenseClass: optText(o, 'driver_license_class'),
    };
    reqText(o, 'status');
    reqText(o, 'created_at');
    return request;
  },
};
