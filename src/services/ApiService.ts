import { type BuildEnv, compiledBaseUrl } from '#/lib/buildSettings';
import { isHtmlPage, readableText, shownServerText } from '#/lib/display';
import {
  type Body,
  decodeBody,
  type HttpMethod,
  type HttpResponse,
  httpRequest,
  isHtmlContentType,
  NetworkError,
} from '#/lib/http';
import {
  type EncodableValue,
  encodeJson,
  type JsonObject,
  JsonReal,
  type JsonValue,
  jsonText,
  shortestWithFraction,
} from '#/lib/json';
import { debugLog, errorText } from '#/lib/log';
import { parseStrictInt } from '#/lib/numbers';
import {
  asArray,
  asObject,
  codeText,
  fieldName,
  INVALID_REPLY_TEXT,
  isObject,
  optText,
  ReadError,
  reqList,
  reqText,
} from '#/lib/read';
import type { AttendanceDaySummary, AttendanceRecord } from '#/models/attendance';
import { FleetSummary } from '#/models/fleetSummary';
import { GovernorateRate } from '#/models/governorateRate';
import { HRRequest } from '#/models/hrRequest';
import { LoadingOrder } from '#/models/loadingOrder';
import { Mission } from '#/models/mission';
import { ProfileUpdateRequest } from '#/models/profileUpdateRequest';
import type { SalarySlip } from '#/models/salarySlip';
import { SupervisorSettings } from '#/models/supervisorSettings';
import { TrafficRecord } from '#/models/trafficRecord';
import { AllowanceDetails, type TravelAllowance } from '#/models/travelAllowance';
import { PROFILE_UPDATE_FIELDS, User, type UserProfileUpdate, userJsonKey } from '#/models/user';
import { Vehicle } from '#/models/vehicle';
import type { PickedFile } from '#/platform/pickedFile';
import { listReading } from './replies/readList';
import type { RecordKind } from './replies/recordKinds';

export const DEFAULT_BASE_URL: string = compiledBaseUrl((import.meta as { env?: BuildEnv }).env ?? {});

export const BAD_GATEWAY_TEXT = 'خطأ في الخادم أو بوابة غير صالحة (Bad Gateway)';
export const NOT_AN_OBJECT_TEXT = 'استجابة غير صالحة من الخادم (Response is not a JSON object)';
export const NO_TOKEN_TEXT = 'استجابة غير صالحة من الخادم: لم يرسل الخادم رمز الدخول';
export const BROKEN_REPLY_TEXT = 'وصل ردّ الخادم ناقصاً أو تالفاً فتعذرت قراءته';

/** A success reply that is a web page instead of the data (a proxy's or a gateway's). */
export function webPageReplyText(status: number): string {
  return `ردّ الخادم بصفحة ويب بدل البيانات المطلوبة (رمز الحالة ${codeText(String(status))})`;
}

/** A failed backend operation; its text form is "Exception: " followed by the message. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The failure's whole text as the application state sees it. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The failure's text with every "Exception: " removed. */
export function strippedFailureText(error: unknown): string {
  return failureText(error).replaceAll('Exception: ', '');
}

/** An HR request as the user files it; what is not given is sent as null. */
export type HRRequestDraft = {
  requestType: string;
  nationalId?: string | null;
  nationalIdPhotoUrl?: string | null;
  bankName?: string | null;
  licenseNumber?: string | null;
  licenseLetters?: string | null;
  licenseType?: string | null;
};

/** The personal data and document photos of a profile-update request (empty texts for no licence). */
export type ProfileUpdateDraft = Omit<
  ProfileUpdateRequest,
  'id' | 'employeeId' | 'driverLicensePhotoUrl' | 'driverLicenseClass'
> & { driverLicensePhotoUrl: string; driverLicenseClass: string };

/** One claim of an Access database file to import as a month's travel allowances. */
export type AllowanceImport = {
  claimId: number;
  file: PickedFile;
  month: string;
  sourceType: string;
  status: string;
};

/** The values of a traffic record as they are created or edited. */
export type TrafficRecordDraft = {
  driverEmployeeId: string;
  recordType: string;
  amount: number;
  date: string;
  description: string;
  deliveryDate?: string | null;
  attachmentUrl?: string | null;
};

/** A supervisor's counts of rented vehicles per sector, and the active sector. */
export type SupervisorSettingsDraft = {
  activeSector: string | null;
  bakeryRentalsCount: number;
  industriesRentalsCount: number;
  juiceRentalsCount: number;
  tetraPackRentalsCount: number;
};

