// The server's settings, the notification statistics and the notification server's security keys.
import type { JsonObject } from '#/lib/json';
import { ApiService } from '#/services/ApiService';
import type { SecurityReply } from '#/services/notificationSecurity';
import { SessionState } from './session';

export abstract class SettingsOps extends SessionState {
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

  // The code of these two loads with their first use: only the system settings ask for them.
  // The address and the token are those in use when the request is asked for.

  async fetchNotificationSecurity(): Promise<SecurityReply<Record<string, string>>> {
    const [baseUrl, token] = [ApiService.baseUrl, this.apiService.accessToken ?? ''];
    return (await import('#/services/notificationSecurity')).fetchSecurityConfig(baseUrl, token);
  }

  async saveNotificationSecurity(keys: Readonly<Record<string, string>>): Promise<SecurityReply<null>> {
    const [baseUrl, token] = [ApiService.baseUrl, this.apiService.accessToken ?? ''];
    return (await import('#/services/notificationSecurity')).saveSecurityConfig(baseUrl, token, keys);
  }

  updateSystemSettings(settings: Readonly<Record<string, string>>, securityPassword: string): Promise<boolean> {
    return this.operation({ busy: true, neutral: false }, async (s) => {
      const accepted = await s.step(() => this.apiService.updateSystemSettings(settings, securityPassword));
      if (accepted) await s.step(() => this.checkForUpdate());
      return accepted;
    });
  }
}
