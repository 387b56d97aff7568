// The lists each user's screens read, and the loaders that bring them. Each loader is a table of
// rows in the order of its requests: the list a row fills, who reads it, and how it loads. The
// rows that apply to the user are what the loader fetches and what its lists' statuses say, so
// a list can never stand as loaded when nothing brought it.
import { encodeJson } from '#/lib/json';
import { debugLog, errorText } from '#/lib/log';
import { can, isDriver, isForkliftDriver, isRoadDriver, isSupervisor } from '#/models/access';
import type { User } from '#/models/user';
import { preferences } from '#/platform/preferences';
import { isProfileComplete } from '../rules';
import {
  KEY_USER,
  type ListName,
  type ListStatus,
  type OperationOptions,
  type Session,
  StaleSession,
  StateCore,
} from './core';

/** How a row loads: its calls, each a step of the session, and what it stores. */
type Load = (state: StateCore, s: Session, user: User) => Promise<void>;

/** One row of a loader: the list it fills (alone, or with the later rows that name it), who reads it, how it loads. */
type Row = readonly [list: ListName | null, readBy: (user: User) => boolean, load: Load];

const everyone = () => true;
const notOverseeing = (user: User) => !can.overseeOperations(user);

/** A load that stores what one call brings in one field of the state. */
const into =
  <K extends keyof StateCore>(
    field: K,
    call: (api: StateCore['apiService'], user: User, state: StateCore) => Promise<StateCore[K]>,
  ): Load =>
  async (state, s, user) => {
    state[field] = await s.step(() => call(state.apiService, user, state));
  };

const vehicles = into('vehicles', (api) => api.fetchVehicles());
const assignedVehicle: Load = async (st, _s, user) => {
  st.myVehicle = st.vehicles.find((v) => v.currentDriverId === user.employeeId) ?? null;
};
const staffDirectory = into('allUsers', (api) => api.fetchUsers());
const rates = into('governorateRates', (api) => api.fetchGovernorateRates());
const fleetSummary = into('fleetSummary', (api) => api.fetchFleetSummary());
const allMissions = into('missions', (api) => api.fetchMissions());
const ownMissions = into('missions', (api, user) => api.fetchMissions(user.employeeId));
const noMissions: Load = async (st) => {
  st.missions = [];
};
const ownAllowances = into('allowances', (api, user) => api.fetchAllowances(user.employeeId));
const allLoadingOrders = into('loadingOrders', (api) => api.fetchLoadingOrders());
// A forklift driver without an assigned vehicle gets every order.
const assignedVehicleOrders = into('loadingOrders', (api, _user, st) =>
  api.fetchLoadingOrders(st.myVehicle?.vehicleNumber),
);
/** The profile-completeness rule and, when incomplete, whether a request already waits. */
const profileFlags: Load = async (st, s, user) => {
  const incomplete = !isProfileComplete(user);
  st.isProfileIncomplete = incomplete;
  st.hasPendingProfileRequest = incomplete
    ? (await s.step(() => st.apiService.fetchMyPendingRequest())) !== null
    : false;
};
const pendingProfileRequests = into('pendingProfileRequests', (api) => api.fetchPendingProfileRequests());
const pendingHrRequests = into('pendingHrRequests', (api) => api.fetchPendingHRRequests());
const allTrafficRecords = into('allTrafficRecords', (api) => api.fetchAllTrafficRecords());
const todayAttendance = into('todayAttendance', (api) => api.fetchTodayAttendance());
const supervisorSettings = into('supervisorSettings', (api, user) => api.fetchSupervisorSettings(user.employeeId));
const ownTrafficRecords = into('myTrafficRecords', (api) => api.fetchMyTrafficRecords());
const ownHrRequests = into('myHrRequests', (api) => api.fetchMyHRRequests());
const salarySlips = into('salarySlips', (api) => api.fetchMySalarySlips());

