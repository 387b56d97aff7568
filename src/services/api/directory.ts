// The staff, fleet and rate directories: employees (and their page), vehicles and governorate rates.
import { type EncodableValue, type JsonObject, JsonReal, jsonText } from '#/lib/json';
import { asArray, asObject, codeText, fieldName, reqList } from '#/lib/read';
import { GovernorateRate } from '#/models/governorateRate';
import { PROFILE_UPDATE_FIELDS, User, type UserProfileUpdate, userJsonKey } from '#/models/user';
import { Vehicle } from '#/models/vehicle';
import type { PickedFile } from '#/platform/pickedFile';
import { ApiException, ApiFrame, path, record, replyObject } from './frame';

/** A request body that the caller builds (new employees, vehicles). */
export type RequestFields = { readonly [key: string]: EncodableValue | undefined };

/** One page of the employee list and the reply it came in. */
export type UsersPage = Readonly<{ users: User[]; reply: JsonObject }>;

// These names are routes of their own under "/vehicles/": a vehicle so numbered would turn an
// edit or a deletion of one vehicle into another operation (DELETE "/vehicles/delete-all").
const RESERVED_VEHICLE_NUMBERS = new Set(['delete-all', 'sheet-names', 'create', 'import']);

function vehiclePath(vehicleNumber: string): string {
  if (RESERVED_VEHICLE_NUMBERS.has(vehicleNumber)) {
    throw new ApiException(`رقم المركبة ${codeText(vehicleNumber)} اسم محجوز لدى الخادم ولا يمكن التعامل معه`);
  }
  return path`/vehicles/${vehicleNumber}`;
}

const rateBody = (name: string, jumbo: number, refrigerator: number, trailer: number) => ({
  governorate_name: name,
  jumbo_rate: new JsonReal(jumbo),
  refrigerator_rate: new JsonReal(refrigerator),
  trailer_rate: new JsonReal(trailer),
});

export abstract class DirectoryCalls extends ApiFrame {
  fetchUsers(): Promise<User[]> {
    return this.call({
      method: 'GET',
      path: '/users',
      status: 'exact',
      records: 'user',
      fallback: 'Failed to load users',
    });
  }

  fetchVehicles(): Promise<Vehicle[]> {
    return this.call({
      method: 'GET',
      path: '/vehicles',
      status: 'exact',
      records: 'vehicle',
      fallback: 'Failed to load vehicles',
    });
  }

  fetchGovernorateRates(): Promise<GovernorateRate[]> {
    return this.call({
      method: 'GET',
      path: '/governorate-rates',
      status: 'exact',
      records: 'governorateRate',
      fallback: 'Failed to load governorate rates',
    });
  }

  /** One page of the employee list; "total", "page", "pages" and "limit" are handed on as they came. */
  fetchUsersList(page: number, limit: number, role: string | null, search: string): Promise<UsersPage> {
    return this.call({
      method: 'GET',
      path: '/users/list',
      query: { page, limit, search: search === '' ? undefined : search, role: role === '' ? undefined : role },
      status: 'exact',
      read: (body) => {
        const reply = asObject(body);
        return { users: reqList(reply, 'users', User.fromJson), reply };
      },
      fallback: 'Failed to fetch users list',
    });
  }

  createUser(fields: RequestFields): Promise<User> {
    return this.call({
      method: 'POST',
      path: '/users/create',
      json: fields,
      status: 'exact',
      read: record(User.fromJson),
      fallback: 'Failed to create user',
    });
  }

  /** Sends every field of the edit, null where the employee has no value. */
  async updateUserProfile(employeeId: string, profile: UserProfileUpdate): Promise<boolean> {
    return this.call({
      method: 'PUT',
      path: path`/users/${employeeId}`,
      json: Object.fromEntries(PROFILE_UPDATE_FIELDS.map((field) => [userJsonKey(field), profile[field] ?? null])),
      status: 'flag',
      fallback: 'Failed to update user profile',
    });
  }

  async deleteUser(employeeId: string): Promise<boolean> {
    return this.call({
      method: 'DELETE',
      path: path`/users/${employeeId}`,
      status: 'flag',
      fallback: 'Failed to delete user',
    });
  }

