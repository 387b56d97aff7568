// The notification device endpoints of the stand-in, at the server root.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ApiService } from '#/services/ApiService';
import { type RunningServer, startServer } from './app';

let server: RunningServer;
let root: string;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startServer({ port: 0, samplePassword: 'pw-123456' });
  root = `http://localhost:${server.port}`;
  ApiService.baseUrl = server.apiUrl;
  for (const id of ['1918', '1003']) {
    const api = new ApiService();
    await api.login(id, 'pw-123456');
    tokens[id] = api.accessToken ?? '';
  }
});
afterAll(() => server.close());

const send = (method: string, path: string, employee: string | null, body?: object) =>
  fetch(root + path, {
    method,
    headers: {
      ...(employee ? { Authorization: `Bearer ${tokens[employee]}` } : {}),
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });

const device = { device_id: 'device_1918', device_token: 'tok-A', platform: 'android', os_version: '14' };
const prefs = {
  enable_notifications: true,
  enable_sound: false,
  enable_vibration: true,
  show_preview: true,
  background_notifications: true,
  badge_counter: true,
  min_priority: 'high',
  disabled_categories: 'orders,marketing',
  quiet_hours_start: '22:00',
  quiet_hours_end: null,
  timezone: 'Egypt/Cairo',
};

it('keeps a registered device for its user and removes it only for that user', async () => {
  expect((await send('POST', '/notifications/register', null, device)).status).toBe(401);
  expect((await send('POST', '/notifications/register', '1918', device)).status).toBe(200);
  expect(server.store.devices.get('device_1918')).toEqual({ ...device, employee_id: '1918' });
  expect((await send('POST', '/notifications/register', '1918', { ...device, device_token: 7 })).status).toBe(422);

  expect((await send('DELETE', '/notifications/devices/device_1918', '1003')).status).toBe(403);
  expect((await send('DELETE', '/notifications/devices/device_1918', '1918')).status).toBe(200);
  expect(server.store.devices.size).toBe(0);
  expect((await send('DELETE', '/notifications/devices/device_1918', '1918')).status).toBe(404);
  expect((await send('POST', '/api/notifications/register', '1918', device)).status).toBe(404);
});

it('keeps the preferences of the signed-in user and refuses malformed ones', async () => {
  expect((await send('POST', '/notifications/preferences', '1003', prefs)).status).toBe(200);
  expect(server.store.notificationPreferences.get('1003')).toEqual(prefs);
  for (const bad of [{ min_priority: 'urgent' }, { quiet_hours_end: '6:00' }, { enable_sound: 'no' }]) {
    const reply = await send('POST', '/notifications/preferences', '1003', { ...prefs, ...bad });
    expect(reply.status).toBe(422);
    expect(await reply.json()).toHaveProperty('detail');
  }
});
