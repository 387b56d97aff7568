import { clientTimestamp } from '#/lib/dates';
import { type HttpResponse, httpRequest } from '#/lib/http';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '#/lib/json';
import { debugLog, errorText } from '#/lib/log';
import { firstContentfulPaint } from '#/lib/paint';
import { asObject, reqInt } from '#/lib/read';
import { isWebAddress } from '#/lib/webAddress';
import { can, isDriver, isForkliftDriver, isRoadDriver, isSupervisor } from '#/models/access';
import type { AttendanceDaySummary, AttendanceRecord } from '#/models/attendance';
import type { FleetSummary } from '#/models/fleetSummary';
import type { GovernorateRate } from '#/models/governorateRate';
import type { HRRequest } from '#/models/hrRequest';
import type { LoadingOrder } from '#/models/loadingOrder';
import type { Mission } from '#/models/mission';
import type { ProfileUpdateRequest } from '#/models/profileUpdateRequest';
import type { SalarySlip } from '#/models/salarySlip';
import type { SupervisorSettings } from '#/models/supervisorSettings';
import type { TrafficRecord } from '#/models/trafficRecord';
import type { AllowanceDetails, TravelAllowance } from '#/models/travelAllowance';
import { User, type UserProfileUpdate } from '#/models/user';
import type { Vehicle } from '#/models/vehicle';
import type { PickedFile } from '#/platform/pickedFile';
import { preferences, secureStore } from '#/platform/preferences';
import {
  type AllowanceImport,
  ApiException,
  ApiService,
  failureText,
  type HRRequestDraft,
  type ProfileUpdateDraft,
  type RequestFields,
  type SupervisorSettingsDraft,
  strippedFailureText,
  type TrafficRecordDraft,
  type VehicleChecks,
} from '#/services/ApiService';
import type { DeviceNotifications } from '#/services/NotificationManager';
import { fetchSecurityConfig, type SecurityReply, saveSecurityConfig } from '#/services/notificationSecurity';
import { checkedBaseUrl, cleartextRefusal, notificationRoot } from './baseUrl';
import { branchNamesFrom, isProfileComplete } from './rules';

// Screens show a rethrown failure in its own words ("Exception: " and the message).
export { failureText } from '#/services/ApiService';

export const APP_VERSION = '1.0.0';

export const PHOTO_NOT_WEB_TEXT = 'عنوان الصورة ليس عنوان ويب يمكن جلبه';

const KEY_API_URL = 'saved_api_url';
const KEY_TOKEN = 'session_token';
const KEY_USER = 'session_user';

const notificationManager = async () => (await import('#/services/NotificationManager')).NotificationManager.instance;

/** The notification service, whose code loads when it is first used, at the first sign-in or restore. */
const sharedNotifications: DeviceNotifications = {
  initialize: async (serverRoot, deviceId, employeeId, accessToken) =>
    (await notificationManager()).initialize(serverRoot, deviceId, employeeId, accessToken),
  unregisterDevice: async () => (await notificationManager()).unregisterDevice(),
};

/** Thrown inside an operation whose session ended while it waited; it stores and shows nothing. */
class StaleSession extends Error {
  constructor() {
    super('The session ended while the operation ran');
  }
}

/**
 * What an operation's body gets: its session's user, and `step`, which starts one call and
 * awaits it within that session: nothing is sent, and nothing that arrives is kept, once the
 * session has ended.
 */
export type Session = {
  readonly user: User | null;
  step<T>(call: () => Promise<T>): Promise<T>;
  /** Whether this is still the session in use. */
  live(): boolean;
};

/**
 * The lists that the tabs and the dashboard show, by what their figures and choices come from.
 * "pendingRequests" stands for both pending lists, which always load together; "trafficRecords"
 * for the user's own traffic records and everyone's; "todayAttendance" for today's sheet and,
 * for a supervisor, the settings that load with it.
 */
export type ListName =
  | 'vehicles'
  | 'missions'
  | 'loadingOrders'
  | 'allowances'
  | 'salarySlips'
  | 'pendingRequests'
  | 'allUsers'
  | 'governorateRates'
  | 'fleetSummary'
  | 'trafficRecords'
  | 'todayAttendance';

/**
 * Where a list stands: never asked for in this session, on its way, held, or its last load
 * failed (with the failure's text). A screen shows an empty list or a 0 only once it is held.
 */
export type ListStatus = 'unloaded' | 'loading' | 'loaded' | { failed: string };

const LIST_NAMES: readonly ListName[] = [
  'vehicles',
  'missions',
  'loadingOrders',
  'allowances',
  'salarySlips',
  'pendingRequests',
  'allUsers',
  'governorateRates',
  'fleetSummary',
  'trafficRecords',
  'todayAttendance',
];

/**
 * What one operation that a screen started came to: its result, and the reason of its own
 * failure as shown (without "Exception: "), or null when it stored none: it succeeded, or the
 * backend refused it without a reason (the screen then says its own fixed text).
 */
export type Outcome<T> = { readonly value: T; readonly failure: string | null };

const unloadedLists = (): Record<ListName, ListStatus> =>
  Object.fromEntries(LIST_NAMES.map((name) => [name, 'unloaded'])) as Record<ListName, ListStatus>;

export type OperationOptions<T> = {
  /** Raises the shared busy flag (and notifies) for the whole operation. */
  busy?: boolean;
  /** Clears the error text before the first call. */
  clearError?: boolean;
  /** Without a signed-in user the operation does nothing and returns the neutral value. */
  needsUser?: boolean;
  /** Stores the failure's whole text, "Exception: " included, instead of the stripped one. */
  rawText?: boolean;
  /** Raises the failure again after storing it. */
  rethrow?: boolean;
  /** The lists the operation loads: on their way while it runs, then held or failed. */
  lists?: readonly ListName[];
  /** The result on failure. */
  neutral: T;
};

/** Management and the holders of the attendance flag, who record the day's sheet, read it back. */
function readsTodayAttendance(user: User): boolean {
  return can.readTodayAttendance(user);
}

