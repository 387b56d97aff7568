// The server-settings operations of the application state: the backend address they name, the
// version check after a write, and the notification security configuration.
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { ApiService } from '#/services/ApiService';
import { observe, scriptedServerForFile, signedIn, user } from '#/test/appStateHarness';
import { json } from '#/test/scriptedServer';

const shared = scriptedServerForFile();

const manager = user({ employee_id: '1002', role: 'manager' });

describe('busy flag, cleared error and reloads after success', () => {
  it('a settings write accepted with 200 runs the version check while still busy', async () => {
    const h = await signedIn(shared.server, manager);
    shared.server.on('POST /api/app/settings', json({}));
    let busyAtCheck: boolean | undefined;
    shared.server.on('POST /api/app/verify-version', () => {
      busyAtCheck = h.state.isLoading;
      return json({ update_available: true, latest_version: '1.3.0' });
    });
    expect(await h.state.updateSystemSettings({ app_version: '1.3.0' }, 'pw')).toBe(true);
    expect([busyAtCheck, h.state.latestVersion, h.state.isLoading]).toEqual([true, '1.3.0', false]);
    shared.server.on('POST /api/app/verify-version', json({ update_available: false }));
  });
});

describe('the server settings and the backend address they name', () => {
  it.each([
    ['a valid address between blanks', { api_url: '  {server}/other  ' }, '{server}/other', null],
    ['a blank address', { api_url: '   ' }, '{server}/api', null],
    ['no address', { app_version: '1.0.0' }, '{server}/api', null],
    ['an invalid address', { api_url: 'ftp://files/api' }, '{server}/api', 'عنوان الخادم غير صالح'],
  ])('%s', async (_, reply: JsonObject, baseUrl, error) => {
    const h = await signedIn(shared.server, manager);
    const fill = (t: string) => t.replace('{server}', shared.server.url);
    const settings = Object.fromEntries(Object.entries(reply).map(([k, v]) => [k, fill(v as string)]));
    shared.server.on('GET /api/app/settings', json(settings));
    const { result, seen } = await observe(h, (s) => s.fetchSystemSettings());
    expect(result).toEqual(settings);
    expect(ApiService.baseUrl).toBe(fill(baseUrl));
    await Promise.resolve();
    expect(h.prefs.values.get('saved_api_url')).toBe(fill(baseUrl));
    expect(seen[0][0]).toBe(true);
    expect(seen.at(-1)?.[0]).toBe(false);
    if (error === null) expect(h.state.errorMessage).toBeNull();
    else expect(h.state.errorMessage).toContain(error);
  });

  it('a value that is not a text fails the read, is stored and raised, and changes no address', async () => {
    const h = await signedIn(shared.server, manager);
    shared.server.on('GET /api/app/settings', json({ api_url: 'http://elsewhere/api', max_devices: 5 }));
    await expect(h.state.fetchSystemSettings()).rejects.toThrow('الحقل \u2066max_devices\u2069 رقم، والمطلوب نص');
    expect(h.state.errorMessage).toBe('ردّ الخادم غير صالح: الحقل \u2066max_devices\u2069 رقم، والمطلوب نص');
    expect(ApiService.baseUrl).toBe(`${shared.server.url}/api`);
    expect(h.state.isLoading).toBe(false);
  });
});

describe('the notification security configuration', () => {
  it('reads it under the base URL with only the bearer header, and sends the keys in their order', async () => {
    const h = await signedIn(shared.server, manager);
    shared.server.on('GET /api/notifications/security', json({ PROJECT_ID: 'velko', MAX_DEVICES_PER_USER: '5' }));
    expect(await h.state.fetchNotificationSecurity()).toEqual({
      accepted: true,
      value: { PROJECT_ID: 'velko', MAX_DEVICES_PER_USER: '5' },
    });
    shared.server.on('POST /api/notifications/security', json({ message: 'ok' }));
    expect(await h.state.saveNotificationSecurity({ SERVER_URL: 'https://push', PROJECT_ID: 'p' })).toEqual({
      accepted: true,
      value: null,
    });
    const [read, write] = shared.server.requests;
    expect([read.method, read.path, read.headers.authorization, read.headers['content-type']]).toEqual([
      'GET',
      '/api/notifications/security',
      'Bearer token-1002',
      undefined,
    ]);
    expect([write.method, write.path, write.headers.authorization, write.headers['content-type']]).toEqual([
      'POST',
      '/api/notifications/security',
      'Bearer token-1002',
      'application/json',
    ]);
    expect(write.body).toBe('{"keys":{"SERVER_URL":"https://push","PROJECT_ID":"p"}}');
  });

  it('a refusal comes back with its body as text; a 401 signs nobody out and stores no error', async () => {
    const h = await signedIn(shared.server, manager);
    shared.server.on('GET /api/notifications/security', json({ detail: 'انتهت الجلسة' }, 401));
    shared.server.on('POST /api/notifications/security', { status: 500, contentType: 'text/plain', body: 'boom' });
    expect(await h.state.fetchNotificationSecurity()).toEqual({ accepted: false, body: '{"detail":"انتهت الجلسة"}' });
    expect(await h.state.saveNotificationSecurity({})).toEqual({ accepted: false, body: 'boom' });
    expect(h.state.currentUser).not.toBeNull();
    expect(h.state.errorMessage).toBeNull();
  });

  it.each([
    [
      'a value that is not a text',
      json({ MAX_DEVICES_PER_USER: 5 }),
      'الحقل \u2066MAX_DEVICES_PER_USER\u2069 رقم، والمطلوب نص',
    ],
    ['a reply that is no object', json(['x']), 'الرد قائمة، والمطلوب كائن'],
    ['a reply that is not JSON', { status: 200, contentType: 'text/html', body: '<html>' }, 'الرد نص، والمطلوب كائن'],
  ])('an accepted reply with %s fails as a whole', async (_, reply, why) => {
    const h = await signedIn(shared.server, manager);
    shared.server.on('GET /api/notifications/security', reply);
    await expect(h.state.fetchNotificationSecurity()).rejects.toThrow(why);
  });
});
