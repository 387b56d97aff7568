// Notifications shown by the push service worker, which has no page to show them from. Like
// the page's, they carry their channel in their data and their id in their tag.
import type { LocalNotifications } from '.';

/** The vibration pattern of a notification whose channel vibrates, in milliseconds. */
const VIBRATION = [200, 100, 200];

type WorkerNotificationOptions = NotificationOptions & { vibrate?: number[] };

export function serviceWorkerNotifications(registration: ServiceWorkerRegistration) {
  return {
    async initialize() {},

    async show({ id, title, body, channel, payload }) {
      const options: WorkerNotificationOptions = {
        body,
        tag: String(id),
        data: { channelId: channel.id, payload },
        silent: !channel.sound,
        vibrate: channel.vibration ? VIBRATION : undefined,
      };
      await registration.showNotification(title, options);
    },

    // A service worker cannot ask: the page asked before push was started.
    requestPermission: async () => Notification.permission === 'granted',
  } satisfies LocalNotifications;
}