/** What the full reload loads for the user. */
function refreshedLists(user: User): ListName[] {
  const lists: ListName[] = ['vehicles', 'allUsers', 'governorateRates', 'salarySlips', 'trafficRecords'];
  if (readsTodayAttendance(user)) lists.push('todayAttendance');
  if (can.overseeOperations(user)) lists.push('fleetSummary', 'missions', 'loadingOrders', 'pendingRequests');
  else if (!isDriver(user)) lists.push('missions');
  else if (isRoadDriver(user)) lists.push('missions', 'allowances');
  else if (isForkliftDriver(user)) lists.push('missions', 'loadingOrders');
  return lists;
}

/** What the dashboard loader loads for the user. */
function dashboardLoaderLists(user: User): ListName[] {
  if (!isDriver(user)) return ['vehicles'];
  return isForkliftDriver(user) ? ['vehicles', 'missions', 'loadingOrders'] : ['vehicles', 'missions'];
}

/**
 * The lists whose figures, cards and choices the dashboard and its dialogs show to the user.
 * The others stay as they are for the user (an employee has no missions; only management sees
 * pending requests), so their empty values are true.
 */
export function dashboardLists(user: User): ListName[] {
  const lists: ListName[] = ['vehicles', 'allowances', 'salarySlips'];
  if (can.overseeOperations(user)) lists.push('missions', 'pendingRequests', 'allUsers', 'governorateRates');
  else if (isDriver(user)) lists.push('missions');
  if (isForkliftDriver(user)) lists.push('loadingOrders');
  return lists;
}

export type AppStateDeps = { notifications?: DeviceNotifications };

export class AppState {
  readonly apiService = new ApiService();
  readonly appVersion = APP_VERSION;

  updateAvailable = false;
  latestVersion = '1.0.0';
  downloadUrl = '';

  currentUser: User | null = null;
  isLoading = false;
  errorMessage: string | null = null;
  myVehicle: Vehicle | null = null;
  missions: Mission[] = [];
  loadingOrders: LoadingOrder[] = [];
  allowances: TravelAllowance[] = [];
  allowanceDetails: AllowanceDetails | null = null;
  fleetSummary: FleetSummary | null = null;
  vehicles: Vehicle[] = [];
  allUsers: User[] = [];
  governorateRates: GovernorateRate[] = [];
  employeesPages = 1;
  employeesLimit = 50;
  employees: User[] = [];
  isEmployeesLoading = false;
  isProfileIncomplete = false;
  hasPendingProfileRequest = false;
  pendingProfileRequests: ProfileUpdateRequest[] = [];
  myHrRequests: HRRequest[] = [];
  pendingHrRequests: HRRequest[] = [];
  myTrafficRecords: TrafficRecord[] = [];
  allTrafficRecords: TrafficRecord[] = [];
  supervisorSettings: SupervisorSettings | null = null;
  todayAttendance: AttendanceRecord[] = [];
  attendanceHistory: AttendanceDaySummary[] = [];
  isSimulationMode = false;
  salarySlips: SalarySlip[] = [];
  listStatus: Record<ListName, ListStatus> = unloadedLists();

  /** Told the failure of the operation that `outcome` is starting; null at any other moment. */
  private witness: ((text: string) => void) | null = null;
  /** Every sign-in and sign-out starts a new generation; late results of older ones are dropped. */
  private generation = 0;
  /** The session whose sign-in has loaded the dashboard data itself, until its home screen is shown. */
  private dashboardLoadedAtSignIn: number | null = null;
  /** Counts the employee-page loads started; only the latest one's reply is kept. */
  private employeesLoad = 0;
  private readonly listeners = new Set<() => void>();
  private changeCount = 0;
  private readonly notifications: DeviceNotifications;
  /** The start-up work (saved address, version check, saved session), for tests to await. */
  readonly startup: Promise<void>;

  constructor(deps: AppStateDeps = {}) {
    this.notifications = deps.notifications ?? sharedNotifications;
    this.apiService.onUnauthorized = () => this.logout();
    secureStore.get().onChangedElsewhere(KEY_TOKEN, () => this.signedInOrOutElsewhere());
    this.startup = this.start();
  }

  // ---- observation ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes at every notification; the React binding redraws on it. */
  getVersion = (): number => this.changeCount;

