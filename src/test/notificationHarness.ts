// A notification service wired to fakes of every platform facility it uses.
import { setDebugLogSink } from '#/lib/log';
import { deviceInfo } from '#/platform/device';
import { FakeDeviceInfo } from '#/platform/device/fake';
import { localNotifications } from '#/platform/localNotifications';
import { FakeLocalNotifications } from '#/platform/localNotifications/fake';
import { preferences } from '#/platform/preferences';
import { FakePreferences } from '#/platform/preferences/fake';
import { push } from '#/platform/push';
import { FakePush } from '#/platform/push/fake';
import { NotificationManager } from '#/services/NotificationManager';

export type NotificationHarness = {
  manager: NotificationManager;
  prefs: FakePreferences;
  pushClient: FakePush;
  notes: FakeLocalNotifications;
  log: string[];
};

export function notificationHarness(): NotificationHarness {
  const prefs = new FakePreferences();
  const pushClient = new FakePush();
  const notes = new FakeLocalNotifications();
  preferences.install(prefs);
  push.install(pushClient);
  localNotifications.install(notes);
  deviceInfo.install(new FakeDeviceInfo('14'));
  const log: string[] = [];
  setDebugLogSink((line) => log.push(line));
  return { manager: new NotificationManager(), prefs, pushClient, notes, log };
}

/** Lets started-but-not-awaited work (showing, saving, announcing) finish. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