type Status = 'exact' | 'flag' | 'none';
type QueryValue = string | number | boolean | null | undefined;
type FormPart = readonly [name: string, value: string | PickedFile];

type Call<T> = {
  method: HttpMethod;
  path: string;
  query?: Record<string, QueryValue>;
  json?: EncodableValue;
  form?: readonly FormPart[];
  /** Sign-in and the version check go without the bearer token. */
  anonymous?: boolean;
  status: Status;
  /** Reads the decoded body (JSON value, or text when the reply is not JSON). */
  read?: (body: JsonValue, status: number) => T;
  /**
   * Reads a JSON array of records of this kind, a long one off the page's thread, so that it
   * takes no long task; the result is the list (T is its array type).
   */
  records?: RecordKind;
  fallback: string;
  /** Error replies are read by the fuller reader (plain text and HTML bodies). */
  fullReader?: boolean;
};

/** A reply that came with an error status. */
class ClientError {
  constructor(readonly response: HttpResponse | null) {}
}

/**
 * Builds a path from literal parts and key segments; keys are percent-encoded and checked.
 * Operations that build one are async, so that a refused key rejects their promise.
 */
export function path(strings: TemplateStringsArray, ...keys: (string | number)[]): string {
  let out = strings[0];
  keys.forEach((key, i) => {
    const text = String(key);
    if (text === '' || text === '.' || text === '..') {
      const key = text === '' ? 'مفتاح فارغ' : `المفتاح ${codeText(text)}`;
      throw new ApiException(`لا يمكن إرسال الطلب: ${key} لا يصلح جزءاً من عنوان الطلب`);
    }
    out += encodeURIComponent(text) + strings[i + 1];
  });
  return out;
}

const record =
  <T>(read: (o: JsonObject) => T) =>
  (body: JsonValue): T =>
    read(asObject(body));
const map = (body: JsonValue): JsonObject => asObject(body);

/** A request body that the caller builds (new employees, vehicles). */
export type RequestFields = { readonly [key: string]: EncodableValue | undefined };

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

export class ApiService {
  static baseUrl: string = DEFAULT_BASE_URL;

  accessToken: string | null = null;
  onUnauthorized: (() => void) | null = null;

  _getOptions(): Record<string, string> {
    return this.accessToken === null ? {} : { Authorization: `Bearer ${this.accessToken}` };
  }

  /** The request frame every backend operation shares. */
  protected async call<T>(op: Call<T>): Promise<T> {
    const url = ApiService.baseUrl + op.path + queryString(op.query);
    const headers = op.anonymous ? {} : this._getOptions();
    const sentToken = op.anonymous ? null : this.accessToken;
    let body: string | FormData | undefined;
    if (op.form) {
      body = new FormData();
      for (const [name, value] of op.form) {
        if (typeof value === 'string') body.append(name, value);
        else body.append(name, new Blob([value.bytes as BlobPart]), lastSegment(value.name));
      }
    } else if (op.json !== undefined) {
      body = encodeJson(op.json);
      headers['Content-Type'] = 'application/json';
    }

    // A list's bytes may go to its reader as they arrive.
    const list = op.records === undefined ? null : listReading(op.records);
    let response: HttpResponse;
    try {
      response = await httpRequest({
        method: op.method,
        url,
        headers,
        body,
        timeout: op.form ? 'idle' : 'total',
        bodySink: list?.sink,
      });
    } catch (error) {
      list?.cancel();
      // No reply: the client's own words say why (time-out, no network), not the fallback.
      if (error instanceof NetworkError) throw new ApiException(error.message);
      throw error;
    }
    if (response.status < 200 || response.status > 299) {
      throw this.failure(op, new ClientError(response), sentToken);
    }
    if (op.status === 'flag') return (response.status === 200) as T;
    if (op.status === 'exact' && response.status !== 200) throw new ApiException(op.fallback);
    try {
      if (list !== null) return (await list.records(response, () => replyBody(response))) as T;
      if (op.read === undefined) return undefined as T;
      return op.read(replyBody(response).value, response.status);
    } catch (error) {
      if (error instanceof ReadError) throw new ReadError(`${INVALID_REPLY_TEXT}: ${error.message}`);
      // A long list's text, read in parts, is refused in the same words as a short one's.
      if (error instanceof Error && error.name === 'JsonSyntaxError') throw unreadableReply(error);
      throw error;
    }
  }

