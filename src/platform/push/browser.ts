// The browser's push client: Firebase's web messaging. The service worker registered here is
// the background handler; it starts from the same settings, handed over in its address.
import { getApps, initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, type Messaging, onMessage } from 'firebase/messaging';
import { debugLog, errorText } from '#/lib/log';
import type { PushMessaging } from '.';
import { remoteMessage } from './payload';
import { type FirebaseSettings, SERVICE_WORKER_FILE, SERVICE_WORKER_SCOPE, workerQuery } from './settings';

export function browserPush(settings: FirebaseSettings) {
  let messaging: Messaging | null = null;
  let registration: ServiceWorkerRegistration | null = null;
  let lastToken: string | null = null;

  const started = (): Messaging => {
    if (messaging === null) throw new Error('the push client has not been started');
    return messaging;
  };

  const fetchToken = async (): Promise<string | null> => {
    if (registration === null) throw new Error('the push service worker is not registered');
    const token = await getToken(started(), {
      vapidKey: settings.vapidKey,
      serviceWorkerRegistration: registration,
    });
    lastToken = token || null;
    return lastToken;
  };

  return {
    async start() {
      if (!(await isSupported())) throw new Error('this browser does not support push messaging');
      const { apiKey, projectId, messagingSenderId, appId } = settings;
      const app = getApps()[0] ?? initializeApp({ apiKey, projectId, messagingSenderId, appId });
      messaging = getMessaging(app);
    },

    async registerBackgroundHandler() {
      const base = import.meta.env.BASE_URL;
      registration = await navigator.serviceWorker.register(`${base}${SERVICE_WORKER_FILE}${workerQuery(settings)}`, {
        scope: `${base}${SERVICE_WORKER_SCOPE}`,
      });
    },

    async requestPermission() {
      await Notification.requestPermission();
    },

    getToken: fetchToken,

    async onTokenRefresh(listener) {
      // The web client renews its token inside getToken and announces nothing, so ask again
      // whenever the app comes back to the front.
      document.addEventListener('visibilitychange', () => {
        const previous = lastToken;
        if (document.visibilityState !== 'visible' || previous === null) return;
        fetchToken().then(
          (token) => {
            if (token !== null && token !== previous) listener(token);
          },
          (error) => debugLog(`Error refreshing the push token: ${errorText(error)}`),
        );
      });
    },

    async onMessage(listener) {
      onMessage(started(), (payload) => listener(remoteMessage(payload)));
    },
  } satisfies PushMessaging;
}
