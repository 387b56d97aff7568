// The push service worker: Firebase's messaging in the worker, with the app's background
// handler for messages that arrive while no page of the app is in front. Its settings come
// in its own address, from the page that registered it.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { serviceWorkerNotifications } from '#/platform/localNotifications/serviceWorker';
import { remoteMessage } from '#/platform/push/payload';
import { settingsFromWorkerQuery } from '#/platform/push/settings';
import { firebaseMessagingBackgroundHandler } from '#/services/backgroundMessageHandler';

const worker = self as unknown as { location: Location; registration: ServiceWorkerRegistration };

const app = initializeApp(settingsFromWorkerQuery(worker.location.search));
const messaging = getMessaging(app);
const notifications = serviceWorkerNotifications(worker.registration);

onBackgroundMessage(messaging, (payload) =>
  firebaseMessagingBackgroundHandler(remoteMessage(payload), {
    // The client was started above, when the worker started; it is ready by now.
    startPush: async () => {
      getMessaging(app);
    },
    notifications,
  }),
);
