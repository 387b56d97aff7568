import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson } from '#/lib/json';
import { asObject } from '#/lib/read';
import { NotificationHistoryItem } from '#/models/notificationHistoryItem';
import { type NotificationHarness, notificationHarness, settle } from '#/test/notificationHarness';
import { json, type ScriptedServer, startScriptedServer, text } from '#/test/scriptedServer';
import { NotificationManager } from './NotificationManager';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

let h: NotificationHarness;
beforeEach(() => {
  server.requests.length = 0;
  server.on('POST /notifications/register', json({ message: 'ok' }));
  server.on('DELETE /notifications/devices/device_1918', json({ message: 'ok' }));
  server.on('POST /notifications/preferences', json({ message: 'ok' }));
  h = notificationHarness();
});

const signIn = (manager = h.manager) => manager.initialize(server.url, 'device_1918', '1918', 'tok-1');
const sent = () => server.requests.map((r) => `${r.method} ${r.path}`);

describe('the foreground filter', () => {
  const priorities = ['low', 'normal', 'high', 'critical', 'urgent'];
  const passing: Record<string, string[]> = {
    low: ['low', 'normal', 'high', 'critical', 'urgent'],
    normal: ['normal', 'high', 'critical', 'urgent'],
    high: ['high', 'critical', 'urgent'],
    critical: ['critical'],
  };
  const grid = Object.entries(passing).flatMap(([min, shown]) =>
    priorities.map((priority) => [min, priority, shown.includes(priority)] as const),
  );

  it.each(grid)('minimum %s, priority %s: shown %s', (min, priority, shown) => {
    h.manager.minPriority = min;
    h.manager._processNotification('t', 'b', { priority });
    expect(h.manager.getHistory()).toHaveLength(shown ? 1 : 0);
  });

  it.each([
    ['the master switch is off', { enableNotifications: false }, {}, false],
    ['its category is disabled', { disabledCategories: new Set(['orders']) }, { category: 'orders' }, false],
    ['"system" is disabled and it has no category', { disabledCategories: new Set(['system']) }, {}, false],
    ['another category is disabled', { disabledCategories: new Set(['orders']) }, { category: 'updates' }, true],
    ['it has no priority under minimum "normal"', {}, {}, true],
    ['it has no priority under minimum "high"', { minPriority: 'high' }, {}, false],
  ])('a message is shown and recorded unless filtered: %s', async (_, settings, data, shown) => {
    Object.assign(h.manager, settings);
    h.manager._processNotification('t', 'b', data);
    await settle();
    expect(h.notes.shown).toHaveLength(shown ? 1 : 0);
    expect(h.manager.getHistory()).toHaveLength(shown ? 1 : 0);
  });

  it('shows on the category channel with the switches, and records the message even when showing fails', async () => {
    h.manager.enableSound = false;
    h.manager._processNotification('عنوان', 'نص', { category: 'orders', priority: 'high', deeplink: 'app://orders/7' });
    h.manager._processNotification('بدون', '', {});
    await settle();
    expect(h.notes.shown[0]).toEqual({
      id: expect.any(Number),
      title: 'عنوان',
      body: 'نص',
      channel: {
        id: 'velko_notif_channel_orders',
        name: 'إشعارات ORDERS',
        description: 'قناة إشعارات تطبيق فيلكو',
        sound: false,
        vibration: true,
      },
      payload: '{"deeplink":"app://orders/7"}',
    });
    expect(h.notes.shown[1]).toMatchObject({
      channel: { id: 'velko_notif_channel_system' },
      payload: '{"deeplink":null}',
    });
    expect(h.manager.getHistory().map((i) => [i.title, i.category, i.priority, i.deeplink, i.image])).toEqual([
      ['بدون', 'system', 'normal', null, null],
      ['عنوان', 'orders', 'high', 'app://orders/7', null],
    ]);

    h.notes.failShow = new Error('no permission');
    h.manager._processNotification('t', 'b', {});
    await settle();
    expect(h.manager.getHistory()).toHaveLength(3);
    expect(h.log).toContain('Error showing notification: no permission');
  });

  it.each([
    ['the notification part', { title: 'N', body: 'NB' }, { title: 'D', body: 'DB' }, 'N', 'NB'],
    ['the data members', { title: null, body: null }, { title: 'D', body: 'DB' }, 'D', 'DB'],
    ['the defaults', null, {}, 'إشعار جديد', ''],
  ])('takes title and body from %s', async (_, notification, data, title, body) => {
    await signIn();
    h.pushClient.deliver({ notification, data });
    await settle();
    expect(h.notes.shown.map((n) => [n.title, n.body])).toEqual([[title, body]]);
    expect(h.manager.getHistory().map((i) => [i.title, i.body])).toEqual([[title, body]]);
  });
});

