// Android's notifications through the Capacitor plugin. A channel keeps the settings it was
// created with; later notifications on it only use it.
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotificationOptions, LocalNotifications } from '.';

const IMPORTANCE_MAX = 5;

let smallIcon: string | undefined;
let onTap: LocalNotificationOptions['onTap'];
let tapListener: Promise<unknown> | null = null;
const channels = new Set<string>();

/** "@mipmap/ic_launcher" → "ic_launcher": the plugin takes the resource's bare name. */
function resourceName(resource: string): string {
  return resource.slice(resource.lastIndexOf('/') + 1);
}

export const androidLocalNotifications = {
  async initialize(options) {
    smallIcon = resourceName(options.smallIcon);
    onTap = options.onTap;
    tapListener ??= Plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      const payload: unknown = notification.extra?.payload;
      onTap?.(typeof payload === 'string' ? payload : null);
    });
    await tapListener;
  },

  async show({ id, title, body, channel, payload }) {
    if (!channels.has(channel.id)) {
      await Plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE_MAX,
        vibration: channel.vibration,
      });
      channels.add(channel.id);
    }
    await Plugin.schedule({
      notifications: [{ id, title, body, channelId: channel.id, smallIcon, extra: { payload } }],
    });
  },

  async requestPermission() {
    return (await Plugin.requestPermissions()).display === 'granted';
  },
} satisfies LocalNotifications;