  /** Runs the unauthorised-reply hook, then turns the error reply into the operation's failure. */
  private failure(op: Call<unknown>, error: ClientError, sentToken: string | null): ApiException {
    // Only the session that sent the request is ended: a late 401 of an earlier sign-in
    // must not sign out the user who is signed in now.
    if (error.response?.status === 401 && this.accessToken !== null && this.accessToken === sentToken) {
      this.accessToken = null;
      this.onUnauthorized?.();
    }
    // The backend's words reach the screens: a page of them would bury the screen, and a stack
    // trace or an HTML page is no message for a person.
    const message = op.fullReader ? this._getErrorMessage(error, op.fallback) : detailOrFallback(error, op.fallback);
    return new ApiException(
      error.response === null ? readableText(message) : shownServerText(message, error.response.status),
    );
  }

  /**
   * The fuller reader of error replies: detail, else plain text, else the Bad Gateway text. A
   * JSON body that holds only a text ("\"Invalid credentials\"") is that text.
   */
  _getErrorMessage(error: unknown, fallback: string): string {
    if (!(error instanceof ClientError) || error.response === null) return fallback;
    try {
      const body = decodeBody(error.response);
      if (body.kind === 'json' && typeof body.value !== 'string') {
        const detail = isObject(body.value) ? body.value.detail : undefined;
        return detail === undefined || detail === null ? fallback : jsonText(detail);
      }
      const text = body.value as string;
      if (text === '') return fallback;
      // A gateway's page, known by its type or by its markup in any case.
      if (isHtmlContentType(error.response.contentType) || /<html/i.test(text)) return BAD_GATEWAY_TEXT;
      return text;
    } catch {
      return fallback;
    }
  }

  // ---- session ----

  async login(employeeId: string, password: string): Promise<User> {
    return this.call({
      method: 'POST',
      path: '/login',
      json: { employee_id: employeeId, password },
      anonymous: true,
      status: 'exact',
      fallback: 'Login failed',
      fullReader: true,
      read: (body) => {
        if (!isObject(body)) throw new ApiException(NOT_AN_OBJECT_TEXT);
        // Without a token every later request would be refused: that is a failed sign-in.
        const token = optText(body, 'access_token');
        if (token === null || token === '') throw new ApiException(NO_TOKEN_TEXT);
        const user = User.fromJson(asObject(body.user, fieldName('user')));
        this.accessToken = token;
        return user;
      },
    });
  }

  fetchCurrentUser(): Promise<User> {
    return this.call({
      method: 'GET',
      path: '/me',
      status: 'exact',
      read: record(User.fromJson),
      fallback: 'Failed to fetch current user',
    });
  }

