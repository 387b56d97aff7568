import { beforeEach, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '#/lib/log';
import { FakeLocalNotifications } from '#/platform/localNotifications/fake';
import { preferences } from '#/platform/preferences';
import { FakePreferences } from '#/platform/preferences/fake';
import { firebaseMessagingBackgroundHandler } from './backgroundMessageHandler';

let notes: FakeLocalNotifications;
let order: string[];
let log: string[];
beforeEach(() => {
  // The handler runs apart from the service: any use of the store would fail here.
  const prefs = new FakePreferences();
  prefs.failing = true;
  preferences.install(prefs);
  notes = new FakeLocalNotifications();
  order = [];
  log = [];
  setDebugLogSink((line) => log.push(line));
  vi.spyOn(notes, 'initialize').mockImplementation(async (options) => {
    order.push(`initialize ${options.smallIcon} ${options.onTap === undefined ? 'no tap' : 'tap'}`);
  });
});

const startPush = async () => {
  order.push('start push');
};

it.each([
  [
    'a data message',
    {
      messageId: 'm-7',
      notification: null,
      data: { title: 'أمر جديد', body: 'تحميل', category: 'orders', deeplink: 'app://o/1' },
    },
    ['أمر جديد', 'تحميل', 'velko_notif_channel_orders', 'إشعارات ORDERS', '{"deeplink":"app://o/1"}'],
  ],
  [
    'a message without title, body or category',
    { messageId: 'm-8', notification: null, data: { priority: 'low' } },
    ['إشعار جديد', '', 'velko_notif_channel_system', 'إشعارات SYSTEM', '{"deeplink":null}'],
  ],
  [
    'a message with a notification part',
    { messageId: 'm-9', notification: { title: 'N', body: 'NB' }, data: { title: 'D' } },
    ['N', 'NB', 'velko_notif_channel_system', 'إشعارات SYSTEM', '{"deeplink":null}'],
  ],
])('shows %s at once on its category channel, sound and vibration on', async (_, message, expected) => {
  const before = Date.now();
  await firebaseMessagingBackgroundHandler(message, { startPush, notifications: notes });
  expect(order).toEqual(['start push', 'initialize @mipmap/ic_launcher no tap']);
  expect(log).toEqual([`Handling background messaging: ${message.messageId}`]);
  const [shown] = notes.shown;
  expect([shown.title, shown.body, shown.channel.id, shown.channel.name, shown.payload]).toEqual(expected);
  expect(shown.channel).toMatchObject({
    description: 'قناة إشعارات تطبيق فيلكو الخلفية',
    sound: true,
    vibration: true,
  });
  expect(shown.id).toBeGreaterThanOrEqual(Math.floor(before / 1000));
  expect(shown.id).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
});