  notifyListeners(): void {
    this.changeCount++;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- the operation runner ----

  /**
   * Runs one operation under the conventions every operation shares: busy flag, error text,
   * neutral result or re-raise, and the session check after every wait.
   */
  protected async operation<T>(options: OperationOptions<T>, body: (s: Session) => Promise<T>): Promise<T> {
    const user = this.currentUser;
    if (options.needsUser && user === null) return options.neutral;
    const generation = this.generation;
    const live = () => this.generation === generation;
    const session: Session = {
      user,
      step: async (call) => {
        if (!live()) throw new StaleSession();
        const value = await call();
        if (!live()) throw new StaleSession();
        return value;
      },
      live,
    };
    const lists = options.lists ?? [];
    // Only the operation that a screen's `outcome` starts hears of it: what this one starts in
    // its turn (a reload) is not the screen's operation, but a sibling started next to it is.
    const witness = this.witness;
    if (options.clearError) this.errorMessage = null;
    this.markLists(lists, 'loading');
    if (options.busy || lists.length > 0) {
      if (options.busy) this.isLoading = true;
      this.notifyListeners();
    }
    let running: Promise<T>;
    this.witness = null;
    try {
      running = body(session);
    } finally {
      this.witness = witness;
    }
    try {
      const result = await running;
      // An ended session's flags and lists went with it; a later session's are its own.
      if (live()) {
        this.markLists(lists, 'loaded');
        if (options.busy) this.isLoading = false;
        if (options.busy || lists.length > 0) this.notifyListeners();
      }
      return result;
    } catch (error) {
      if (error instanceof StaleSession || !live()) {
        // The busy flag went with the session that set it; a later session's flag is its own.
        if (options.rethrow) throw error;
        return options.neutral;
      }
      if (options.busy) this.isLoading = false;
      const text = options.rawText ? failureText(error) : strippedFailureText(error);
      this.storeFailure(text, witness);
      // What arrived before the failure is held; the rest failed with it.
      this.markLists(
        lists.filter((name) => this.listStatus[name] === 'loading'),
        { failed: strippedFailureText(error) },
      );
      this.notifyListeners();
      if (options.rethrow) throw error;
      return options.neutral;
    }
  }

  private markLists(lists: readonly ListName[], status: ListStatus): void {
    if (lists.length === 0) return;
    this.listStatus = { ...this.listStatus };
    for (const name of lists) this.listStatus[name] = status;
  }

  /** A list that a running load has just stored: held, whatever happens to the rest of the load. */
  private held(...lists: ListName[]): void {
    this.markLists(lists, 'loaded');
  }

  /**
   * A loader: needs a user, busy, error cleared first, stripped text, never fails; `lists` names
   * what it loads for the signed-in user.
   */
  protected loader(body: (s: Session) => Promise<void>, lists: (user: User) => ListName[] = () => []): Promise<void> {
    const user = this.currentUser;
    return this.operation(
      { busy: true, clearError: true, needsUser: true, lists: user === null ? [] : lists(user), neutral: undefined },
      body,
    );
  }

  // ---- start-up ----

  private async start(): Promise<void> {
    try {
      const saved = await preferences.get().getString(KEY_API_URL);
      if (saved !== null && saved !== '') {
        const url = checkedBaseUrl(saved);
        const refusal = url === null ? null : cleartextRefusal(url);
        if (refusal !== null) debugLog(`Saved backend address not used: ${refusal}`);
        else if (url !== null) ApiService.baseUrl = url;
      }
    } catch (error) {
      debugLog(`Error loading saved session: ${errorText(error)}`);
      await firstContentfulPaint();
      await this.checkForUpdate();
      return;
    }
    // Sent after the saved address is read, so it goes to the server in use, and once the first
    // screen is on display, so that it does not hold up that screen's own loading.
    const check = firstContentfulPaint().then(() => this.checkForUpdate());
    await this.restoreSession();
    await check;
  }

  private async restoreSession(): Promise<void> {
    const generation = this.generation;
    try {
      const token = await secureStore.get().get(KEY_TOKEN);
      const userText = await preferences.get().getString(KEY_USER);
      if (!token || !userText) return;
      // A user who signed in by hand meanwhile keeps their session.
      if (this.generation !== generation || this.currentUser !== null) return;
      const user = User.fromJson(asObject(decodeJson(userText), 'المستخدم المحفوظ'));
      this.generation++;
      this.apiService.accessToken = token;
      this.currentUser = user;
      this.notifyListeners();
      await this.refreshData();
      await this.loadProfileData();
    } catch (error) {
      debugLog(`Error loading saved session: ${errorText(error)}`);
      return;
    }
    await this.startNotifications('Error initializing notifications from saved session: ');
  }

  private async startNotifications(logPrefix: string): Promise<void> {
    const user = this.currentUser;
    const generation = this.generation;
    try {
      if (user === null) throw new Error('No user is signed in');
      await this.notifications.initialize(
        notificationRoot(ApiService.baseUrl),
        `device_${user.employeeId}`,
        user.employeeId,
        this.apiService.accessToken ?? '',
      );
      // Signed out while it started: the device must not stay registered for that user.
      if (this.generation !== generation) await this.notifications.unregisterDevice();
    } catch (error) {
      debugLog(`${logPrefix}${errorText(error)}`);
    }
  }

  // ---- session ----

  async login(employeeId: string, password: string): Promise<boolean> {
    const witness = this.witness;
    if (this.currentUser !== null) this.logout();
    this.generation++;
    const generation = this.generation;
    const live = () => this.generation === generation;
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const user = await this.apiService.login(employeeId, password);
      if (!live()) throw new StaleSession();
      this.currentUser = user;
      await secureStore.get().set(KEY_TOKEN, this.apiService.accessToken ?? '');
      await preferences.get().setString(KEY_USER, encodeJson(user.toJson()));
      this.dashboardLoadedAtSignIn = generation;
      await this.loadDashboardData();
      if (!live()) throw new StaleSession();
    } catch (error) {
      // A sign-in overtaken by a sign-out or another sign-in leaves their state alone.
      if (!live()) return false;
      this.isLoading = false;
      if (!(error instanceof StaleSession)) this.storeFailure(strippedFailureText(error), witness);
      this.notifyListeners();
      return false;
    }
    await this.startNotifications('Error initializing notifications: ');
    if (!live()) return false;
    this.isLoading = false;
    this.notifyListeners();
    return true;
  }

  logout(): void {
    try {
      this.notifications
        .unregisterDevice()
        .catch((error) => debugLog(`Error unregistering device: ${errorText(error)}`));
    } catch (error) {
      debugLog(`Error unregistering device: ${errorText(error)}`);
    }
    Promise.all([secureStore.get().remove(KEY_TOKEN), preferences.get().remove(KEY_USER)]).catch((error) =>
      debugLog(`Error removing saved session: ${errorText(error)}`),
    );
    this.endSession();
  }

  /**
   * Another window of the app (a second browser tab) signed in or out: the saved session is
   * that window's now. This one signs out in memory only, so that it neither removes that
   * session nor writes its own user back over it, and leaves the device to that window.
   */
  private signedInOrOutElsewhere(): void {
    if (this.currentUser !== null) this.endSession();
  }

  /** Ends the session in memory: a new generation, the session's values back to their start. */
  private endSession(): void {
    this.apiService.accessToken = null;
    this.generation++;
    // The busy flags belonged to the session that ended; its late replies do not clear them.
    this.isLoading = false;
    this.isEmployeesLoading = false;
    this.currentUser = null;
    this.myVehicle = null;
    this.allowanceDetails = null;
    this.fleetSummary = null;
    this.supervisorSettings = null;
    this.missions = [];
    this.loadingOrders = [];
    this.allowances = [];
    this.vehicles = [];
    this.allUsers = [];
    this.governorateRates = [];
    this.employees = [];
    this.pendingProfileRequests = [];
    this.myHrRequests = [];
    this.pendingHrRequests = [];
    this.myTrafficRecords = [];
    this.allTrafficRecords = [];
    this.todayAttendance = [];
    this.attendanceHistory = [];
    this.salarySlips = [];
    this.employeesPages = 1;
    this.employeesLimit = 50;
    this.isProfileIncomplete = false;
    this.hasPendingProfileRequest = false;
    this.listStatus = unloadedLists();
    this.notifyListeners();
  }

  // ---- loaders ----

