// The notification service: registers the device and its push token with the backend, keeps
// the user's notification settings, shows foreground push messages that pass them as local
// notifications, and keeps the history of what it showed.
import { timeText } from '#/lib/dates';
import { httpRequest } from '#/lib/http';
import { decodeJson, encodeJson } from '#/lib/json';
import { debugLog, errorText } from '#/lib/log';
import { asObject } from '#/lib/read';
import { NotificationHistoryItem } from '#/models/notificationHistoryItem';
import { deviceInfo } from '#/platform/device';
import { localNotifications } from '#/platform/localNotifications';
import { preferences } from '#/platform/preferences';
import { push, type RemoteMessage } from '#/platform/push';
import { path } from './api/frame';
import {
  CHANNEL_DESCRIPTION,
  channelFor,
  messageBody,
  messageCategory,
  messageTitle,
  notificationId,
  notificationPayload,
  SMALL_ICON,
} from './notificationContent';

/** What the application state needs of the notification service. */
export interface DeviceNotifications {
  initialize(serverRoot: string, deviceId: string, employeeId: string, accessToken: string): Promise<void>;
  unregisterDevice(): Promise<void>;
}

type HistoryListener = (history: NotificationHistoryItem[]) => void;

/** Snapshots of the history, each delivered later to the listeners present when it was made. */
export type HistoryStream = { listen(listener: HistoryListener): () => void };

export type ShowOptions = { deeplink?: string | null; sound?: boolean; vibration?: boolean };

const KEY_HISTORY = 'notification_history_cache';
const KEY_ENABLE = 'notif_enable';
const KEY_SOUND = 'notif_sound';
const KEY_VIBE = 'notif_vibe';
const KEY_PREVIEW = 'notif_preview';
const KEY_BACKGROUND = 'notif_bg';
const KEY_BADGE = 'notif_badge';
const KEY_MIN_PRIORITY = 'notif_min_priority';
const KEY_DISABLED_CATEGORIES = 'notif_disabled_cats';
const KEY_QUIET_START = 'notif_qh_start';
const KEY_QUIET_END = 'notif_qh_end';

/** The backend's name for the zone of the quiet hours. */
const TIMEZONE = 'Egypt/Cairo';

/** Whether a message of `priority` passes the minimum; a priority outside the four passes all but "critical". */
function passesMinPriority(minPriority: string, priority: string): boolean {
  if (minPriority === 'critical') return priority === 'critical';
  if (minPriority === 'high') return priority !== 'normal' && priority !== 'low';
  if (minPriority === 'normal') return priority !== 'low';
  return true;
}

/** Whether a quiet-hour bound is a time of day written "HH:MM"; any other text counts as unset. */
export function isQuietHourText(text: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(text);
}

/**
 * Whether `now` ("HH:MM") lies within the quiet hours, both bounds included. A range whose
 * start is later than its end runs across midnight.
 */
function withinQuietHours(start: string | null, end: string | null, now: string): boolean {
  if (start === null || end === null || !isQuietHourText(start) || !isQuietHourText(end)) return false;
  return start <= end ? start <= now && now <= end : start <= now || now <= end;
}

class Broadcast implements HistoryStream {
  private readonly listeners = new Set<HistoryListener>();

  listen(listener: HistoryListener): () => void {
    const entry: HistoryListener = (history) => listener(history);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  add(history: NotificationHistoryItem[]): void {
    const present = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of present) if (this.listeners.has(listener)) listener(history);
    });
  }
}

export class NotificationManager implements DeviceNotifications {
  private static _instance: NotificationManager | null = null;

  /** The one service of the run, made on first use. */
  static get instance(): NotificationManager {
    NotificationManager._instance ??= new NotificationManager();
    return NotificationManager._instance;
  }

  employeeId: string | null = null;
  accessToken: string | null = null;
  /** The server root; while none, nothing is sent to the backend. */
  baseUrl: string | null = null;
  deviceId: string | null = null;
  deviceToken: string | null = null;

  enableNotifications = true;
  enableSound = true;
  enableVibration = true;
  showPreview = true;
  backgroundNotifications = true;
  badgeCounter = true;
  minPriority = 'normal';
  disabledCategories = new Set<string>();
  quietHoursStart: string | null = null;
  quietHoursEnd: string | null = null;

  private history: NotificationHistoryItem[] = [];
  private readonly historyController = new Broadcast();
  /** Between an initialize and the next unregister; outside it nothing is registered. */
  private signedIn = false;
  // The push client's events are followed once per run, whatever the number of sign-ins.
  private followsTokens = false;
  private followsMessages = false;

