// Messages that arrive while the app is in the background or closed. This runs in a context of
// its own (the push service worker) that shares nothing with the notification service: it
// starts what it needs itself, reads no preference, filters nothing and records no history.
import { debugLog } from '#/lib/log';
import type { LocalNotifications } from '#/platform/localNotifications';
import type { RemoteMessage } from '#/platform/push';
import {
  BACKGROUND_CHANNEL_DESCRIPTION,
  channelFor,
  messageBody,
  messageCategory,
  messageTitle,
  notificationId,
  notificationPayload,
  SMALL_ICON,
} from './notificationContent';

export type BackgroundContext = {
  startPush(): Promise<void>;
  notifications: LocalNotifications;
};

export async function firebaseMessagingBackgroundHandler(
  message: RemoteMessage,
  context: BackgroundContext,
): Promise<void> {
  await context.startPush();
  debugLog(`Handling background messaging: ${message.messageId}`);
  const category = messageCategory(message.data);
  await context.notifications.initialize({ smallIcon: SMALL_ICON });
  await context.notifications.show({
    id: notificationId(),
    title: messageTitle(message),
    body: messageBody(message),
    channel: channelFor(category, BACKGROUND_CHANNEL_DESCRIPTION, true, true),
    payload: notificationPayload(message.data.deeplink ?? null),
  });
}