  refreshData(): Promise<void> {
    return this.loader(async (s) => {
      const api = this.apiService;
      try {
        const fresh = await s.step(() => api.fetchCurrentUser());
        this.currentUser = fresh;
        await s.step(() => preferences.get().setString(KEY_USER, encodeJson(fresh.toJson())));
      } catch (error) {
        if (error instanceof StaleSession) throw error;
        debugLog(`Could not refresh user profile: ${errorText(error)}`);
      }
      const user = this.currentUser;
      if (user === null) throw new StaleSession();
      this.vehicles = await s.step(() => api.fetchVehicles());
      this.held('vehicles');
      this.allUsers = await s.step(() => api.fetchUsers());
      this.held('allUsers');
      this.governorateRates = await s.step(() => api.fetchGovernorateRates());
      this.held('governorateRates');
      this.myVehicle = this.vehicleOf(user);
      if (can.overseeOperations(user)) {
        this.fleetSummary = await s.step(() => api.fetchFleetSummary());
        this.held('fleetSummary');
        this.missions = await s.step(() => api.fetchMissions());
        this.held('missions');
        this.loadingOrders = await s.step(() => api.fetchLoadingOrders());
        this.held('loadingOrders');
      } else if (isDriver(user)) {
        if (isRoadDriver(user)) {
          this.missions = await s.step(() => api.fetchMissions(user.employeeId));
          this.held('missions');
          this.allowances = await s.step(() => api.fetchAllowances(user.employeeId));
          this.held('allowances');
        } else if (isForkliftDriver(user)) {
          this.missions = await s.step(() => api.fetchMissions(user.employeeId));
          this.held('missions');
          this.loadingOrders = await s.step(() => api.fetchLoadingOrders(this.myVehicle?.vehicleNumber));
          this.held('loadingOrders');
        }
      } else {
        this.missions = [];
        this.held('missions');
      }
      await this.loadProfileFlags(s, user);
      await this.loadManagementLists(s, user);
      await this.loadOwnLists(s);
    }, refreshedLists);
  }

  loadDashboardData(): Promise<void> {
    return this.loader(async (s) => {
      const user = s.user as User;
      const api = this.apiService;
      this.vehicles = await s.step(() => api.fetchVehicles());
      this.held('vehicles');
      this.myVehicle = this.vehicleOf(user);
      await this.loadProfileFlags(s, user);
      if (isDriver(user)) {
        this.missions = await s.step(() => api.fetchMissions(user.employeeId));
        this.held('missions');
        if (isForkliftDriver(user)) {
          this.loadingOrders = await s.step(() => api.fetchLoadingOrders(this.myVehicle?.vehicleNumber));
        }
      }
    }, dashboardLoaderLists);
  }

  /**
   * The home screen's load after its first frame. Right after a sign-in, which loads the same
   * data itself, it loads nothing, so that the figures are not drawn, replaced by the spinner
   * and drawn again.
   */
  loadDashboardDataOnFirstFrame(): Promise<void> {
    if (this.dashboardLoadedAtSignIn === this.generation) {
      this.dashboardLoadedAtSignIn = null;
      return Promise.resolve();
    }
    return this.loadDashboardData();
  }

  loadProfileData(): Promise<void> {
    return this.loader(
      async (s) => {
        await this.loadOwnLists(s);
        await this.loadManagementLists(s, s.user as User);
      },
      (user) => [
        'salarySlips',
        'trafficRecords',
        ...(can.overseeOperations(user) ? (['pendingRequests'] as const) : []),
        ...(readsTodayAttendance(user) ? (['todayAttendance'] as const) : []),
      ],
    );
  }

  /**
   * Loads, without the busy flag and each on its own, what the dashboard and its dialogs show
   * that no load of this session has brought or whose last load failed: the user's own
   * statements and slips and, for management, every mission, the pending requests, the staff
   * directory and the rates. Run after the home screen's first frame, so that no figure shows a
   * 0 or an empty choice that is not true.
   */
  loadDashboardFigures(): Promise<void> {
    const user = this.currentUser;
    if (user === null) return Promise.resolve();
    const api = this.apiService;
    const fetchers: Partial<Record<ListName, () => Promise<void>>> = {
      allowances: async () => {
        this.allowances = await api.fetchAllowances(user.employeeId);
      },
      salarySlips: async () => {
        this.salarySlips = await api.fetchMySalarySlips();
      },
      missions: async () => {
        this.missions = await api.fetchMissions(can.overseeOperations(user) ? undefined : user.employeeId);
      },
      pendingRequests: async () => {
        this.pendingProfileRequests = await api.fetchPendingProfileRequests();
        this.pendingHrRequests = await api.fetchPendingHRRequests();
      },
      allUsers: async () => {
        this.allUsers = await api.fetchUsers();
      },
      governorateRates: async () => {
        this.governorateRates = await api.fetchGovernorateRates();
      },
    };
    const missing = dashboardLists(user).filter((name) => {
      const status = this.listStatus[name];
      return fetchers[name] !== undefined && (status === 'unloaded' || typeof status === 'object');
    });
    return Promise.all(
      missing.map((name) =>
        this.operation({ needsUser: true, lists: [name], neutral: undefined }, (s) =>
          s.step(fetchers[name] as () => Promise<void>),
        ),
      ),
    ).then(() => {});
  }

  /**
   * The staff directory alone, for a screen that picks people before any full reload has run
   * (only the full reload fills it); true when it was loaded.
   */
  loadStaffDirectory(): Promise<boolean> {
    return this.operation({ needsUser: true, lists: ['allUsers'], neutral: false }, async (s) => {
      this.allUsers = await s.step(() => this.apiService.fetchUsers());
      this.notifyListeners();
      return true;
    });
  }

  loadMissionsData(): Promise<void> {
    return this.loader(
      async (s) => {
        const user = s.user as User;
        this.missions = await s.step(() =>
          this.apiService.fetchMissions(can.overseeOperations(user) ? undefined : user.employeeId),
        );
      },
      () => ['missions'],
    );
  }

  loadClarkOrdersData(): Promise<void> {
    return this.loader(
      async (s) => {
        const user = s.user as User;
        if (can.overseeOperations(user)) {
          this.loadingOrders = await s.step(() => this.apiService.fetchLoadingOrders());
        } else if (isForkliftDriver(user)) {
          this.loadingOrders = await s.step(() => this.apiService.fetchLoadingOrders(this.myVehicle?.vehicleNumber));
        }
      },
      (user) => (can.overseeOperations(user) || isForkliftDriver(user) ? ['loadingOrders'] : []),
    );
  }