  get historyStream(): HistoryStream {
    return this.historyController;
  }

  async initialize(serverRoot: string, deviceId: string, employeeId: string, accessToken: string): Promise<void> {
    this.baseUrl = serverRoot;
    this.deviceId = deviceId;
    this.employeeId = employeeId;
    this.accessToken = accessToken;
    this.signedIn = true;
    await this._loadLocalSettings();
    await this._loadLocalHistory();
    await localNotifications.get().initialize({
      smallIcon: SMALL_ICON,
      onTap: (payload) => this._onNotificationTapped(payload),
    });
    try {
      const client = push.get();
      await client.start();
      await client.registerBackgroundHandler();
      await client.requestPermission();
      this.deviceToken = await client.getToken();
      if (!this.followsTokens) {
        await client.onTokenRefresh((token) => {
          this.deviceToken = token;
          void this.registerDevice();
        });
        this.followsTokens = true;
      }
      if (!this.followsMessages) {
        await client.onMessage((message) => this._handleIncomingRemoteMessage(message));
        this.followsMessages = true;
      }
      await this.registerDevice();
    } catch (error) {
      debugLog(`FCM initialization failed: ${errorText(error)}`);
    }
  }

  async registerDevice(): Promise<void> {
    const { baseUrl, employeeId, deviceToken } = this;
    if (!this.signedIn || baseUrl === null || employeeId === null || deviceToken === null) return;
    try {
      const response = await httpRequest({
        method: 'POST',
        url: `${baseUrl}/notifications/register`,
        headers: this.headers(true),
        body: encodeJson({
          device_id: this.deviceId,
          device_token: deviceToken,
          platform: 'android',
          os_version: await deviceInfo.get().osVersion(),
        }),
      });
      if (response.status === 200) {
        debugLog('Device successfully registered with Backend Notification Manager.');
      } else {
        debugLog(`Failed to register device: ${new TextDecoder().decode(response.bytes)}`);
      }
    } catch (error) {
      debugLog(`Error registering device: ${errorText(error)}`);
    }
  }

  async unregisterDevice(): Promise<void> {
    this.signedIn = false;
    const { baseUrl, deviceId } = this;
    if (baseUrl === null || deviceId === null) return;
    try {
      await httpRequest({
        method: 'DELETE',
        url: baseUrl + path`/notifications/devices/${deviceId}`,
        headers: this.headers(false),
      });
    } catch (error) {
      debugLog(`Error unregistering device: ${errorText(error)}`);
    }
  }

  async saveSettings(): Promise<void> {
    const prefs = preferences.get();
    await prefs.setBool(KEY_ENABLE, this.enableNotifications);
    await prefs.setBool(KEY_SOUND, this.enableSound);
    await prefs.setBool(KEY_VIBE, this.enableVibration);
    await prefs.setBool(KEY_PREVIEW, this.showPreview);
    await prefs.setBool(KEY_BACKGROUND, this.backgroundNotifications);
    await prefs.setBool(KEY_BADGE, this.badgeCounter);
    await prefs.setString(KEY_MIN_PRIORITY, this.minPriority);
    await prefs.setStringList(KEY_DISABLED_CATEGORIES, [...this.disabledCategories]);
    for (const [key, value] of [
      [KEY_QUIET_START, this.quietHoursStart],
      [KEY_QUIET_END, this.quietHoursEnd],
    ] as const) {
      if (value === null) await prefs.remove(key);
      else await prefs.setString(key, value);
    }
    if (this.baseUrl === null) return;
    try {
      await httpRequest({
        method: 'POST',
        url: `${this.baseUrl}/notifications/preferences`,
        headers: this.headers(true),
        body: encodeJson({
          enable_notifications: this.enableNotifications,
          enable_sound: this.enableSound,
          enable_vibration: this.enableVibration,
          show_preview: this.showPreview,
          background_notifications: this.backgroundNotifications,
          badge_counter: this.badgeCounter,
          min_priority: this.minPriority,
          disabled_categories: [...this.disabledCategories].join(','),
          quiet_hours_start: this.quietHoursStart,
          quiet_hours_end: this.quietHoursEnd,
          timezone: TIMEZONE,
        }),
      });
    } catch (error) {
      debugLog(`Error syncing settings to server: ${errorText(error)}`);
    }
  }

  async show(title: string, body: string, category: string, options: ShowOptions = {}): Promise<void> {
    const { deeplink = null, sound = true, vibration = true } = options;
    await localNotifications.get().show({
      id: notificationId(),
      title,
      body,
      channel: channelFor(category, CHANNEL_DESCRIPTION, sound, vibration),
      payload: notificationPayload(deeplink),
    });
  }

