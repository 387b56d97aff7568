// Android's push client: Firebase Cloud Messaging through its Capacitor plugin; the project
// settings come from the Android project's Firebase configuration file.
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushMessaging } from '.';
import { remoteMessage } from './payload';

export const androidPush = {
  async start() {
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('push messaging is not supported on this device');
  },

  // No JavaScript runs while the app is closed: the native push service receives those
  // messages and shows the ones that carry a notification itself.
  async registerBackgroundHandler() {},

  async requestPermission() {
    await FirebaseMessaging.requestPermissions();
  },

  getToken: async () => (await FirebaseMessaging.getToken()).token || null,

  async onTokenRefresh(listener) {
    await FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
  },

  async onMessage(listener) {
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      listener(
        remoteMessage({
          messageId: notification.id,
          notification: { title: notification.title, body: notification.body },
          data: notification.data,
        }),
      ),
    );
  },
} satisfies PushMessaging;