  loadAllowancesData(): Promise<void> {
    return this.loader(
      async (s) => {
        this.allowances = await s.step(() => this.apiService.fetchAllowances((s.user as User).employeeId));
      },
      () => ['allowances'],
    );
  }

  loadReportsData(): Promise<void> {
    return this.loader(
      async (s) => {
        if (can.overseeOperations(s.user)) this.fleetSummary = await s.step(() => this.apiService.fetchFleetSummary());
      },
      (user) => (can.overseeOperations(user) ? ['fleetSummary'] : []),
    );
  }

  private vehicleOf(user: User): Vehicle | null {
    return this.vehicles.find((v) => v.currentDriverId === user.employeeId) ?? null;
  }

  /** The profile-completeness rule and, when incomplete, whether a request already waits. */
  private async loadProfileFlags(s: Session, user: User): Promise<void> {
    const incomplete = !isProfileComplete(user);
    this.isProfileIncomplete = incomplete;
    this.hasPendingProfileRequest = incomplete
      ? (await s.step(() => this.apiService.fetchMyPendingRequest())) !== null
      : false;
  }

  /** The user's own traffic records, HR requests and salary slips. */
  private async loadOwnLists(s: Session): Promise<void> {
    const api = this.apiService;
    this.myTrafficRecords = await s.step(() => api.fetchMyTrafficRecords());
    this.myHrRequests = await s.step(() => api.fetchMyHRRequests());
    this.salarySlips = await s.step(() => api.fetchMySalarySlips());
    this.held('salarySlips');
  }

  /**
   * What management reviews: pending requests, all traffic records, today's attendance; holders
   * of the traffic or attendance flag get the list of their flag.
   */
  private async loadManagementLists(s: Session, user: User): Promise<void> {
    const api = this.apiService;
    if (!can.overseeOperations(user)) {
      // Holders of the traffic flag register records for every driver, so they see them all.
      if (user.canManageTrafficInquiries) this.allTrafficRecords = await s.step(() => api.fetchAllTrafficRecords());
      if (readsTodayAttendance(user)) {
        this.todayAttendance = await s.step(() => api.fetchTodayAttendance());
        this.held('todayAttendance');
      }
      return;
    }
    this.pendingProfileRequests = await s.step(() => api.fetchPendingProfileRequests());
    this.pendingHrRequests = await s.step(() => api.fetchPendingHRRequests());
    this.held('pendingRequests');
    this.allTrafficRecords = await s.step(() => api.fetchAllTrafficRecords());
    this.todayAttendance = await s.step(() => api.fetchTodayAttendance());
    if (isSupervisor(user)) {
      this.supervisorSettings = await s.step(() => api.fetchSupervisorSettings(user.employeeId));
    }
    this.held('todayAttendance');
  }

  // ---- derived values and immediate changes ----

  /** The backend base URL in use. */
  get baseUrl(): string {
    return ApiService.baseUrl;
  }

  get branchNames(): string[] {
    return branchNamesFrom(this.governorateRates);
  }

  /**
   * Makes the address the backend base URL and saves it. The address is trimmed and must be an
   * absolute http: or https: address, and plain http: only to a host that the platform lets it
   * reach; anything else is refused with the reason and changes nothing.
   */
  updateBaseUrl(address: string): boolean {
    const url = checkedBaseUrl(address);
    const invalid = 'عنوان الخادم غير صالح: يجب أن يبدأ بـ http:// أو https://';
    const refusal = url === null ? invalid : cleartextRefusal(url);
    if (url === null || refusal !== null) {
      this.storeFailure(refusal ?? invalid);
      this.notifyListeners();
      return false;
    }
    ApiService.baseUrl = url;
    preferences
      .get()
      .setString(KEY_API_URL, url)
      .catch((error) => debugLog(`Error saving the backend address: ${errorText(error)}`));
    this.notifyListeners();
    return true;
  }

  toggleSimulationMode(on: boolean): void {
    this.isSimulationMode = on;
    this.notifyListeners();
  }

  /**
   * Runs `run`, which must start one operation of this state at once (before its first wait),
   * and tells that operation's own outcome: its result, and the reason it failed, if it did.
   * Never a text stored by an earlier operation, by one that runs at the same time or by a
   * reload that the operation runs after its write; the same refusal twice is told twice.
   */
  async outcome<T>(run: () => Promise<T>): Promise<Outcome<T>> {
    const heard: { failure: string | null } = { failure: null };
    const outer = this.witness;
    this.witness = (text) => {
      heard.failure ??= text.replaceAll('Exception: ', '');
    };
    let running: Promise<T>;
    try {
      running = run();
    } finally {
      this.witness = outer;
    }
    const value = await running;
    return { value, failure: heard.failure };
  }

  /** Stores a failure's text for the screens, and tells the operation's `outcome` when one waits. */
  private storeFailure(text: string, witness = this.witness): void {
    this.errorMessage = text;
    witness?.(text);
  }

  clearError(): void {
    this.errorMessage = null;
    this.notifyListeners();
  }

  async checkForUpdate(): Promise<void> {
    const before = {
      updateAvailable: this.updateAvailable,
      latestVersion: this.latestVersion,
      downloadUrl: this.downloadUrl,
    };
    try {
      const reply = await this.apiService.verifyAppVersion();
      const available = reply.update_available ?? null;
      if (available !== null && typeof available !== 'boolean') return;
      this.updateAvailable = available ?? false;
      const latest = reply.latest_version ?? null;
      if (latest !== null && typeof latest !== 'string') return;
      this.latestVersion = latest ?? '1.0.0';
      const url = reply.download_url ?? null;
      if (url !== null && typeof url !== 'string') return;
      this.downloadUrl = url ?? '';
      // A reply without news redraws nothing.
      if (
        this.updateAvailable !== before.updateAvailable ||
        this.latestVersion !== before.latestVersion ||
        this.downloadUrl !== before.downloadUrl
      ) {
        this.notifyListeners();
      }
    } catch {
      // The version check fails silently.
    }
  }

