// The server's settings and the notification statistics.
import type { JsonObject } from '#/lib/json';
import { asObject, reqText } from '#/lib/read';
import { ApiFrame, replyObject } from './frame';

export abstract class SettingsCalls extends ApiFrame {
  fetchNotificationStats(): Promise<JsonObject> {
    return this.call({
      method: 'GET',
      path: '/notifications/stats',
      status: 'exact',
      read: replyObject,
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