  // ---- history ----

  /** A new list of the history, newest first; the items themselves are shared. */
  getHistory(): NotificationHistoryItem[] {
    return [...this.history];
  }

  markRead(id: number): void {
    const item = this.history.find((i) => i.id === id);
    if (item === undefined) return;
    item.isRead = true;
    this.historyChanged();
  }

  markAllRead(): void {
    for (const item of this.history) item.isRead = true;
    this.historyChanged();
  }

  clear(id: number): void {
    this.history = this.history.filter((i) => i.id !== id);
    this.historyChanged();
  }

  clearAll(): void {
    this.history = [];
    this.historyChanged();
  }

  // ---- the foreground path ----

  _handleIncomingRemoteMessage(message: RemoteMessage): void {
    this._processNotification(messageTitle(message), messageBody(message), message.data);
  }

  _processNotification(title: string, body: string, data: Readonly<Record<string, string>>): void {
    if (!this.enableNotifications) return;
    const category = messageCategory(data);
    if (this.disabledCategories.has(category)) return;
    const priority = data.priority ?? 'normal';
    if (!passesMinPriority(this.minPriority, priority)) return;
    const quiet = this._isWithinQuietHours();
    const deeplink = data.deeplink ?? null;
    this.show(title, body, category, {
      deeplink,
      sound: this.enableSound && !quiet,
      vibration: this.enableVibration && !quiet,
    }).catch((error) => debugLog(`Error showing notification: ${errorText(error)}`));
    const now = new Date();
    this.history.unshift({
      id: now.getTime(),
      title,
      body,
      category,
      priority,
      image: null,
      deeplink,
      timestamp: now,
      isRead: false,
    });
    this.historyChanged();
  }

  _isWithinQuietHours(now: Date = new Date()): boolean {
    return withinQuietHours(this.quietHoursStart, this.quietHoursEnd, timeText(now));
  }

  _onNotificationTapped(payload: string | null): void {
    if (payload === null) return;
    try {
      const deeplink = asObject(decodeJson(payload), 'محتوى الإشعار').deeplink;
      if (deeplink !== undefined && deeplink !== null) {
        debugLog(`Deeplink Click Action Triggered: ${typeof deeplink === 'string' ? deeplink : encodeJson(deeplink)}`);
      }
    } catch (error) {
      debugLog(`Error handling click action: ${errorText(error)}`);
    }
  }

  // ---- storage ----

  private async _loadLocalSettings(): Promise<void> {
    const prefs = preferences.get();
    this.enableNotifications = (await prefs.getBool(KEY_ENABLE)) ?? true;
    this.enableSound = (await prefs.getBool(KEY_SOUND)) ?? true;
    this.enableVibration = (await prefs.getBool(KEY_VIBE)) ?? true;
    this.showPreview = (await prefs.getBool(KEY_PREVIEW)) ?? true;
    this.backgroundNotifications = (await prefs.getBool(KEY_BACKGROUND)) ?? true;
    this.badgeCounter = (await prefs.getBool(KEY_BADGE)) ?? true;
    this.minPriority = (await prefs.getString(KEY_MIN_PRIORITY)) ?? 'normal';
    this.disabledCategories = new Set((await prefs.getStringList(KEY_DISABLED_CATEGORIES)) ?? []);
    this.quietHoursStart = await prefs.getString(KEY_QUIET_START);
    this.quietHoursEnd = await prefs.getString(KEY_QUIET_END);
  }

  private async _loadLocalHistory(): Promise<void> {
    const stored = (await preferences.get().getStringList(KEY_HISTORY)) ?? [];
    this.history = [];
    for (const text of stored) {
      try {
        this.history.push(NotificationHistoryItem.fromJson(asObject(decodeJson(text))));
      } catch {
        // A damaged entry is dropped; the rest of the history stays.
      }
    }
    this.historyController.add([...this.history]);
  }

  /** Writes the whole history without waiting for the store; a later write holds the later state. */
  private _saveLocalHistory(): void {
    const texts = this.history.map((item) => encodeJson(NotificationHistoryItem.toJson(item)));
    preferences
      .get()
      .setStringList(KEY_HISTORY, texts)
      .catch((error) => debugLog(`Error saving notification history: ${errorText(error)}`));
  }

  private historyChanged(): void {
    this._saveLocalHistory();
    this.historyController.add([...this.history]);
  }

  private headers(json: boolean): Record<string, string> {
    const auth = { Authorization: `Bearer ${this.accessToken}` };
    return json ? { 'Content-Type': 'application/json', ...auth } : auth;
  }
}