  uploadFile(file: PickedFile): Promise<string> {
    return this.operation({ neutral: '' }, (s) => s.step(() => this.apiService.uploadFile(file)));
  }

  changePersonalPassword(oldPassword: string, newPassword: string): Promise<boolean> {
    return this.operation({ neutral: false }, (s) =>
      s.step(() => this.apiService.changeMyPassword(oldPassword, newPassword)),
    );
  }

  // ---- field work: missions, loading orders, vehicle logs, allowance details ----

  // Mission and loading-order writes reload everything; a failed reload keeps its own error
  // text but does not turn the write into a failure.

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

  // Vehicle logs reload nothing and notify only on failure.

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

  // ---- staff, fleet and rates ----

  /**
   * One page of the employee list, under its own busy flag; the reply's page size is used from
   * then on. Only the latest load counts: a reply (or failure) of one that a newer load has
   * overtaken is dropped, so a slow answer to an earlier search never replaces a later one, and
   * the flag stays up until the latest load answers.
   */
  fetchEmployeesList(page: number, role: string | null, search: string): Promise<void> {
    const load = ++this.employeesLoad;
    const overtaken = () => load !== this.employeesLoad;
    return this.operation({ clearError: true, neutral: undefined }, async (s) => {
      this.isEmployeesLoading = true;
      this.notifyListeners();
      try {
        const { users, reply } = await s.step(() =>
          this.apiService.fetchUsersList(page, this.employeesLimit, role, search),
        );
        if (overtaken()) return;
        this.employees = users;
        reqInt(reply, 'total');
        reqInt(reply, 'page');
        const pages = reqInt(reply, 'pages');
        const limit = reqInt(reply, 'limit');
        this.employeesPages = pages;
        this.employeesLimit = limit;
      } catch (error) {
        if (overtaken()) return;
        // An ended session's flag was cleared with it; a later session's is its own.
        if (s.live()) this.isEmployeesLoading = false;
        throw error;
      }
      this.isEmployeesLoading = false;
      this.notifyListeners();
    });
  }

  /** The new employee shows up with the screen's next page load. */
  createNewEmployee(fields: RequestFields): Promise<User | null> {
    return this.operation({ neutral: null }, async (s) => {
      const created = await s.step(() => this.apiService.createUser(fields));
      this.notifyListeners();
      return created;
    });
  }

  updateUserProfile(employeeId: string, profile: UserProfileUpdate): Promise<boolean> {
    return this.operation({ neutral: false }, async (s) => {
      if (!(await s.step(() => this.apiService.updateUserProfile(employeeId, profile)))) return false;
      await s.step(() => this.refreshData());
      return true;
    });
  }

  deleteEmployee(employeeId: string): Promise<boolean> {
    return this.operation({ neutral: false }, async (s) => {
      const deleted = await s.step(() => this.apiService.deleteUser(employeeId));
      if (deleted) {
        this.employees = this.employees.filter((u) => u.employeeId !== employeeId);
        this.notifyListeners();
      }
      return deleted;
    });
  }

  changeEmployeePassword(employeeId: string, newPassword: string): Promise<boolean> {
    return this.operation({ neutral: false }, (s) =>
      s.step(() => this.apiService.changeUserPassword(employeeId, newPassword)),
    );
  }

  updateEmployeesFromExcel(file: PickedFile): Promise<JsonObject | null> {
    return this.operation({ neutral: null }, (s) => s.step(() => this.apiService.updateEmployeesExcel(file)));
  }

  syncEmployeesFromExcel(file: PickedFile): Promise<JsonObject | null> {
    return this.operation({ neutral: null }, (s) => s.step(() => this.apiService.syncEmployeesExcel(file)));
  }

  /** True when the list was loaded; where it stands is in `listStatus.vehicles`. */
  fetchVehiclesList(): Promise<boolean> {
    return this.operation({ neutral: false, lists: ['vehicles'] }, async (s) => {
      this.vehicles = await s.step(() => this.apiService.fetchVehicles());
      this.notifyListeners();
      return true;
    });
  }

  createVehicle(fields: RequestFields): Promise<Vehicle | null> {
    return this.operation({ neutral: null }, async (s) => {
      const created = await s.step(() => this.apiService.createVehicle(fields));
      this.vehicles = [...this.vehicles, created];
      this.notifyListeners();
      return created;
    });
  }

  /** Replaces the first vehicle listed under the number it had before the edit. */
  updateVehicle(vehicleNumber: string, fields: RequestFields): Promise<Vehicle | null> {
    return this.operation({ neutral: null }, async (s) => {
      const updated = await s.step(() => this.apiService.updateVehicle(vehicleNumber, fields));
      const index = this.vehicles.findIndex((v) => v.vehicleNumber === vehicleNumber);
      if (index >= 0) this.vehicles = this.vehicles.with(index, updated);
      this.notifyListeners();
      return updated;
    });
  }

  deleteVehicle(vehicleNumber: string): Promise<boolean> {
    return this.operation({ neutral: false }, async (s) => {
      const deleted = await s.step(() => this.apiService.deleteVehicle(vehicleNumber));
      if (deleted) {
        this.vehicles = this.vehicles.filter((v) => v.vehicleNumber !== vehicleNumber);
        this.notifyListeners();
      }
      return deleted;
    });
  }

  /**
   * The list is reloaded afterwards: the backend may keep vehicles it could not delete. Should
   * the reload fail, the deleted fleet is not shown: the list is empty and the failure is kept.
   */
  deleteAllVehicles(): Promise<JsonObject | null> {
    return this.operation({ neutral: null }, async (s) => {
      const reply = await s.step(() => this.apiService.deleteAllVehicles());
      this.vehicles = [];
      await s.step(() => this.fetchVehiclesList());
      return reply;
    });
  }

  getVehicleSheetNames(file: PickedFile): Promise<string[]> {
    return this.operation({ neutral: [] as string[] }, (s) => s.step(() => this.apiService.getVehicleSheetNames(file)));
  }

  importVehiclesFromFile(file: PickedFile, sheetName: string | null): Promise<JsonObject | null> {
    return this.operation({ neutral: null }, async (s) => {
      const reply = await s.step(() => this.apiService.importVehiclesFromFile(file, sheetName));
      await s.step(() => this.fetchVehiclesList());
      return reply;
    });
  }

