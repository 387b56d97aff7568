// What a notification shows, shared by the notification service and the background handler.
import { encodeJson } from '#/lib/json';
import type { NotificationChannel } from '#/platform/localNotifications';
import type { RemoteMessage } from '#/platform/push';

export const SMALL_ICON = '@mipmap/ic_launcher';
export const CHANNEL_DESCRIPTION = 'قناة إشعارات تطبيق فيلكو';
export const BACKGROUND_CHANNEL_DESCRIPTION = 'قناة إشعارات تطبيق فيلكو الخلفية';
const DEFAULT_TITLE = 'إشعار جديد';
const DEFAULT_CATEGORY = 'system';

export function messageTitle(message: RemoteMessage): string {
  return message.notification?.title ?? message.data.title ?? DEFAULT_TITLE;
}

export function messageBody(message: RemoteMessage): string {
  return message.notification?.body ?? message.data.body ?? '';
}

export function messageCategory(data: Readonly<Record<string, string>>): string {
  return data.category ?? DEFAULT_CATEGORY;
}

export function channelFor(
  category: string,
  description: string,
  sound: boolean,
  vibration: boolean,
): NotificationChannel {
  return {
    id: `velko_notif_channel_${category}`,
    name: `إشعارات ${category.toUpperCase()}`,
    description,
    sound,
    vibration,
  };
}

/** Whole seconds since the epoch: a second notification within one second replaces the first. */
export function notificationId(now: Date = new Date()): number {
  return Math.floor(now.getTime() / 1000);
}

export function notificationPayload(deeplink: string | null): string {
  return encodeJson({ deeplink });
}
