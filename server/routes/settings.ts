// The server's settings (read by every signed-in user, written by management with the
// confirmation password) and the notification statistics with the audit log.
import { createHash, timingSafeEqual } from 'node:crypto';
import { localIsoDateTime } from '../../src/lib/dates';
import { asObject, reqText } from '../../src/lib/read';
import { checkedBaseUrl } from '../../src/providers/baseUrl';
import { type Api, type Deps, fields, jsonObjectBody, ok, refuse, requireRole } from '../http';
import { nextId, type Store } from '../store';

function samePassword(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function audit(store: Store, action: string, details: string, employeeId: string): void {
  store.auditLogs.push({
    id: nextId(store),
    action,
    details,
    employee_id: employeeId,
    created_at: localIsoDateTime(new Date()),
  });
}

export function settingsRoutes(api: Api, { store, options }: Deps): void {
  api.get('/app/settings', (c) => ok(c, { ...store.settings }));

  api.post('/app/settings', async (c) => {
    const user = requireRole(c);
    const body = await jsonObjectBody(c);
    const { settings, password } = fields(() => {
      const given = asObject(body.settings, '"settings"');
      return {
        settings: Object.fromEntries(Object.keys(given).map((key) => [key, reqText(given, key)])),
        password: reqText(body, 'security_password'),
      };
    });
    if (!samePassword(password, options.settingsPassword)) {
      audit(store, 'settings_update', 'Settings update failed: wrong confirmation password', user.employee_id);
      return refuse(403, 'كلمة سر تأكيد الإعدادات غير صحيحة');
    }
    const address = settings.api_url ?? '';
    if (address.trim() !== '' && checkedBaseUrl(address) === null) {
      return refuse(422, 'رابط الـ API يجب أن يكون عنواناً كاملاً يبدأ بـ http:// أو https://');
    }
    Object.assign(store.settings, settings);
    audit(store, 'settings_update', `Settings updated: ${Object.keys(settings).join(', ')}`, user.employee_id);
    return ok(c, { message: 'تم حفظ الإعدادات بنجاح', settings: store.settings });
  });

  api.get('/notifications/stats', (c) => {
    requireRole(c);
    const devices = [...store.devices.values()];
    const byPlatform: Record<string, number> = {};
    for (const d of devices) byPlatform[d.platform] = (byPlatform[d.platform] ?? 0) + 1;
    return ok(c, {
      total_devices: devices.length,
      devices_by_platform: byPlatform,
      registered_users: new Set(devices.map((d) => d.employee_id)).size,
      users_with_preferences: store.notificationPreferences.size,
      audit_logs: [...store.auditLogs].reverse(),
    });
  });
}
