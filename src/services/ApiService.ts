import { decodeBody, type HttpMethod, type HttpResponse, httpRequest, NetworkError } from '../lib/http';
import { type EncodableValue, encodeJson, type JsonObject, type JsonValue, jsonText } from '../lib/json';
import { asObject, isObject, listOf, optText } from '../lib/read';
import { AttendanceRecord } from '../models/attendance';
import { FleetSummary } from '../models/fleetSummary';
import { GovernorateRate } from '../models/governorateRate';
import { HRRequest } from '../models/hrRequest';
import { LoadingOrder } from '../models/loadingOrder';
import { Mission } from '../models/mission';
import { ProfileUpdateRequest } from '../models/profileUpdateRequest';
import { SalarySlip } from '../models/salarySlip';
import { SupervisorSettings } from '../models/supervisorSettings';
import { TrafficRecord } from '../models/trafficRecord';
import { TravelAllowance } from '../models/travelAllowance';
import { User } from '../models/user';
import { Vehicle } from '../models/vehicle';

export const DEFAULT_BASE_URL: string =
  (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_API_BASE_URL || 'http://localhost:20008/api';

export const BAD_GATEWAY_TEXT = 'خطأ في الخادم أو بوابة غير صالحة (Bad Gateway)';
export const NOT_AN_OBJECT_TEXT = 'استجابة غير صالحة من الخادم (Response is not a JSON object)';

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

/** A file picked by the user: its bytes and its name. */
export type PickedFile = { bytes: Uint8Array | Blob; name: string };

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
  fallback: string;
  /** Error replies are read by the fuller reader (plain text and HTML bodies). */
  fullReader?: boolean;
};

/** A reply that came with an error status. */
class ClientError {
  constructor(readonly response: HttpResponse | null) {}
}

/** Builds a path from literal parts and key segments; keys are percent-encoded and checked. */
export function path(strings: TemplateStringsArray, ...keys: (string | number)[]): string {
  let out = strings[0];
  keys.forEach((key, i) => {
    const text = String(key);
    if (text === '' || text === '.' || text === '..') {
      throw new ApiException(`Invalid key in the request path: "${text}"`);
    }
    out += encodeURIComponent(text) + strings[i + 1];
  });
  return out;
}

const list =
  <T>(read: (o: JsonObject) => T) =>
  (body: JsonValue): T[] =>
    listOf(body, read);
const record =
  <T>(read: (o: JsonObject) => T) =>
  (body: JsonValue): T =>
    read(asObject(body));
const map = (body: JsonValue): JsonObject => asObject(body);

export class ApiService {
  static baseUrl: string = DEFAULT_BASE_URL;

  accessToken: string | null = null;
  onUnauthorized: (() => void) | null = null;

  _getOptions(): Record<string, string> {
    return this.accessToken === null ? {} : { Authorization: `Bearer ${this.accessToken}` };
  }

  /** The request frame every backend operation shares. */
  protected async call<T>(spec: Call<T>): Promise<T> {
    const url = ApiService.baseUrl + spec.path + queryString(spec.query);
    const headers = spec.anonymous ? {} : this._getOptions();
    const sentToken = spec.anonymous ? null : this.accessToken;
    let body: string | FormData | undefined;
    if (spec.form) {
      body = new FormData();
      for (const [name, value] of spec.form) {
        if (typeof value === 'string') body.append(name, value);
        else body.append(name, new Blob([value.bytes as BlobPart]), lastSegment(value.name));
      }
    } else if (spec.json !== undefined) {
      body = encodeJson(spec.json);
      headers['Content-Type'] = 'application/json';
    }

    let response: HttpResponse;
    try {
      response = await httpRequest({
        method: spec.method,
        url,
        headers,
        body,
        timeout: spec.form ? 'idle' : 'total',
      });
    } catch (error) {
      if (error instanceof NetworkError) throw this.failure(spec, new ClientError(null), sentToken);
      throw error;
    }
    if (response.status < 200 || response.status > 299) {
      throw this.failure(spec, new ClientError(response), sentToken);
    }
    if (spec.status === 'flag') return (response.status === 200) as T;
    if (spec.status === 'exact' && response.status !== 200) throw new ApiException(spec.fallback);
    const decoded = decodeBody(response);
    const read = spec.read ?? (() => undefined as T);
    return read(decoded.value, response.status);
  }

  /** Runs the unauthorised-reply hook, then turns the error reply into the operation's failure. */
  private failure(spec: Call<unknown>, error: ClientError, sentToken: string | null): ApiException {
    // Only the session that sent the request is ended: a late 401 of an earlier sign-in
    // must not sign out the user who is signed in now.
    if (error.response?.status === 401 && this.accessToken !== null && this.accessToken === sentToken) {
      this.accessToken = null;
      this.onUnauthorized?.();
    }
    return new ApiException(
      spec.fullReader ? this._getErrorMessage(error, spec.fallback) : detailOrFallback(error, spec.fallback),
    );
  }

