// Push messaging: the push client, its permission, the device token and its refreshes,
// foreground messages, and the handler for messages that arrive in the background. The
// clients are large, so each is loaded only when push is first used.
import { facility, loadedOnUse } from '../facility';
import { firebaseSettings } from './settings';

export type RemoteMessage = {
  messageId: string | null;
  notification: { title: string | null; body: string | null } | null;
  /** The message's data members; push data values are always texts. */
  data: Readonly<Record<string, string>>;
};

export interface PushMessaging {
  /** Starts the push client; fails when push cannot work here. */
  start(): Promise<void>;
  /** Hands messages that arrive while the app is in the background or closed to the background handler. */
  registerBackgroundHandler(): Promise<void>;
  /** Asks the user for the permission to show notifications. */
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Promise<void>;
}

/** Every operation of the client; its implementation loads when one is first called. */
const OPERATIONS = {
  start: true,
  registerBackgroundHandler: true,
  requestPermission: true,
  getToken: true,
  onTokenRefresh: true,
  onMessage: true,
} as const;

export const push = facility<PushMessaging>(
  () =>
    loadedOnUse(async () => {
      const settings = firebaseSettings(import.meta.env);
      if (settings === null) {
        throw new Error('push messaging is off: the Firebase build settings (VITE_FIREBASE_*) are not set');
      }
      const { browserPush } = await import('./browser');
      return browserPush(settings);
    }, OPERATIONS),
  () => loadedOnUse(async () => (await import('./android')).androidPush, OPERATIONS),
);
