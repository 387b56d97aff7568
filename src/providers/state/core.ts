// What every part of the application state stands on: its fields, the observers it notifies,
// and the one runner of the operation conventions (busy flag, error text, neutral result or
// re-raise, the lists on their way, and the session check after every wait).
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
import type { User } from '#/models/user';
import type { Vehicle } from '#/models/vehicle';
import { ApiService } from '#/services/ApiService';
import { failureText, strippedFailureText } from '#/services/api/frame';

const APP_VERSION = '1.0.0';

// The preferences keys of the backend address and the saved session.
export const KEY_API_URL = 'saved_api_url';
export const KEY_TOKEN = 'session_token';
export const KEY_USER = 'session_user';

/** Thrown inside an operation whose session ended while it waited; it stores and shows nothing. */
export class StaleSession extends Error {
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
  /**
   * The lists the operation loads: on their way while it runs, then held or failed. A loader that
   * learns on its way that the user reads other lists changes this array before it goes on.
   */
  lists?: readonly ListName[];
  /** The result on failure. */
  neutral: T;
};

/**
 * The values of a signed-in session as they start: the user, the busy flags and every list. A
 * sign-out puts them all back; the backend address, the version check, the error text and the
 * simulation switch stay.
 */
const sessionStart = () => ({
  currentUser: null as User | null,
  isLoading: false,
  isEmployeesLoading: false,
  myVehicle: null as Vehicle | null,
  missions: [] as Mission[],
  loadingOrders: [] as LoadingOrder[],
  allowances: [] as TravelAllowance[],
  allowanceDetails: null as AllowanceDetails | null,
  fleetSummary: null as FleetSummary | null,
  vehicles: [] as Vehicle[],
  allUsers: [] as User[],
  governorateRates: [] as GovernorateRate[],
  employeesPages: 1,
  employeesLimit: 50,
  employees: [] as User[],
  isProfileIncomplete: false,
  hasPendingProfileRequest: false,
  pendingProfileRequests: [] as ProfileUpdateRequest[],
  myHrRequests: [] as HRRequest[],
  pendingHrRequests: [] as HRRequest[],
  myTrafficRecords: [] as TrafficRecord[],
  allTrafficRecords: [] as TrafficRecord[],
  supervisorSettings: null as SupervisorSettings | null,
  todayAttendance: [] as AttendanceRecord[],
  attendanceHistory: [] as AttendanceDaySummary[],
  salarySlips: [] as SalarySlip[],
  listStatus: unloadedLists(),
});

type SessionValues = ReturnType<typeof sessionStart>;

// The session's values, which the constructor and every sign-out set from sessionStart.
export interface StateCore extends SessionValues {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface lists the values the constructor assigns
export abstract class StateCore {
  readonly apiService = new ApiService();
  readonly appVersion = APP_VERSION;

  updateAvailable = false;
  latestVersion = '1.0.0';
  downloadUrl = '';

  errorMessage: string | null = null;
  isSimulationMode = false;

  /** Told the failure of the operation that `outcome` is starting; null at any other moment. */
  protected witness: ((text: string) => void) | null = null;
  /** Every sign-in and sign-out starts a new generation; late results of older ones are dropped. */
  protected generation = 0;
  /** The session whose sign-in has loaded the dashboard data itself, until its home screen is shown. */
  protected dashboardLoadedAtSignIn: number | null = null;
  /** Counts the employee-page loads started; only the latest one's reply is kept. */
  protected employeesLoad = 0;
  private readonly listeners = new Set<() => void>();
  private changeCount = 0;

  constructor() {
    this.startSession();
  }

  /** Puts every value of the session back to its start. */
  protected startSession(): void {
    Object.assign(this, sessionStart());
  }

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

  protected markLists(lists: readonly ListName[], status: ListStatus): void {
    if (lists.length === 0) return;
    this.listStatus = { ...this.listStatus };
    for (const name of lists) this.listStatus[name] = status;
  }

  /** A list that a running load has just stored: held, whatever happens to the rest of the load. */
  protected held(...lists: ListName[]): void {
    this.markLists(lists, 'loaded');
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
  protected storeFailure(text: string, witness = this.witness): void {
    this.errorMessage = text;
    witness?.(text);
  }

  clearError(): void {
    this.errorMessage = null;
    this.notifyListeners();
  }
}
