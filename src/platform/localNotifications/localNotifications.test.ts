import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from '.';

const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async () => {}),
  schedule: vi.fn(async () => ({ notifications: [] })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  tap: null as ((action: unknown) => void) | null,
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: plugin.createChannel,
    schedule: plugin.schedule,
    requestPermissions: plugin.requestPermissions,
    addListener: async (_: string, listener: (action: unknown) => void) => {
      plugin.tap = listener;
      return { remove: async () => {} };
    },
  },
}));

afterEach(() => vi.unstubAllGlobals());

const note = (id: number, extra: Partial<LocalNotification['channel']> = {}): LocalNotification => ({
  id,
  title: 'عنوان',
  body: 'نص',
  channel: {
    id: 'velko_notif_channel_orders',
    name: 'إشعارات ORDERS',
    description: 'قناة إشعارات تطبيق فيلكو',
    sound: true,
    vibration: false,
    ...extra,
  },
  payload: '{"deeplink":"app://o/1"}',
});

describe('the browser', () => {
  it('shows through the Notification API with the id as tag and the channel in the data', async () => {
    const made: { title: string; options: NotificationOptions; onclick: (() => void) | null }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions) {
        made.push(Object.assign(this, { title, options }));
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification);
    vi.stubGlobal('window', { focus: () => {} });
    const { browserLocalNotifications } = await import('./browser');
    const taps: (string | null)[] = [];
    await browserLocalNotifications.initialize({ smallIcon: '@mipmap/ic_launcher', onTap: (p) => taps.push(p) });
    await browserLocalNotifications.show(note(1741356300, { sound: false }));
    expect(made.map(({ title, options }) => ({ title, options }))).toEqual([
      {
        title: 'عنوان',
        options: {
          body: 'نص',
          tag: '1741356300',
          data: { channelId: 'velko_notif_channel_orders', payload: '{"deeplink":"app://o/1"}' },
          silent: true,
        },
      },
    ]);
    made[0].onclick?.();
    expect(taps).toEqual(['{"deeplink":"app://o/1"}']);

    FakeNotification.permission = 'denied';
    await expect(browserLocalNotifications.show(note(2))).rejects.toThrow('not permitted');
  });

  it('shows from the service worker with vibration when the channel vibrates', async () => {
    const showNotification = vi.fn(async () => {});
    const { serviceWorkerNotifications } = await import('./serviceWorker');
    const worker = serviceWorkerNotifications({ showNotification } as unknown as ServiceWorkerRegistration);
    await worker.show(note(5, { vibration: true }));
    await worker.show(note(6, { sound: false }));
    expect(showNotification.mock.calls).toEqual([
      [
        'عنوان',
        {
          body: 'نص',
          tag: '5',
          data: { channelId: 'velko_notif_channel_orders', payload: '{"deeplink":"app://o/1"}' },
          silent: false,
          vibrate: [200, 100, 200],
        },
      ],
      [
        'عنوان',
        {
          body: 'نص',
          tag: '6',
          data: { channelId: 'velko_notif_channel_orders', payload: '{"deeplink":"app://o/1"}' },
          silent: true,
          vibrate: undefined,
        },
      ],
    ]);
  });
});

describe('Android', () => {
  it('creates each channel once, shows with the small icon, and hands taps their payload', async () => {
    const { androidLocalNotifications } = await import('./android');
    const taps: (string | null)[] = [];
    await androidLocalNotifications.initialize({ smallIcon: '@mipmap/ic_launcher', onTap: (p) => taps.push(p) });
    await androidLocalNotifications.initialize({
      smallIcon: '@mipmap/ic_launcher',
      onTap: (p) => taps.push(`again ${p}`),
    });
    await androidLocalNotifications.show(note(10));
    await androidLocalNotifications.show(note(11));
    expect(plugin.createChannel.mock.calls).toEqual([
      [
        {
          id: 'velko_notif_channel_orders',
          name: 'إشعارات ORDERS',
          description: 'قناة إشعارات تطبيق فيلكو',
          importance: 5,
          vibration: false,
        },
      ],
    ]);
    expect(plugin.schedule.mock.calls[1]).toEqual([
      {
        notifications: [
          {
            id: 11,
            title: 'عنوان',
            body: 'نص',
            channelId: 'velko_notif_channel_orders',
            smallIcon: 'ic_launcher',
            extra: { payload: '{"deeplink":"app://o/1"}' },
          },
        ],
      },
    ]);
    plugin.tap?.({ actionId: 'tap', notification: { id: 11, extra: { payload: '{"deeplink":null}' } } });
    plugin.tap?.({ actionId: 'tap', notification: { id: 12 } });
    expect(taps).toEqual(['again {"deeplink":null}', 'again null']);
    expect(await androidLocalNotifications.requestPermission()).toBe(true);
  });
});
