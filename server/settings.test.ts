// Server settings and notification statistics on the stand-in, through the real application state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { SETTINGS_PASSWORD, signInAt, startTestServer } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('server settings and notification statistics', () => {
  it('every user reads the settings; management writes them with the confirmation password', async () => {
    const employee = await signInAt(server, '1005');
    expect(await employee.fetchSystemSettings()).toEqual({ api_url: '', app_version: '1.0.0', download_url: '' });
    expect(await employee.updateSystemSettings({ app_version: '9.0.0' }, SETTINGS_PASSWORD)).toBe(false);

    const manager = await signInAt(server, '1002');
    const settings = { app_version: '1.4.0', download_url: 'http://localhost/velko-1.4.0.apk', api_url: '' };
    expect(await manager.updateSystemSettings(settings, 'wrong')).toBe(false);
    expect(manager.errorMessage).toBe('كلمة سر تأكيد الإعدادات غير صحيحة');
    expect(await manager.updateSystemSettings({ ...settings, api_url: 'localhost:1/api' }, SETTINGS_PASSWORD)).toBe(
      false,
    );
    expect(server.store.settings.app_version).toBe('1.0.0');
    expect(await manager.updateSystemSettings(settings, SETTINGS_PASSWORD)).toBe(true);
    expect([manager.updateAvailable, manager.latestVersion, manager.downloadUrl]).toEqual([
      true,
      '1.4.0',
      settings.download_url,
    ]);
    expect(await employee.fetchSystemSettings()).toEqual(settings);
  });

  it('the statistics count the registered devices and list the audit log, newest first', async () => {
    server.store.devices.set('device_1918', {
      device_id: 'device_1918',
      device_token: 't',
      platform: 'android',
      os_version: '14',
      employee_id: '1918',
    });
    const manager = await signInAt(server, '1002');
    const stats = await manager.fetchNotificationStats();
    expect(stats).toMatchObject({ total_devices: 1, devices_by_platform: { android: 1 }, registered_users: 1 });
    const logs = stats.audit_logs as { details: string }[];
    expect(logs.slice(0, 2).map((l) => l.details)).toEqual([
      'Settings updated: app_version, download_url, api_url',
      'Settings update failed: wrong confirmation password',
    ]);
    expect(logs[0]).toMatchObject({
      employee_id: '1002',
      ip_address: expect.stringMatching(/^(::ffff:)?127\.0\.0\.1$|^::1$/),
    });
    const driver = await signInAt(server, '1918');
    await expect(driver.fetchNotificationStats()).rejects.toThrow('ليس لديك صلاحية');
  });
});
