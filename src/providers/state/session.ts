// The session: start-up (the saved backend address, the saved sign-in, the version check),
// sign-in and sign-out, the backend address, the simulation switch, and the user's own upload and
// password change.
import { decodeJson, encodeJson } from '#/lib/json';
import { debugLog, errorText } from '#/lib/log';
import { firstContentfulPaint } from '#/lib/paint';
import { asObject } from '#/lib/read';
import { User } from '#/models/user';
import type { PickedFile } from '#/platform/pickedFile';
import { preferences, secureStore } from '#/platform/preferences';
import { ApiService } from '#/services/ApiService';
import { strippedFailureText } from '#/services/api/frame';
import type { DeviceNotifications } from '#/services/NotificationManager';
import { checkedBaseUrl, cleartextRefusal, notificationRoot } from '../baseUrl';
import { KEY_API_URL, KEY_TOKEN, KEY_USER, StaleSession } from './core';
import { ListsState } from './lists';

const notificationManager = async () => (await import('#/services/NotificationManager')).NotificationManager.instance;

/** The notification service, whose code loads when it is first used, at the first sign-in or restore. */
const sharedNotifications: DeviceNotifications = {
  initialize: async (serverRoot, deviceId, employeeId, accessToken) =>
    (await notificationManager()).initialize(serverRoot, deviceId, employeeId, accessToken),
  unregisterDevice: async () => (await notificationManager()).unregisterDevice(),
};

export type AppStateDeps = { notifications?: DeviceNotifications };

export abstract class SessionState extends ListsState {
  private readonly notifications: DeviceNotifications;
  /** The start-up work (saved address, version check, saved session), for tests to await. */
  readonly startup: Promise<void>;

  constructor(deps: AppStateDeps = {}) {
    super();
    this.notifications = deps.notifications ?? sharedNotifications;
    this.apiService.onUnauthorized = () => this.logout();
    secureStore.get().onChangedElsewhere(KEY_TOKEN, () => this.signedInOrOutElsewhere());
    this.startup = this.start();
  }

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
    this.startSession();
    this.notifyListeners();
  }

  /** The backend base URL in use. */
  get baseUrl(): string {
    return ApiService.baseUrl;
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
}
