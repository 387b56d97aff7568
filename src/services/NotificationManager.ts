// The notification service as the application state sees it. The full service (push
// registration, filtering, local notifications, history) replaces this stand-in.
import { debugLog } from '../lib/log';

export interface DeviceNotifications {
  initialize(serverRoot: string, deviceId: string, employeeId: string, accessToken: string): Promise<void>;
  unregisterDevice(): Promise<void>;
}

export class NotificationManager implements DeviceNotifications {
  private static _instance: NotificationManager | null = null;

  static get instance(): NotificationManager {
    NotificationManager._instance ??= new NotificationManager();
    return NotificationManager._instance;
  }

  async initialize(serverRoot: string, deviceId: string): Promise<void> {
    debugLog(`Notifications are not available yet (device ${deviceId}, server ${serverRoot}).`);
  }

  async unregisterDevice(): Promise<void> {
    debugLog('Notifications are not available yet: nothing to unregister.');
  }
}