  verifyAppVersion(): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path: '/app/verify-version',
      json: { version: '1.0.0' },
      anonymous: true,
      status: 'none',
      read: map,
      fallback: 'Failed to verify app version',
    });
  }

  uploadFile(file: PickedFile): Promise<string> {
    return this.call({
      method: 'POST',
      path: '/upload',
      form: [['file', file]],
      status: 'exact',
      read: (body) => optText(asObject(body), 'url') ?? '',
      fallback: 'Failed to upload file',
    });
  }

  changeMyPassword(oldPassword: string, newPassword: string): Promise<boolean> {
    return this.call({
      method: 'POST',
      path: '/users/change-my-password',
      json: { old_password: oldPassword, new_password: newPassword },
      status: 'flag',
      fallback: 'Failed to change your password',
    });
  }

  // ---- field work ----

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

  // ---- staff, fleet and rates ----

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
      read: map,
      fallback: 'Failed to update employees',
    });
  }

  syncEmployeesExcel(file: PickedFile): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path: '/users/sync-excel',
      form: [['file', file]],
      status: 'exact',
      read: map,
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
      read: map,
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
      read: map,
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
      read: map,
      fallback: 'Failed to import rates',
    });
  }

  // ---- payroll and requests ----

  fetchMySalarySlips(): Promise<SalarySlip[]> {
    return this.call({
      method: 'GET',
      path: '/salary/my-slips',
      status: 'exact',
      records: 'salarySlip',
      fallback: 'Failed to fetch salary slips',
    });
  }

  fetchMyHRRequests(): Promise<HRRequest[]> {
    return this.call({
      method: 'GET',
      path: '/hr-requests/my',
      status: 'exact',
      records: 'hrRequest',
      fallback: 'Failed to fetch my HR requests',
    });
  }

  fetchPendingHRRequests(): Promise<HRRequest[]> {
    return this.call({
      method: 'GET',
      path: '/hr-requests/pending',
      status: 'exact',
      records: 'hrRequest',
      fallback: 'Failed to fetch pending HR requests',
    });
  }

  fetchPendingProfileRequests(): Promise<ProfileUpdateRequest[]> {
    return this.call({
      method: 'GET',
      path: '/profile-update-requests/pending',
      status: 'exact',
      records: 'profileUpdateRequest',
      fallback: 'Failed to fetch pending requests',
    });
  }

  /** The user's own pending request, or null when there is none. */
  fetchMyPendingRequest(): Promise<ProfileUpdateRequest | null> {
    return this.call({
      method: 'GET',
      path: '/profile-update-requests/my-pending',
      status: 'none',
      read: (body, status) => (status === 200 && isObject(body) ? ProfileUpdateRequest.fromJson(body) : null),
      fallback: 'Failed to fetch my pending request',
    });
  }

  uploadSalaryPDF(file: PickedFile, month: string): Promise<JsonObject> {
    return this.monthSheet('/salary/upload', file, month, 'Failed to upload salary PDF');
  }

  uploadMonthlyEffects(file: PickedFile, month: string): Promise<JsonObject> {
    return this.monthSheet('/salary/upload-effects', file, month, 'Failed to upload monthly effects');
  }

  uploadVacationBalance(file: PickedFile, month: string): Promise<JsonObject> {
    return this.monthSheet('/salary/upload-vacations', file, month, 'Failed to upload vacation balance');
  }

  uploadAdditionalCommission(file: PickedFile, month: string): Promise<JsonObject> {
    return this.monthSheet('/salary/upload-additional', file, month, 'Failed to upload additional commission');
  }

  /** A salary sheet whose month travels in the query. */
  private monthSheet(path: string, file: PickedFile, month: string, fallback: string): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path,
      query: { month },
      form: [['file', file]],
      status: 'exact',
      read: map,
      fallback,
    });
  }

  async uploadDriverCommission(
    file: PickedFile,
    month: string,
    isNet: boolean,
    taxPercent: number,
  ): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path: '/salary/upload-drivers',
      form: [
        ['file', file],
        ['month', month],
        ['tax_percent', shortestWithFraction(taxPercent)],
        ['is_net', isNet ? 'true' : 'false'],
      ],
      status: 'exact',
      read: map,
      fallback: 'Failed to upload driver commission',
    });
  }

  deleteMonthData(month: string, dataType: string): Promise<JsonObject> {
    return this.call({
      method: 'DELETE',
      path: '/salary/delete-month',
      query: { month, data_type: dataType },
      status: 'exact',
      read: map,
      fallback: 'Failed to delete month data',
    });
  }

  submitHRRequest(draft: HRRequestDraft): Promise<HRRequest> {
    return this.call({
      method: 'POST',
      path: '/hr-requests',
      json: {
        request_type: draft.requestType,
        national_id: draft.nationalId ?? null,
        national_id_photo_url: draft.nationalIdPhotoUrl ?? null,
        bank_name: draft.bankName ?? null,
        license_number: draft.licenseNumber ?? null,
        license_letters: draft.licenseLetters ?? null,
        license_type: draft.licenseType ?? null,
        // The client never attaches a licence photo to an HR request.
        license_photo_url: null,
      },
      status: 'exact',
      read: record(HRRequest.fromJson),
      fallback: 'Failed to submit HR request',
    });
  }

  async reviewHRRequest(requestId: number, status: string): Promise<boolean> {
    return this.call({
      method: 'POST',
      path: path`/hr-requests/${requestId}/review`,
      json: { status },
      status: 'flag',
      fallback: 'Failed to review HR request',
    });
  }

  submitProfileUpdateRequest(draft: ProfileUpdateDraft): Promise<ProfileUpdateRequest> {
    return this.call({
      method: 'POST',
      path: '/profile-update-requests',
      json: {
        name_quad: draft.nameQuad,
        national_id: draft.nationalId,
        phone_number: draft.phoneNumber,
        image_url: draft.imageUrl,
        national_id_front_url: draft.nationalIdFrontUrl,
        national_id_back_url: draft.nationalIdBackUrl,
        driver_license_photo_url: draft.driverLicensePhotoUrl,
        driver_license_class: draft.driverLicenseClass,
      },
      status: 'exact',
      read: record(ProfileUpdateRequest.fromJson),
      fallback: 'Failed to submit profile request',
    });
  }

  async reviewProfileRequest(requestId: number, status: string): Promise<boolean> {
    return this.call({
      method: 'POST',
      path: path`/profile-update-requests/${requestId}/review`,
      json: { status },
      status: 'flag',
      fallback: 'Failed to review request',
    });
  }

  /** The backend's rows per month, as they came (the import screen reads their members). */
  fetchAllowancesMonthsSummary(): Promise<JsonValue[]> {
    return this.call({
      method: 'GET',
      path: '/allowances/months-summary',
      status: 'exact',
      read: (body) => asArray(body),
      fallback: 'Failed to load travel allowances summary',
      fullReader: true,
    });
  }

  recalculateAllowances(): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path: '/allowances/recalculate',
      status: 'exact',
      read: map,
      fallback: 'فشل إعادة الحساب وتسوية البيانات',
      fullReader: true,
    });
  }

  updateBulkAllowanceStatus(month: string, status: string): Promise<boolean> {
    return this.call({
      method: 'PUT',
      path: '/allowances/status/bulk',
      json: { month, status },
      status: 'flag',
      fallback: 'Failed to update bulk allowance status',
    });
  }

  /** The claim numbers that the database file holds for the source. */
  fetchClaimsList(file: PickedFile, sourceType: string): Promise<number[]> {
    return this.call({
      method: 'POST',
      path: '/allowances/claims-list',
      form: [
        ['source_type', sourceType],
        ['file', file],
      ],
      status: 'exact',
      read: (body) => {
        const claims = asObject(body).claims;
        if (claims === undefined || claims === null) return [];
        return asArray(claims, fieldName('claims')).map(claimNumber);
      },
      fallback: 'Failed to fetch claims list',
    });
  }

  importMdbAllowances(request: AllowanceImport): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path: '/allowances/import-mdb',
      form: [
        ['month', request.month],
        ['claim_id', String(request.claimId)],
        ['source_type', request.sourceType],
        ['status', request.status],
        ['file', request.file],
      ],
      status: 'exact',
      read: map,
      fallback: 'Failed to import travel allowances',
    });
  }

  // ---- traffic, attendance and supervisors ----

  fetchMyTrafficRecords(): Promise<TrafficRecord[]> {
    return this.call({
      method: 'GET',
      path: '/traffic-records/my',
      status: 'none',
      records: 'trafficRecord',
      fallback: 'Failed to fetch my traffic records',
    });
  }

  fetchAllTrafficRecords(): Promise<TrafficRecord[]> {
    return this.call({
      method: 'GET',
      path: '/traffic-records/all',
      status: 'none',
      records: 'trafficRecord',
      fallback: 'Failed to fetch all traffic records',
    });
  }

  fetchTodayAttendance(): Promise<AttendanceRecord[]> {
    return this.call({
      method: 'GET',
      path: '/attendance/today',
      status: 'none',
      records: 'attendanceRecord',
      fallback: "Failed to fetch today's attendance",
    });
  }

  async fetchSupervisorSettings(employeeId: string): Promise<SupervisorSettings> {
    return this.call({
      method: 'GET',
      path: path`/supervisor-settings/${employeeId}`,
      status: 'none',
      read: record(SupervisorSettings.fromJson),
      fallback: 'Failed to fetch supervisor settings',
    });
  }

  createTrafficRecord(draft: TrafficRecordDraft): Promise<TrafficRecord> {
    return this.call({
      method: 'POST',
      path: '/traffic-records',
      json: trafficBody(draft),
      status: 'none',
      read: record(TrafficRecord.fromJson),
      fallback: 'Failed to create traffic record',
    });
  }

  async updateTrafficRecord(recordId: number, draft: TrafficRecordDraft): Promise<TrafficRecord> {
    return this.call({
      method: 'PUT',
      path: path`/traffic-records/${recordId}`,
      json: trafficBody(draft),
      status: 'none',
      read: record(TrafficRecord.fromJson),
      fallback: 'Failed to update traffic record',
    });
  }

  async deleteTrafficRecord(recordId: number): Promise<void> {
    return this.call({
      method: 'DELETE',
      path: path`/traffic-records/${recordId}`,
      status: 'none',
      fallback: 'Failed to delete traffic record',
    });
  }

  importTrafficViolationsExcel(file: PickedFile): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path: '/traffic-records/import',
      form: [['file', file]],
      status: 'exact',
      read: map,
      fallback: 'Failed to import traffic violations',
    });
  }

  /** Sends a day's sheet: one object per record, in list order, without the record's id. */
  submitAttendance(records: readonly AttendanceRecord[]): Promise<AttendanceRecord[]> {
    return this.call({
      method: 'POST',
      path: '/attendance',
      json: records.map((r) => ({
        driver_id: r.driverId,
        status: r.status,
        substitute_driver_id: r.substituteDriverId,
        assigned_vehicle_number: r.assignedVehicleNumber,
        mission_reason: r.missionReason,
        date: r.date,
      })),
      status: 'none',
      records: 'attendanceRecord',
      fallback: 'Failed to submit attendance',
    });
  }

  fetchAttendanceHistory(month: string): Promise<AttendanceDaySummary[]> {
    return this.call({
      method: 'GET',
      path: '/attendance/history',
      query: { month },
      status: 'none',
      records: 'attendanceDay',
      fallback: 'Failed to fetch attendance history',
    });
  }

  async updateSupervisorSettings(employeeId: string, draft: SupervisorSettingsDraft): Promise<SupervisorSettings> {
    return this.call({
      method: 'POST',
      path: path`/supervisor-settings/${employeeId}`,
      json: {
        active_sector: draft.activeSector,
        // Outside rentals are not counted by the client.
        external_rentals_count: null,
        tetra_pack_rentals_count: draft.tetraPackRentalsCount,
        bakery_rentals_count: draft.bakeryRentalsCount,
        juice_rentals_count: draft.juiceRentalsCount,
        industries_rentals_count: draft.industriesRentalsCount,
      },
      status: 'none',
      read: record(SupervisorSettings.fromJson),
      fallback: 'Failed to update supervisor settings',
    });
  }

  // ---- notification statistics and server settings ----

  fetchNotificationStats(): Promise<JsonObject> {
    return this.call({
      method: 'GET',
      path: '/notifications/stats',
      status: 'exact',
      read: map,
      fallback: 'Failed to load notification stats',
    });
  }

  /** The server's settings; every value must be a text. */
  fetchSystemSettings(): Promise<Record<string, string>> {
    return this.call({
      method: 'GET',
      path: '/app/settings',
      status: 'none',
      read: (body) => {
        const o = asObject(body);
        return Object.fromEntries(Object.keys(o).map((key) => [key, reqText(o, key)]));
      },
      fallback: 'Failed to fetch settings',
    });
  }

  updateSystemSettings(settings: Readonly<Record<string, string>>, securityPassword: string): Promise<boolean> {
    return this.call({
      method: 'POST',
      path: '/app/settings',
      json: { settings, security_password: securityPassword },
      status: 'flag',
      fallback: 'Failed to update settings',
    });
  }
}