  /** The fuller reader of error replies: detail, else plain text, else the Bad Gateway text. */
  _getErrorMessage(error: unknown, fallback: string): string {
    if (!(error instanceof ClientError) || error.response === null) return fallback;
    try {
      const body = decodeBody(error.response);
      if (body.kind === 'json') {
        const detail = isObject(body.value) ? body.value.detail : undefined;
        return detail === undefined || detail === null ? fallback : jsonText(detail);
      }
      if (body.value === '') return fallback;
      if (body.value.includes('<html') || body.value.includes('<HTML')) return BAD_GATEWAY_TEXT;
      return body.value;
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
        this.accessToken = optText(body, 'access_token');
        return User.fromJson(asObject(body.user, '"user"'));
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
      read: list(Mission.fromJson),
      fallback: 'Failed to load missions',
    });
  }

  fetchLoadingOrders(vehicleNumber?: string): Promise<LoadingOrder[]> {
    return this.call({
      method: 'GET',
      path: '/loading-orders',
      query: { vehicle_number: vehicleNumber },
      status: 'exact',
      read: list(LoadingOrder.fromJson),
      fallback: 'Failed to load loading orders',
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

  fetchAllowances(employeeId: string): Promise<TravelAllowance[]> {
    return this.call({
      method: 'GET',
      path: path`/allowances/${employeeId}`,
      status: 'exact',
      read: list(TravelAllowance.fromJson),
      fallback: 'Failed to load travel allowances',
    });
  }

  // ---- staff, fleet and rates ----

  fetchUsers(): Promise<User[]> {
    return this.call({
      method: 'GET',
      path: '/users',
      status: 'exact',
      read: list(User.fromJson),
      fallback: 'Failed to load users',
    });
  }

  fetchVehicles(): Promise<Vehicle[]> {
    return this.call({
      method: 'GET',
      path: '/vehicles',
      status: 'exact',
      read: list(Vehicle.fromJson),
      fallback: 'Failed to load vehicles',
    });
  }

  fetchGovernorateRates(): Promise<GovernorateRate[]> {
    return this.call({
      method: 'GET',
      path: '/governorate-rates',
      status: 'exact',
      read: list(GovernorateRate.fromJson),
      fallback: 'Failed to load governorate rates',
    });
  }

  // ---- payroll and requests ----

  fetchMySalarySlips(): Promise<SalarySlip[]> {
    return this.call({
      method: 'GET',
      path: '/salary/my-slips',
      status: 'exact',
      read: list(SalarySlip.fromJson),
      fallback: 'Failed to fetch salary slips',
    });
  }

  fetchMyHRRequests(): Promise<HRRequest[]> {
    return this.call({
      method: 'GET',
      path: '/hr-requests/my',
      status: 'exact',
      read: list(HRRequest.fromJson),
      fallback: 'Failed to fetch my HR requests',
    });
  }

  fetchPendingHRRequests(): Promise<HRRequest[]> {
    return this.call({
      method: 'GET',
      path: '/hr-requests/pending',
      status: 'exact',
      read: list(HRRequest.fromJson),
      fallback: 'Failed to fetch pending HR requests',
    });
  }

  fetchPendingProfileRequests(): Promise<ProfileUpdateRequest[]> {
    return this.call({
      method: 'GET',
      path: '/profile-update-requests/pending',
      status: 'exact',
      read: list(ProfileUpdateRequest.fromJson),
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

  // ---- traffic, attendance and supervisors ----

  fetchMyTrafficRecords(): Promise<TrafficRecord[]> {
    return this.call({
      method: 'GET',
      path: '/traffic-records/my',
      status: 'none',
      read: list(TrafficRecord.fromJson),
      fallback: 'Failed to fetch my traffic records',
    });
  }

  fetchAllTrafficRecords(): Promise<TrafficRecord[]> {
    return this.call({
      method: 'GET',
      path: '/traffic-records/all',
      status: 'none',
      read: list(TrafficRecord.fromJson),
      fallback: 'Failed to fetch all traffic records',
    });
  }

  fetchTodayAttendance(): Promise<AttendanceRecord[]> {
    return this.call({
      method: 'GET',
      path: '/attendance/today',
      status: 'none',
      read: list(AttendanceRecord.fromJson),
      fallback: "Failed to fetch today's attendance",
    });
  }

  fetchSupervisorSettings(employeeId: string): Promise<SupervisorSettings> {
    return this.call({
      method: 'GET',
      path: path`/supervisor-settings/${employeeId}`,
      status: 'none',
      read: record(SupervisorSettings.fromJson),
      fallback: 'Failed to fetch supervisor settings',
    });
  }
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
