// The server's settings (read by every signed-in user, written by management with the
// confirmation password), the notification server's security configuration (management only)
// and the notification statistics with the audit log.
import { createHash, timingSafeEqual } from 'node:crypto';
import { isIP } from 'node:net';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { JsonValue } from '#/lib/json';
import { asObject, reqText } from '#/lib/read';
import { localDateTime } from '../dates';
import { type Api, type Ctx, type Deps, fields, jsonObjectBody, ok, refuse, requireRole } from '../http';
import { nextId, type Store } from '../store';
import { isHttpAddress } from '../values';

function samePassword(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function callerAddress(c: Ctx): string | null {
  try {
    return getConnInfo(c).remote.address ?? null;
  } catch {
    return null;
  }
}

function audit(store: Store, c: Ctx, action: string, details: string): void {
  store.auditLogs.push({
    id: nextId(store),
    action,
    details,
    employee_id: c.get('user').employee_id,
    ip_address: callerAddress(c),
    created_at: localDateTime(new Date()),
  });
}

/** A map of texts from a JSON object member; any other value is refused with a 422. */
function textMap(value: JsonValue | undefined, what: string): Record<string, string> {
  return fields(() => {
    const given = asObject(value, what);
    return Object.fromEntries(Object.keys(given).map((key) => [key, reqText(given, key)]));
  });
}

/** The keys of the security configuration, in the order the client sends them. */
export const SECURITY_KEYS: readonly string[] = [
  'SERVER_URL',
  'PROJECT_ID',
  'SENDER_ID',
  'APPLICATION_ID',
  'FCM_API_KEY',
  'SERVICE_ACCOUNT_JSON_PATH',
  'MAX_DEVICES_PER_USER',
  'WEBHOOK_SECRET',
  'ALLOWED_IPS',
  'HMAC_SECRET_KEY',
  'SERVER_AUTHENTICATION_MODE',
  'ENABLE_PAYLOAD_ENCRYPTION',
  'PAYLOAD_ENCRYPTION_KEY',
];

/** Why the configuration cannot be kept, or null when it can. */
function securityProblem(config: Readonly<Record<string, string>>): string | null {
  const max = config.MAX_DEVICES_PER_USER;
  if (!/^\d{1,3}$/.test(max) || Number(max) < 1) return 'MAX_DEVICES_PER_USER يجب أن يكون عدداً صحيحاً بين 1 و999';
  if (!['api_key', 'service_account'].includes(config.SERVER_AUTHENTICATION_MODE)) {
    return 'SERVER_AUTHENTICATION_MODE يجب أن يكون api_key أو service_account';
  }
  if (!['true', 'false'].includes(config.ENABLE_PAYLOAD_ENCRYPTION)) {
    return 'ENABLE_PAYLOAD_ENCRYPTION يجب أن يكون true أو false';
  }
  const key = config.PAYLOAD_ENCRYPTION_KEY;
  if (key !== '' && !/^[0-9a-f]{32}$/.test(key)) return 'PAYLOAD_ENCRYPTION_KEY يجب أن يكون 32 خانة سداسية عشرية';
  if (config.ENABLE_PAYLOAD_ENCRYPTION === 'true' && key === '') return 'لا يمكن تفعيل التشفير بدون مفتاح تشفير';
  if (config.SERVER_URL !== '' && !isHttpAddress(config.SERVER_URL))
    return 'SERVER_URL يجب أن يبدأ بـ http:// أو https://';
  const ips = config.ALLOWED_IPS.split(',').map((ip) => ip.trim());
  if (config.ALLOWED_IPS.trim() !== '' && ips.some((ip) => isIP(ip) === 0)) {
    return 'ALLOWED_IPS يجب أن تكون عناوين IP مفصولة بفاصلة';
  }
  return null;
}

export function settingsRoutes(api: Api, { store, options }: Deps): void {
  api.get('/app/settings', (c) => ok(c, { ...store.settings }));

  api.post('/app/settings', async (c) => {
    requireRole(c);
    const body = await jsonObjectBody(c);
    const settings = textMap(body.settings, '"settings"');
    const password = fields(() => reqText(body, 'security_password'));
    if (!samePassword(password, options.settingsPassword)) {
      audit(store, c, 'settings_update', 'Settings update failed: wrong confirmation password');
      return refuse(403, 'كلمة سر تأكيد الإعدادات غير صحيحة');
    }
    const address = settings.api_url ?? '';
    if (address.trim() !== '' && !isHttpAddress(address.trim())) {
      return refuse(422, 'رابط الـ API يجب أن يكون عنواناً كاملاً يبدأ بـ http:// أو https://');
    }
    const download = settings.download_url ?? '';
    if (download.trim() !== '' && !isHttpAddress(download.trim())) {
      return refuse(422, 'رابط التحميل يجب أن يكون عنواناً كاملاً يبدأ بـ http:// أو https://');
    }
    Object.assign(store.settings, settings);
    audit(store, c, 'settings_update', `Settings updated: ${Object.keys(settings).join(', ')}`);
    return ok(c, { message: 'تم حفظ الإعدادات بنجاح', settings: store.settings });
  });

  api.get('/notifications/security', (c) => {
    requireRole(c);
    return ok(c, { ...store.notificationSecurity });
  });

  api.post('/notifications/security', async (c) => {
    requireRole(c);
    const body = await jsonObjectBody(c);
    const given = textMap(body.keys, '"keys"');
    const unknown = Object.keys(given).filter((key) => !SECURITY_KEYS.includes(key));
    if (unknown.length > 0) return refuse(422, `مفاتيح غير معروفة: ${unknown.join(', ')}`);
    const next = { ...store.notificationSecurity, ...given };
    const problem = securityProblem(next);
    if (problem !== null) {
      audit(store, c, 'security_update', `Security configuration update failed: ${problem}`);
      return refuse(422, problem);
    }
    // The log names the keys that changed, never their values.
    const changed = Object.keys(given).filter((key) => given[key] !== store.notificationSecurity[key]);
    store.notificationSecurity = next;
    audit(store, c, 'security_update', `Security configuration updated: ${changed.join(', ') || 'no changes'}`);
    return ok(c, { message: 'تم حفظ إعدادات الأمان' });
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
