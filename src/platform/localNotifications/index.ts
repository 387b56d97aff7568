// Local notifications: Android notification channels, showing, the tap callback and the
// notification permission.
import { facility, loadedOnUse } from '../facility';
import { browserLocalNotifications } from './browser';

/** Every channel of the app has maximum importance and high priority. */
export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  sound: boolean;
  vibration: boolean;
};

export type LocalNotification = {
  /** A notification with the id of one still on show replaces it. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  /** Handed to the tap callback. */
  payload: string;
};

export type LocalNotificationOptions = {
  /** The Android resource of the status-bar icon, such as "@mipmap/ic_launcher". */
  smallIcon: string;
  onTap?: (payload: string | null) => void;
};

export interface LocalNotifications {
  initialize(options: LocalNotificationOptions): Promise<void>;
  /** Shows the notification, creating its channel when it does not exist yet. */
  show(notification: LocalNotification): Promise<void>;
  /** Asks for the permission to show notifications; true when it is granted. */
  requestPermission(): Promise<boolean>;
}

export const localNotifications = facility<LocalNotifications>(
  () => browserLocalNotifications,
  () =>
    loadedOnUse(async () => (await import('./android')).androidLocalNotifications, {
      initialize: true,
      show: true,
      requestPermission: true,
    }),
);