/** What management reviews and what holders of the traffic and attendance flags keep. */
const MANAGEMENT_LISTS: readonly Row[] = [
  ['pendingRequests', can.reviewProfileRequests, pendingProfileRequests],
  ['pendingRequests', can.reviewProfileRequests, pendingHrRequests],
  ['trafficRecords', can.registerTrafficRecords, allTrafficRecords],
  ['todayAttendance', can.readTodayAttendance, todayAttendance],
  ['todayAttendance', isSupervisor, supervisorSettings],
];

/** The user's own traffic records, HR requests and salary slips. */
const OWN_LISTS: readonly Row[] = [
  ['trafficRecords', everyone, ownTrafficRecords],
  [null, everyone, ownHrRequests],
  ['salarySlips', everyone, salarySlips],
];

/** The full reload, after the user's own record. */
const REFRESH: readonly Row[] = [
  ['vehicles', everyone, vehicles],
  ['allUsers', everyone, staffDirectory],
  ['governorateRates', everyone, rates],
  [null, everyone, assignedVehicle],
  ['fleetSummary', can.overseeOperations, fleetSummary],
  ['missions', can.overseeOperations, allMissions],
  ['missions', (u) => isRoadDriver(u) || isForkliftDriver(u), ownMissions],
  // Staff who drive nothing have no missions; a driver of another type keeps what he has.
  ['missions', (u) => notOverseeing(u) && !isDriver(u), noMissions],
  ['allowances', isRoadDriver, ownAllowances],
  ['loadingOrders', can.overseeOperations, allLoadingOrders],
  ['loadingOrders', isForkliftDriver, assignedVehicleOrders],
  [null, everyone, profileFlags],
  ...MANAGEMENT_LISTS,
  ...OWN_LISTS,
];

/** After the sign-in and on the dashboard tab. */
const DASHBOARD: readonly Row[] = [
  ['vehicles', everyone, vehicles],
  [null, everyone, assignedVehicle],
  [null, everyone, profileFlags],
  ['missions', isDriver, ownMissions],
  ['loadingOrders', isForkliftDriver, assignedVehicleOrders],
];

/** After a restore and on the "المزيد" tab. */
const PROFILE: readonly Row[] = [...OWN_LISTS, ...MANAGEMENT_LISTS];

const MISSIONS_TAB: readonly Row[] = [
  ['missions', can.overseeOperations, allMissions],
  ['missions', notOverseeing, ownMissions],
];
const LOADING_ORDERS_TAB: readonly Row[] = [
  ['loadingOrders', can.overseeOperations, allLoadingOrders],
  ['loadingOrders', isForkliftDriver, assignedVehicleOrders],
];
const ALLOWANCES_TAB: readonly Row[] = [['allowances', everyone, ownAllowances]];
const REPORTS_TAB: readonly Row[] = [['fleetSummary', can.overseeOperations, fleetSummary]];

/**
 * The lists whose figures, cards and choices the dashboard and its dialogs show, and who reads
 * each there; its figures load those that no load of the session has brought, except the ones
 * without a load here, which come with the dashboard loader. The others stay as they are for the
 * user (an employee has no missions; only management sees pending requests), so their empty
 * values are true.
 */
const DASHBOARD_SHOWS: readonly (Row | readonly [ListName, (user: User) => boolean, null])[] = [
  ['vehicles', everyone, null],
  ['allowances', everyone, ownAllowances],
  ['salarySlips', everyone, salarySlips],
  ['missions', can.overseeOperations, allMissions],
  ['missions', isDriver, ownMissions],
  ['pendingRequests', can.reviewProfileRequests, pendingProfileRequests],
  ['pendingRequests', can.reviewProfileRequests, pendingHrRequests],
  ['allUsers', can.overseeOperations, staffDirectory],
  ['governorateRates', can.overseeOperations, rates],
  ['loadingOrders', isForkliftDriver, null],
];

/** The names of the rows that apply to the user, once each, in order. */
function listsOf(rows: readonly (readonly [ListName | null, (user: User) => boolean, unknown])[], user: User) {
  const names: ListName[] = [];
  for (const [list, readBy] of rows) if (list !== null && readBy(user) && !names.includes(list)) names.push(list);
  return names;
}