describe('device requests', () => {
  it('registers the device at the root with the push token', async () => {
    await signIn();
    expect(h.pushClient.calls).toEqual(['start', 'background handler', 'permission', 'token']);
    const [request] = server.requests;
    expect(`${request.method} ${request.path}`).toBe('POST /notifications/register');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.body).toBe(
      '{"device_id":"device_1918","device_token":"push-token-1","platform":"android","os_version":"14"}',
    );
    expect(h.log).toContain('Device successfully registered with Backend Notification Manager.');
  });

  it.each([
    [
      'a refusal',
      () => server.on('POST /notifications/register', text('token rejected', 400)),
      'Failed to register device: token rejected',
    ],
    ['an unreachable server', () => {}, 'Error registering device: '],
  ])('logs %s of the registration and goes on', async (name, script, line) => {
    script();
    const root = name === 'an unreachable server' ? 'http://127.0.0.1:1' : server.url;
    await h.manager.initialize(root, 'device_1918', '1918', 'tok-1');
    expect(h.log.some((l) => l.startsWith(line))).toBe(true);
  });

  it('unregisters with the bearer header only and no body', async () => {
    await signIn();
    server.requests.length = 0;
    await h.manager.unregisterDevice();
    const [request] = server.requests;
    expect(`${request.method} ${request.path}`).toBe('DELETE /notifications/devices/device_1918');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body).toBe('');
  });

  it('sends the preferences with the categories joined and unset quiet hours as null', async () => {
    await signIn();
    server.requests.length = 0;
    Object.assign(h.manager, { enableSound: false, minPriority: 'high', quietHoursStart: '22:00' });
    await h.manager.saveSettings();
    h.manager.disabledCategories = new Set(['orders', 'marketing']);
    h.manager.quietHoursEnd = '06:00';
    await h.manager.saveSettings();
    expect(sent()).toEqual(['POST /notifications/preferences', 'POST /notifications/preferences']);
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(server.requests.map((r) => r.body)).toEqual([
      '{"enable_notifications":true,"enable_sound":false,"enable_vibration":true,"show_preview":true,' +
        '"background_notifications":true,"badge_counter":true,"min_priority":"high","disabled_categories":"",' +
        '"quiet_hours_start":"22:00","quiet_hours_end":null,"timezone":"Egypt/Cairo"}',
      '{"enable_notifications":true,"enable_sound":false,"enable_vibration":true,"show_preview":true,' +
        '"background_notifications":true,"badge_counter":true,"min_priority":"high",' +
        '"disabled_categories":"orders,marketing","quiet_hours_start":"22:00","quiet_hours_end":"06:00",' +
        '"timezone":"Egypt/Cairo"}',
    ]);
  });

  it('sends nothing without a server root, a token or a signed-in user', async () => {
    await h.manager.saveSettings();
    await h.manager.unregisterDevice();
    await h.manager.registerDevice();
    h.pushClient.token = null;
    await signIn();
    expect(sent()).toEqual([]);

    h.pushClient.refreshToken('push-token-2');
    await vi.waitFor(() => expect(sent()).toEqual(['POST /notifications/register']));
    expect(server.requests[0].body).toContain('"device_token":"push-token-2"');
    await h.manager.unregisterDevice();
    h.pushClient.refreshToken('push-token-3');
    await h.manager.registerDevice();
    await settle();
    expect(sent()).toEqual(['POST /notifications/register', 'DELETE /notifications/devices/device_1918']);
    expect(h.manager.deviceToken).toBe('push-token-3');
  });

  it('logs a push client that fails to start and ends normally', async () => {
    h.pushClient.failStart = new Error('push messaging is off');
    await signIn();
    expect(h.log).toContain('FCM initialization failed: push messaging is off');
    expect(sent()).toEqual([]);
  });

  it('follows the push client once, however often the user signs in', async () => {
    await signIn();
    await h.manager.unregisterDevice();
    await h.manager.initialize(server.url, 'device_1003', '1003', 'tok-2');
    expect(h.pushClient.tokenListeners).toHaveLength(1);
    expect(h.pushClient.messageListeners).toHaveLength(1);
    h.pushClient.deliver({ data: { title: 'once' } });
    await settle();
    expect(h.notes.shown).toHaveLength(1);
    expect(server.requests.at(-1)?.body).toContain('"device_id":"device_1003"');
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok-2');
  });
});

describe('settings', () => {
  it('stores every preference, removes unset quiet hours, and reads them back', async () => {
    Object.assign(h.manager, {
      enableNotifications: false,
      badgeCounter: false,
      minPriority: 'critical',
      disabledCategories: new Set(['security', 'orders']),
      quietHoursStart: '13:00',
      quietHoursEnd: '14:30',
    });
    await h.manager.saveSettings();
    expect(Object.fromEntries(h.prefs.values)).toEqual({
      notif_enable: false,
      notif_sound: true,
      notif_vibe: true,
      notif_preview: true,
      notif_bg: true,
      notif_badge: false,
      notif_min_priority: 'critical',
      notif_disabled_cats: ['security', 'orders'],
      notif_qh_start: '13:00',
      notif_qh_end: '14:30',
    });
    h.manager.quietHoursStart = null;
    h.manager.quietHoursEnd = null;
    await h.manager.saveSettings();
    expect(h.prefs.values.has('notif_qh_start') || h.prefs.values.has('notif_qh_end')).toBe(false);

    const next = new NotificationManager();
    await signIn(next);
    expect(next).toMatchObject({ enableNotifications: false, badgeCounter: false, minPriority: 'critical' });
    expect([...next.disabledCategories]).toEqual(['security', 'orders']);
    expect([next.quietHoursStart, next.quietHoursEnd]).toEqual([null, null]);
  });

  it('reads missing preferences as their defaults', async () => {
    await signIn();
    expect(h.manager).toMatchObject({
      enableNotifications: true,
      enableSound: true,
      enableVibration: true,
      showPreview: true,
      backgroundNotifications: true,
      badgeCounter: true,
      minPriority: 'normal',
      quietHoursStart: null,
      quietHoursEnd: null,
    });
    expect(h.manager.disabledCategories.size).toBe(0);
  });
});