function trafficBody(draft: TrafficRecordDraft): EncodableValue {
  return {
    driver_employee_id: draft.driverEmployeeId,
    record_type: draft.recordType,
    amount: new JsonReal(draft.amount),
    date: draft.date,
    description: draft.description,
    delivery_date: draft.deliveryDate ?? null,
    attachment_url: draft.attachmentUrl ?? null,
  };
}

/** A claim number from its text form, which must be a decimal integer. */
function claimNumber(value: JsonValue, index: number): number {
  const text = jsonText(value);
  const claim = parseStrictInt(text);
  if (claim === null)
    throw new ReadError(`العنصر ${codeText(String(index + 1))} من ${fieldName('claims')} ليس عدداً صحيحاً`);
  return claim;
}

function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

function lastSegment(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/** A success reply whose JSON does not parse. */
function unreadableReply(error: unknown): ApiException {
  debugLog(`Unreadable reply body: ${errorText(error)}`);
  return new ApiException(BROKEN_REPLY_TEXT);
}

/**
 * A success reply's body for its reader. A JSON body that does not parse (cut short, say) and a
 * web page where data was awaited fail with the client's own words.
 */
function replyBody(response: HttpResponse): Body {
  let body: Body;
  try {
    body = decodeBody(response);
  } catch (error) {
    throw unreadableReply(error);
  }
  if (body.kind === 'text' && (isHtmlContentType(response.contentType) || isHtmlPage(body.value))) {
    throw new ApiException(webPageReplyText(response.status));
  }
  return body;
}

function detailOrFallback(error: ClientError, fallback: string): string {
  if (error.response === null) return fallback;
  try {
    const body = decodeBody(error.response);
    if (body.kind === 'json' && isObject(body.value)) {
      const detail = body.value.detail;
      if (detail !== undefined && detail !== null) return jsonText(detail);
    }
  } catch {
    // an unreadable error body has no detail
  }
  return fallback;
}