/** The lists the dashboard and its dialogs show to the user. */
export function dashboardLists(user: User): ListName[] {
  return listsOf(DASHBOARD_SHOWS, user);
}

export abstract class ListsState extends StateCore {
  refreshData(): Promise<void> {
    return this.loadLists(REFRESH, true);
  }

  loadDashboardData(): Promise<void> {
    return this.loadLists(DASHBOARD);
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
    return this.loadLists(PROFILE);
  }

  loadMissionsData(): Promise<void> {
    return this.loadLists(MISSIONS_TAB);
  }

  loadClarkOrdersData(): Promise<void> {
    return this.loadLists(LOADING_ORDERS_TAB);
  }

  loadAllowancesData(): Promise<void> {
    return this.loadLists(ALLOWANCES_TAB);
  }

  loadReportsData(): Promise<void> {
    return this.loadLists(REPORTS_TAB);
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
    const rows = DASHBOARD_SHOWS.filter((row): row is Row => row[2] !== null && row[1](user));
    const missing = listsOf(rows, user).filter((name) => {
      const status = this.listStatus[name];
      return status === 'unloaded' || typeof status === 'object';
    });
    return Promise.all(
      missing.map((name) =>
        this.operation({ needsUser: true, lists: [name], neutral: undefined }, (s) =>
          this.runRows(
            rows.filter(([list]) => list === name),
            s,
            user,
          ),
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

  /** A write, then the full reload; the write's result is reported even when the reload fails. */
  protected writeThenRefresh<T>(options: OperationOptions<T>, write: () => Promise<T>): Promise<T> {
    return this.operation(options, async (s) => {
      const result = await s.step(write);
      await s.step(() => this.refreshData());
      return result;
    });
  }

  /**
   * A loader: needs a user, busy, error cleared first, stripped text, never fails. The lists of
   * the rows that apply to the user are on their way from the start. The full reload first takes
   * the user's own record afresh; should it tell another role or other flags, the lists follow
   * it: one that no longer loads goes back to where it stood.
   */
  private loadLists(rows: readonly Row[], refreshesUser = false): Promise<void> {
    const start = this.currentUser;
    const lists = start === null ? [] : listsOf(rows, start);
    const before: Partial<Record<ListName, ListStatus>> = {};
    for (const name of lists) before[name] = this.listStatus[name];
    return this.operation({ busy: true, clearError: true, needsUser: true, lists, neutral: undefined }, async (s) => {
      const user = refreshesUser ? await this.refreshedUser(s) : (s.user as User);
      const now = listsOf(rows, user);
      const dropped = lists.filter((name) => !now.includes(name));
      for (const name of dropped) {
        lists.splice(lists.indexOf(name), 1);
        this.markLists([name], before[name] as ListStatus);
      }
      const added = now.filter((name) => !lists.includes(name));
      lists.push(...added);
      this.markLists(added, 'loading');
      await this.runRows(rows, s, user);
    });
  }

  /** The user's own record afresh, also saved; a failure keeps the one held, and only the log tells. */
  private async refreshedUser(s: Session): Promise<User> {
    try {
      const fresh = await s.step(() => this.apiService.fetchCurrentUser());
      this.currentUser = fresh;
      await s.step(() => preferences.get().setString(KEY_USER, encodeJson(fresh.toJson())));
    } catch (error) {
      if (error instanceof StaleSession) throw error;
      debugLog(`Could not refresh user profile: ${errorText(error)}`);
    }
    const user = this.currentUser;
    // Signed out meanwhile (an unauthorised reply): the reload ends like a failure.
    if (user === null) throw new StaleSession();
    return user;
  }

  /** Runs the rows that apply to the user in order; a list is held once the last row that names it is done. */
  private async runRows(rows: readonly Row[], s: Session, user: User): Promise<void> {
    const applying = rows.filter(([, readBy]) => readBy(user));
    for (const [i, [list, , load]] of applying.entries()) {
      await load(this, s, user);
      if (list !== null && !applying.slice(i + 1).some(([later]) => later === list)) this.held(list);
    }
  }
}
