// The notification server's security configuration on the stand-in, through the real
// application state, and the settings write's checks of the download address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { SECURITY_KEYS } from './routes/settings';
import { SETTINGS_PASSWORD, signInAt, startTestServer } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const detail = (body: string) => (JSON.parse(body) as { detail: string }).detail;

describe('the notification security configuration', () => {
  it('management reads all thirteen keys as texts; everyone else is refused without being signed out', async () => {
    const manager = await signInAt(server, '1002');
    const reply = await manager.fetchNotificationSecurity();
    if (!reply.accepted) throw new Error(reply.body);
    expect(Object.keys(reply.value)).toEqual(SECURITY_KEYS);
    expect(reply.value).toMatchObject({ MAX_DEVICES_PER_USER: '5', SERVER_AUTHENTICATION_MODE: 'api_key' });
    expect(reply.value.HMAC_SECRET_KEY).toMatch(/^[0-9a-f]{48}$/);

    const driver = await signInAt(server, '1918');
    const refused = await driver.fetchNotificationSecurity();
    expect(refused).toEqual({ accepted: false, body: '{"detail":"ليس لديك صلاحية لتنفيذ هذا الإجراء"}' });
    expect(await driver.saveNotificationSecurity({ PROJECT_ID: 'x' })).toMatchObject({ accepted: false });
    expect(server.store.notificationSecurity.PROJECT_ID).toBe('velko-transport');

    driver.apiService.accessToken = 'expired';
    expect(await driver.fetchNotificationSecurity()).toMatchObject({ accepted: false });
    expect(driver.currentUser?.employeeId).toBe('1918');
  });

  it('keeps a valid configuration and logs which keys changed, never their values', async () => {
    const admin = await signInAt(server, '1001');
    const key = '0123456789abcdef0123456789abcdef';
    const keys = {
      ...server.store.notificationSecurity,
      WEBHOOK_SECRET: 'new-webhook-secret',
      ENABLE_PAYLOAD_ENCRYPTION: 'true',
      PAYLOAD_ENCRYPTION_KEY: key,
      ALLOWED_IPS: '127.0.0.1, ::1',
    };
    expect(await admin.saveNotificationSecurity(keys)).toEqual({ accepted: true, value: null });
    expect(server.store.notificationSecurity).toEqual(keys);
    const last = server.store.auditLogs.at(-1);
    expect(last).toMatchObject({ action: 'security_update', employee_id: '1001' });
    expect(last?.details).toBe(
      'Security configuration updated: WEBHOOK_SECRET, ALLOWED_IPS, ENABLE_PAYLOAD_ENCRYPTION, PAYLOAD_ENCRYPTION_KEY',
    );
    expect(JSON.stringify(server.store.auditLogs)).not.toContain('new-webhook-secret');
  });

  it.each([
    [{ MAX_DEVICES_PER_USER: '0' }, 'MAX_DEVICES_PER_USER يجب أن يكون عدداً صحيحاً بين 1 و999'],
    [{ SERVER_AUTHENTICATION_MODE: 'password' }, 'SERVER_AUTHENTICATION_MODE يجب أن يكون api_key أو service_account'],
    [{ ENABLE_PAYLOAD_ENCRYPTION: 'True' }, 'ENABLE_PAYLOAD_ENCRYPTION يجب أن يكون true أو false'],
    [{ ENABLE_PAYLOAD_ENCRYPTION: 'true', PAYLOAD_ENCRYPTION_KEY: '' }, 'لا يمكن تفعيل التشفير بدون مفتاح تشفير'],
    [{ PAYLOAD_ENCRYPTION_KEY: 'ABCDEF' }, 'PAYLOAD_ENCRYPTION_KEY يجب أن يكون 32 خانة سداسية عشرية'],
    [{ SERVER_URL: 'javascript:alert(1)' }, 'SERVER_URL يجب أن يبدأ بـ http:// أو https://'],
    [{ ALLOWED_IPS: '127.0.0.1, example.com' }, 'ALLOWED_IPS يجب أن تكون عناوين IP مفصولة بفاصلة'],
    [{ SURPRISE: 'x' }, 'مفاتيح غير معروفة: SURPRISE'],
  ])('refuses %o', async (change, why) => {
    const admin = await signInAt(server, '1001');
    const before = { ...server.store.notificationSecurity };
    const reply = await admin.saveNotificationSecurity({ ...before, ...change });
    if (reply.accepted) throw new Error('accepted');
    expect(detail(reply.body)).toBe(why);
    expect(server.store.notificationSecurity).toEqual(before);
  });

  it('refuses a key that is not a text', async () => {
    const response = await fetch(`${server.apiUrl}/notifications/security`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${(await signInAt(server, '1001')).apiService.accessToken}`,
        'Content-Type': 'application/json',
      },
      body: '{"keys":{"MAX_DEVICES_PER_USER":5}}',
    });
    expect(response.status).toBe(422);
    expect((await response.json()).detail).toBe('الحقل \u2066MAX_DEVICES_PER_USER\u2069 رقم، والمطلوب نص');
  });
});

it('the settings write refuses a download address that is not a web address', async () => {
  const admin = await signInAt(server, '1001');
  const settings = { app_version: '1.1.0', download_url: 'file:///sdcard/velko.apk', api_url: '' };
  expect(await admin.updateSystemSettings(settings, SETTINGS_PASSWORD)).toBe(false);
  expect(admin.errorMessage).toBe('رابط التحميل يجب أن يكون عنواناً كاملاً يبدأ بـ http:// أو https://');
  expect(server.store.settings.download_url).toBe('');
});
