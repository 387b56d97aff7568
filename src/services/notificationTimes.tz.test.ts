// Quiet hours and history time stamps follow the device's local clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NotificationHarness, notificationHarness, settle } from '#/test/notificationHarness';
import { NotificationManager } from './NotificationManager';

let h: NotificationHarness;
beforeEach(() => {
  h = notificationHarness();
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

const at = (hours: number, minutes: number) => vi.setSystemTime(new Date(2025, 2, 7, hours, minutes, 30));

describe('quiet hours', () => {
  it.each([
    ['13:00', '14:30', [12, 59], false],
    ['13:00', '14:30', [13, 0], true],
    ['13:00', '14:30', [14, 30], true],
    ['13:00', '14:30', [14, 31], false],
    ['22:00', '06:00', [21, 59], false],
    ['22:00', '06:00', [22, 0], true],
    ['22:00', '06:00', [0, 0], true],
    ['22:00', '06:00', [6, 0], true],
    ['22:00', '06:00', [6, 1], false],
    ['22:00', '06:00', [12, 0], false],
    ['22:00', null, [23, 0], false],
    ['7:00', '09:00', [8, 0], false],
  ] as const)('from %s to %s at %j: muted %s', async (start, end, [hours, minutes], muted) => {
    Object.assign(h.manager, { quietHoursStart: start, quietHoursEnd: end });
    at(hours, minutes);
    h.manager._processNotification('t', 'b', {});
    await settle();
    expect(h.notes.shown[0].channel).toMatchObject({ sound: !muted, vibration: !muted });
    expect(h.manager.getHistory()).toHaveLength(1);
  });
});

it('records the local time without a zone, and reads it back as the same instant', async () => {
  const now = new Date(2025, 2, 7, 14, 5, 0, 123);
  vi.setSystemTime(now);
  h.manager._processNotification('t', 'b', { deeplink: 'app://x' });
  await settle();
  expect(h.prefs.values.get('notification_history_cache')).toEqual([
    `{"id":${now.getTime()},"title":"t","body":"b","category":"system","priority":"normal","image":null,` +
      '"deeplink":"app://x","timestamp":"2025-03-07T14:05:00.123","isRead":false}',
  ]);
  expect(h.notes.shown[0].id).toBe(Math.floor(now.getTime() / 1000));

  const next = new NotificationManager();
  await next.initialize('http://127.0.0.1:1', 'device_1', '1', 'tok');
  expect(next.getHistory().map((i) => [i.id, i.timestamp.getTime(), i.deeplink])).toEqual([
    [now.getTime(), now.getTime(), 'app://x'],
  ]);
});