  fetchGovernorateRates(): Promise<void> {
    return this.operation({ neutral: undefined, lists: ['governorateRates'] }, async (s) => {
      this.governorateRates = await s.step(() => this.apiService.fetchGovernorateRates());
      this.notifyListeners();
    });
  }

  // Rate writes run under the shared busy flag and reload the rates; a failed reload keeps
  // its error text but, the write having been made, is not reported as a failed write.

  createGovernorateRate(name: string, jumbo: number, refrigerator: number, trailer: number): Promise<boolean> {
    return this.rateWrite(false, async () => {
      await this.apiService.createGovernorateRate(name, jumbo, refrigerator, trailer);
      return true;
    });
  }

  updateGovernorateRate(
    id: number,
    name: string,
    jumbo: number,
    refrigerator: number,
    trailer: number,
  ): Promise<boolean> {
    return this.rateWrite(false, async () => {
      await this.apiService.updateGovernorateRate(id, name, jumbo, refrigerator, trailer);
      return true;
    });
  }

  importGovernorateRates(file: PickedFile): Promise<JsonObject | null> {
    return this.rateWrite(null, () => this.apiService.importGovernorateRates(file));
  }

  deleteGovernorateRate(id: number): Promise<boolean> {
    return this.operation({ busy: true, neutral: false }, async (s) => {
      const deleted = await s.step(() => this.apiService.deleteGovernorateRate(id));
      if (deleted) this.governorateRates = this.governorateRates.filter((r) => r.id !== id);
      return deleted;
    });
  }

  private rateWrite<T>(neutral: T, write: () => Promise<T>): Promise<T> {
    return this.operation({ busy: true, neutral }, async (s) => {
      const result = await s.step(write);
      await s.step(() => this.fetchGovernorateRates());
      return result;
    });
  }

  // ---- payroll, HR requests and allowance administration ----

  /** Whether the slips were loaded; on failure the old ones stay. */
  loadMySalarySlips(): Promise<boolean> {
    return this.operation({ neutral: false, lists: ['salarySlips'] }, async (s) => {
      this.salarySlips = await s.step(() => this.apiService.fetchMySalarySlips());
      this.notifyListeners();
      return true;
    });
  }

  uploadSalaryPDF(file: PickedFile, month: string): Promise<JsonObject | null> {
    return this.salaryWrite(() => this.apiService.uploadSalaryPDF(file, month));
  }

  uploadMonthlyEffects(file: PickedFile, month: string): Promise<JsonObject | null> {
    return this.salaryWrite(() => this.apiService.uploadMonthlyEffects(file, month));
  }

  uploadVacationBalance(file: PickedFile, month: string): Promise<JsonObject | null> {
    return this.salaryWrite(() => this.apiService.uploadVacationBalance(file, month));
  }

  uploadAdditionalCommission(file: PickedFile, month: string): Promise<JsonObject | null> {
    return this.salaryWrite(() => this.apiService.uploadAdditionalCommission(file, month));
  }

  uploadDriverCommission(
    file: PickedFile,
    month: string,
    isNet: boolean,
    taxPercent: number,
  ): Promise<JsonObject | null> {
    return this.salaryWrite(() => this.apiService.uploadDriverCommission(file, month, isNet, taxPercent));
  }

  deleteMonthData(month: string, dataType: string): Promise<JsonObject | null> {
    return this.salaryWrite(() => this.apiService.deleteMonthData(month, dataType));
  }

  /** A salary upload or month deletion, then the user's own slips again. */
  private salaryWrite(call: () => Promise<JsonObject>): Promise<JsonObject | null> {
    return this.operation({ busy: true, clearError: true, neutral: null }, async (s) => {
      const reply = await s.step(call);
      await s.step(() => this.loadMySalarySlips());
      return reply;
    });
  }

  submitHRRequest(draft: HRRequestDraft): Promise<boolean> {
    return this.operation({ busy: true, neutral: false }, async (s) => {
      await s.step(() => this.apiService.submitHRRequest(draft));
      await this.reloadWithProfileLists(s);
      return true;
    });
  }

  reviewHRRequest(requestId: number, status: string): Promise<boolean> {
    return this.review(() => this.apiService.reviewHRRequest(requestId, status));
  }

  submitProfileUpdateRequest(draft: ProfileUpdateDraft): Promise<boolean> {
    return this.operation({ busy: true, neutral: false }, async (s) => {
      await s.step(() => this.apiService.submitProfileUpdateRequest(draft));
      await s.step(() => this.refreshData());
      return true;
    });
  }

  reviewProfileRequest(requestId: number, status: string): Promise<boolean> {
    return this.review(() => this.apiService.reviewProfileRequest(requestId, status));
  }

  /** A review; only one the server accepted (status 200) reloads the lists. */
  private review(call: () => Promise<boolean>): Promise<boolean> {
    return this.operation({ busy: true, neutral: false }, async (s) => {
      const accepted = await s.step(call);
      if (accepted) await this.reloadWithProfileLists(s);
      return accepted;
    });
  }

  /** The full reload and then the profile lists, after a request was filed or reviewed. */
  private async reloadWithProfileLists(s: Session): Promise<void> {
    await s.step(() => this.refreshData());
    await s.step(() => this.loadProfileData());
  }

  /**
   * A document photo's bytes, for printing: a plain GET without any header (the bearer token
   * never goes with it), from any http: or https: address, as the photo dialog shows it: the
   * backend may name its files by another host than the app's (an address, a proxy). Raises on
   * any failure; a reply other than 200 fails with "Failed to load image".
   */
  async fetchDocumentPhoto(url: string): Promise<Uint8Array> {
    if (!isWebAddress(url)) throw new ApiException(PHOTO_NOT_WEB_TEXT);
    let response: HttpResponse;
    try {
      response = await httpRequest({ method: 'GET', url });
    } catch (error) {
      throw new ApiException(errorText(error));
    }
    if (response.status !== 200) throw new ApiException('Failed to load image');
    return response.bytes;
  }

  /** The rows of the months summary; null when they could not be loaded (the error is stored). */
  fetchAllowancesMonthsSummary(): Promise<JsonValue[] | null> {
    return this.operation<JsonValue[] | null>({ busy: true, neutral: null }, (s) =>
      s.step(() => this.apiService.fetchAllowancesMonthsSummary()),
    );
  }

