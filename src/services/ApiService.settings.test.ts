// What the statistics and server-settings calls put on the wire, and how they read the replies.
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptedApiForFile } from '#/test/scriptedApi';
import { json, type ScriptedServer, text } from '#/test/scriptedServer';
import type { ApiService } from './ApiService';

const scripted = scriptedApiForFile('tok');
let server: ScriptedServer;
let api: ApiService;
beforeEach(() => {
  ({ server, api } = scripted);
});

const last = () => server.requests[server.requests.length - 1];
const wire = () => `${last().method} ${last().path} ${last().body}`;
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: Error) => e.message,
  );

describe('notification statistics and server settings', () => {
  it('reads the statistics with the exact test', async () => {
    server.on('GET /api/notifications/stats', json({ audit_logs: [] }));
    expect(await api.fetchNotificationStats()).toEqual({ audit_logs: [] });
    server.on('GET /api/notifications/stats', json({}, 203));
    expect(await failure(api.fetchNotificationStats())).toBe('Failed to load notification stats');
  });

  it('reads the settings as texts and refuses any other value', async () => {
    server.on('GET /api/app/settings', json({ api_url: '', app_version: '1.2.0' }, 201));
    expect(await api.fetchSystemSettings()).toEqual({ api_url: '', app_version: '1.2.0' });
    server.on('GET /api/app/settings', json({ app_version: '1.2.0', max_devices: 5 }));
    expect(await failure(api.fetchSystemSettings())).toBe(
      'ردّ الخادم غير صالح: الحقل \u2066max_devices\u2069 رقم، والمطلوب نص',
    );
    server.on('GET /api/app/settings', text('down', 503));
    expect(await failure(api.fetchSystemSettings())).toBe('Failed to fetch settings');
  });

  it('writes the settings with the password as typed: true for 200, false for 204', async () => {
    server.on('POST /api/app/settings', json({}));
    const settings = { app_version: '1.3.0', download_url: 'http://x/a.apk', api_url: 'http://h:20008/api' };
    expect(await api.updateSystemSettings(settings, ' pass ')).toBe(true);
    expect(wire()).toBe(
      'POST /api/app/settings {"settings":{"app_version":"1.3.0","download_url":"http://x/a.apk",' +
        '"api_url":"http://h:20008/api"},"security_password":" pass "}',
    );
    server.on('POST /api/app/settings', { status: 204 });
    expect(await api.updateSystemSettings(settings, 'x')).toBe(false);
  });
});