describe('history', () => {
  const stored = (id: number, title: string, extra: object = {}) =>
    encodeJson({
      id,
      title,
      body: 'b',
      category: 'system',
      priority: 'normal',
      image: null,
      deeplink: null,
      timestamp: '2025-03-07T10:00:00.000',
      isRead: false,
      ...extra,
    });

  async function withHistory(texts: string[]) {
    h.prefs.values.set('notification_history_cache', texts);
    await signIn();
    const announced: string[][] = [];
    h.manager.historyStream.listen((list) => announced.push(list.map((i) => `${i.id}${i.isRead ? '*' : ''}`)));
    return announced;
  }

  it('loads the stored entries in order and skips damaged ones', async () => {
    await withHistory([
      stored(3, 'first', { isRead: true }),
      'not json',
      stored(2.5, 'real id'),
      stored(4, 'bad date', { timestamp: '2025-02-30T10:00:00' }),
      stored(5, 'no priority', { priority: undefined }),
      '[1]',
      stored(1, 'last', { isRead: null }),
    ]);
    expect(h.manager.getHistory().map((i) => [i.id, i.title, i.isRead])).toEqual([
      [3, 'first', true],
      [1, 'last', false],
    ]);
  });

  it('markRead without a match neither saves nor announces; with one it marks the first match', async () => {
    const announced = await withHistory([stored(1, 'a'), stored(2, 'b'), stored(2, 'c')]);
    const writes = () => h.prefs.values.get('notification_history_cache');
    const before = writes();
    h.manager.markRead(9);
    await settle();
    expect(announced).toEqual([]);
    expect(writes()).toBe(before);

    h.manager.markRead(2);
    await settle();
    expect(announced).toEqual([['1', '2*', '2']]);
    const saved = (writes() as string[]).map((t) => JSON.parse(t).isRead);
    expect(saved).toEqual([false, true, false]);
  });

  it('clear removes every match and still saves and announces without one; clearAll empties it', async () => {
    const announced = await withHistory([stored(1, 'a'), stored(2, 'b'), stored(2, 'c')]);
    for (const change of [() => h.manager.clear(2), () => h.manager.clear(9), () => h.manager.markAllRead()]) {
      change();
      await settle();
    }
    h.manager.clearAll();
    await settle();
    expect(announced).toEqual([['1'], ['1'], ['1*'], []]);
    expect(h.prefs.values.get('notification_history_cache')).toEqual([]);
  });

  it('announces each snapshot later, to the listeners present when it was made', async () => {
    await signIn();
    const early: number[] = [];
    const late: number[] = [];
    h.manager.historyStream.listen((list) => early.push(list.length));
    h.manager._processNotification('t', 'b', {});
    expect(early).toEqual([]);
    const stop = h.manager.historyStream.listen((list) => late.push(list.length));
    await settle();
    h.manager._processNotification('t', 'b', {});
    stop();
    await settle();
    expect([early, late]).toEqual([[1, 2], []]);
    const copy = h.manager.getHistory();
    copy.pop();
    expect(h.manager.getHistory()).toHaveLength(2);
  });

  it('keeps a stored item through its stored form', () => {
    const item = NotificationHistoryItem.fromJson(
      asObject(decodeJson(stored(7, 'x', { image: 'http://i', deeplink: 'app://d' }))),
    );
    expect(JSON.parse(encodeJson(NotificationHistoryItem.toJson(item)))).toEqual(
      JSON.parse(stored(7, 'x', { image: 'http://i', deeplink: 'app://d' })),
    );
  });
});

describe('a tapped notification', () => {
  it.each([
    ['{"deeplink":"app://missions/12"}', ['Deeplink Click Action Triggered: app://missions/12']],
    ['{"deeplink":null}', []],
    [null, []],
    ['not json', ['Error handling click action: ']],
  ])('with payload %s logs %j', async (payload, lines) => {
    await signIn();
    h.log.length = 0;
    h.notes.tap(payload);
    expect(h.log.map((l) => (l.startsWith('Error handling') ? 'Error handling click action: ' : l))).toEqual(lines);
    expect(h.notes.options?.smallIcon).toBe('@mipmap/ic_launcher');
  });
});