  recalculateAllowances(): Promise<JsonObject> {
    return this.operation({ busy: true, clearError: true, rethrow: true, neutral: {} }, (s) =>
      s.step(() => this.apiService.recalculateAllowances()),
    );
  }

  /** Clears the error first: a refusal that comes without a text must not show an older one. */
  updateBulkAllowanceStatus(month: string, status: string): Promise<boolean> {
    return this.operation({ busy: true, clearError: true, neutral: false }, async (s) => {
      const accepted = await s.step(() => this.apiService.updateBulkAllowanceStatus(month, status));
      await this.reloadOwnAllowances(s);
      return accepted;
    });
  }

  getClaimsList(file: PickedFile, sourceType: string): Promise<number[]> {
    return this.operation({ rethrow: true, neutral: [] }, (s) =>
      s.step(() => this.apiService.fetchClaimsList(file, sourceType)),
    );
  }

  importTravelAllowances(request: AllowanceImport): Promise<JsonObject> {
    return this.operation({ busy: true, clearError: true, rethrow: true, neutral: {} }, async (s) => {
      const reply = await s.step(() => this.apiService.importMdbAllowances(request));
      await this.reloadOwnAllowances(s);
      return reply;
    });
  }

  /**
   * The signed-in user's own statements after an allowance write. The write has already
   * succeeded, so a failed reload is stored as the reload's own error and not reported as a
   * failure of the write.
   */
  private async reloadOwnAllowances(s: Session): Promise<void> {
    const user = s.user;
    if (user === null) return;
    try {
      this.allowances = await s.step(() => this.apiService.fetchAllowances(user.employeeId));
    } catch (error) {
      if (error instanceof StaleSession) throw error;
      this.storeFailure(strippedFailureText(error), null);
    }
  }

  // ---- traffic, attendance, supervisors and server settings ----

  createTrafficRecord(draft: TrafficRecordDraft): Promise<boolean> {
    return this.writeThenRefresh({ busy: true, neutral: false }, async () => {
      await this.apiService.createTrafficRecord(draft);
      return true;
    });
  }

  updateTrafficRecord(recordId: number, draft: TrafficRecordDraft): Promise<boolean> {
    return this.writeThenRefresh({ busy: true, neutral: false }, async () => {
      await this.apiService.updateTrafficRecord(recordId, draft);
      return true;
    });
  }

  deleteTrafficRecord(recordId: number): Promise<boolean> {
    return this.writeThenRefresh({ busy: true, neutral: false }, async () => {
      await this.apiService.deleteTrafficRecord(recordId);
      return true;
    });
  }

  importTrafficViolations(file: PickedFile): Promise<JsonObject | null> {
    return this.writeThenRefresh<JsonObject | null>({ busy: true, neutral: null }, () =>
      this.apiService.importTrafficViolationsExcel(file),
    );
  }

  submitAttendance(records: readonly AttendanceRecord[]): Promise<boolean> {
    return this.writeThenRefresh({ busy: true, neutral: false }, async () => {
      await this.apiService.submitAttendance(records);
      return true;
    });
  }

  loadAttendanceHistory(month: string): Promise<AttendanceDaySummary[]> {
    return this.loadAttendanceMonth(month).then((history) => history ?? []);
  }

  /** `loadAttendanceHistory` for a screen that tells a failed load from an empty month: null on failure. */
  loadAttendanceMonth(month: string): Promise<AttendanceDaySummary[] | null> {
    return this.operation<AttendanceDaySummary[] | null>({ neutral: null }, async (s) => {
      const history = await s.step(() => this.apiService.fetchAttendanceHistory(month));
      this.attendanceHistory = history;
      this.notifyListeners();
      return history;
    });
  }

  updateSupervisorSettings(draft: SupervisorSettingsDraft): Promise<boolean> {
    return this.operation({ busy: true, needsUser: true, neutral: false }, async (s) => {
      const employeeId = (s.user as User).employeeId;
      this.supervisorSettings = await s.step(() => this.apiService.updateSupervisorSettings(employeeId, draft));
      await s.step(() => this.refreshData());
      return true;
    });
  }

  /** A write, then the full reload; the write's result is reported even when the reload fails. */
  private writeThenRefresh<T>(options: OperationOptions<T>, write: () => Promise<T>): Promise<T> {
    return this.operation(options, async (s) => {
      const result = await s.step(write);
      await s.step(() => this.refreshData());
      return result;
    });
  }

  fetchNotificationStats(): Promise<JsonObject> {
    return this.operation({ rethrow: true, neutral: {} }, (s) =>
      s.step(() => this.apiService.fetchNotificationStats()),
    );
  }

  /**
   * The server's settings. A non-blank "api_url" becomes the backend address, but only when it
   * is a valid address: updateBaseUrl refuses anything else and stores why.
   */
  fetchSystemSettings(): Promise<Record<string, string>> {
    return this.operation({ busy: true, rethrow: true, neutral: {} }, async (s) => {
      const settings = await s.step(() => this.apiService.fetchSystemSettings());
      const address = settings.api_url?.trim() ?? '';
      if (address !== '') this.updateBaseUrl(address);
      return settings;
    });
  }

  // The notification server's security keys go through the plain HTTP client with the token
  // in use: they store no error text here, and a 401 does not sign out. Failures reach the caller.

  fetchNotificationSecurity(): Promise<SecurityReply<Record<string, string>>> {
    return fetchSecurityConfig(ApiService.baseUrl, this.apiService.accessToken ?? '');
  }

  saveNotificationSecurity(keys: Readonly<Record<string, string>>): Promise<SecurityReply<null>> {
    return saveSecurityConfig(ApiService.baseUrl, this.apiService.accessToken ?? '', keys);
  }

  updateSystemSettings(settings: Readonly<Record<string, string>>, securityPassword: string): Promise<boolean> {
    return this.operation({ busy: true, neutral: false }, async (s) => {
      const accepted = await s.step(() => this.apiService.updateSystemSettings(settings, securityPassword));
      if (accepted) await s.step(() => this.checkForUpdate());
      return accepted;
    });
  }
}
