// Sign-in and sign-out against the stand-in backend register and unregister the device
// through the real notification service, with a fake push client.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { secureStore } from '#/platform/preferences';
import { FakeSecureStore } from '#/platform/preferences/fake';
import { NotificationManager } from '#/services/NotificationManager';
import { notificationHarness } from '#/test/notificationHarness';
import { type RunningServer, startServer } from '../../server/app';
import { AppState } from './AppState';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, samplePassword: 'pw-123456' });
});
afterAll(() => server.close());

it('registers the device at sign-in and removes it at sign-out, and a later token refresh registers nothing', async () => {
  const h = notificationHarness();
  h.prefs.values.set('saved_api_url', server.apiUrl);
  secureStore.install(new FakeSecureStore());
  const manager = new NotificationManager();
  const state = new AppState({ notifications: manager });
  await state.startup;

  expect(await state.login('1918', 'pw-123456')).toBe(true);
  expect(server.store.devices.get('device_1918')).toEqual({
    device_id: 'device_1918',
    device_token: 'push-token-1',
    platform: 'android',
    os_version: '14',
    employee_id: '1918',
  });
  expect(manager.baseUrl).toBe(`http://localhost:${server.port}`);
  expect(h.log).toContain('Device successfully registered with Backend Notification Manager.');

  state.logout();
  await vi.waitFor(() => expect(server.store.devices.size).toBe(0));
  h.pushClient.refreshToken('push-token-2');
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.store.devices.size).toBe(0);

  expect(await state.login('1003', 'pw-123456')).toBe(true);
  expect([...server.store.devices.values()].map((d) => [d.device_id, d.device_token, d.employee_id])).toEqual([
    ['device_1003', 'push-token-2', '1003'],
  ]);
  expect(h.pushClient.messageListeners).toHaveLength(1);
});
