// The browser's Notification API. The browser has no channels: the channel travels in the
// notification's data, and the notification id in its tag, so that a second notification
// with the same id replaces the first as on Android.
import type { LocalNotificationOptions, LocalNotifications } from '.';

let onTap: LocalNotificationOptions['onTap'];

export const browserLocalNotifications = {
  // The small icon is an Android resource; the browser shows the site's own icon.
  async initialize(options) {
    onTap = options.onTap;
  },

  async show({ id, title, body, channel, payload }) {
    if (typeof Notification === 'undefined') throw new Error('this browser cannot show notifications');
    if (Notification.permission !== 'granted') throw new Error('notifications are not permitted');
    const shown = new Notification(title, {
      body,
      tag: String(id),
      data: { channelId: channel.id, payload },
      silent: !channel.sound,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onTap?.(payload);
    };
  },

  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
} satisfies LocalNotifications;