  async changeUserPassword(employeeId: string, newPassword: string): Promise<boolean> {
    return this.call({
      method: 'POST',
      path: path`/users/${employeeId}/change-password-admin`,
      json: { new_password: newPassword },
      status: 'flag',
      fallback: 'Failed to change user password',
    });
  }

  updateEmployeesExcel(file: PickedFile): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path: '/users/update-excel',
      form: [['file', file]],
      status: 'exact',
      read: replyObject,
      fallback: 'Failed to update employees',
    });
  }

  syncEmployeesExcel(file: PickedFile): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path: '/users/sync-excel',
      form: [['file', file]],
      status: 'exact',
      read: replyObject,
      fallback: 'Failed to sync employees',
    });
  }

  createVehicle(fields: RequestFields): Promise<Vehicle> {
    return this.call({
      method: 'POST',
      path: '/vehicles/create',
      json: fields,
      status: 'exact',
      read: record(Vehicle.fromJson),
      fallback: 'Failed to create vehicle',
    });
  }

  async updateVehicle(vehicleNumber: string, fields: RequestFields): Promise<Vehicle> {
    return this.call({
      method: 'PUT',
      path: vehiclePath(vehicleNumber),
      json: fields,
      status: 'exact',
      read: record(Vehicle.fromJson),
      fallback: 'Failed to update vehicle',
    });
  }

  async deleteVehicle(vehicleNumber: string): Promise<boolean> {
    return this.call({
      method: 'DELETE',
      path: vehiclePath(vehicleNumber),
      status: 'flag',
      fallback: 'Failed to delete vehicle',
    });
  }

  deleteAllVehicles(): Promise<JsonObject> {
    return this.call({
      method: 'DELETE',
      path: '/vehicles/delete-all',
      status: 'exact',
      read: replyObject,
      fallback: 'Failed to delete all vehicles',
    });
  }

  /** The worksheet names of a workbook, as texts; a reply without a body counts as a failure. */
  getVehicleSheetNames(file: PickedFile): Promise<string[]> {
    const fallback = 'Failed to get sheet names';
    return this.call({
      method: 'POST',
      path: '/vehicles/sheet-names',
      form: [['file', file]],
      status: 'exact',
      read: (body) => {
        if (body === null || body === '') throw new ApiException(fallback);
        const sheets = asObject(body).sheets;
        return sheets === undefined || sheets === null ? [] : asArray(sheets, fieldName('sheets')).map(jsonText);
      },
      fallback,
    });
  }

  importVehiclesFromFile(file: PickedFile, sheetName: string | null): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path: '/vehicles/import',
      form:
        sheetName === null
          ? [['file', file]]
          : [
              ['file', file],
              ['sheet_name', sheetName],
            ],
      status: 'exact',
      read: replyObject,
      fallback: 'Failed to import vehicles',
    });
  }

  createGovernorateRate(name: string, jumbo: number, refrigerator: number, trailer: number): Promise<GovernorateRate> {
    return this.call({
      method: 'POST',
      path: '/governorate-rates',
      json: rateBody(name, jumbo, refrigerator, trailer),
      status: 'exact',
      read: record(GovernorateRate.fromJson),
      fallback: 'Failed to create rate',
    });
  }

  async updateGovernorateRate(
    id: number,
    name: string,
    jumbo: number,
    refrigerator: number,
    trailer: number,
  ): Promise<GovernorateRate> {
    return this.call({
      method: 'PUT',
      path: path`/governorate-rates/${id}`,
      json: rateBody(name, jumbo, refrigerator, trailer),
      status: 'exact',
      read: record(GovernorateRate.fromJson),
      fallback: 'Failed to update rate',
    });
  }

  async deleteGovernorateRate(id: number): Promise<boolean> {
    return this.call({
      method: 'DELETE',
      path: path`/governorate-rates/${id}`,
      status: 'flag',
      fallback: 'Failed to delete rate',
    });
  }

  importGovernorateRates(file: PickedFile): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path: '/governorate-rates/import',
      form: [['file', file]],
      status: 'exact',
      read: replyObject,
      fallback: 'Failed to import rates',
    });
  }
}
