// Firebase's project settings come from the build (Vite env), never from the code. The
// service worker gets them in its script address, so the browser can restart it on its own.

export type FirebaseSettings = {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
};

/** What the service worker needs to start the push client (the VAPID key is the page's). */
export type WorkerSettings = Omit<FirebaseSettings, 'vapidKey'>;

const WORKER_KEYS = ['apiKey', 'projectId', 'messagingSenderId', 'appId'] as const;

export const SERVICE_WORKER_FILE = 'firebase-messaging-sw.js';
export const SERVICE_WORKER_SCOPE = 'firebase-cloud-messaging-push-scope';

/** The settings when every one of them is set; otherwise push is off. */
export function firebaseSettings(env: Readonly<Record<string, unknown>>): FirebaseSettings | null {
  const read = (name: string) => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  };
  const apiKey = read('VITE_FIREBASE_API_KEY');
  const projectId = read('VITE_FIREBASE_PROJECT_ID');
  const messagingSenderId = read('VITE_FIREBASE_MESSAGING_SENDER_ID');
  const appId = read('VITE_FIREBASE_APP_ID');
  const vapidKey = read('VITE_FIREBASE_VAPID_KEY');
  if (!apiKey || !projectId || !messagingSenderId || !appId || !vapidKey) return null;
  return { apiKey, projectId, messagingSenderId, appId, vapidKey };
}

export function workerQuery(settings: WorkerSettings): string {
  const query = new URLSearchParams();
  for (const key of WORKER_KEYS) query.set(key, settings[key]);
  return `?${query}`;
}

export function settingsFromWorkerQuery(search: string): WorkerSettings {
  const query = new URLSearchParams(search);
  const value = (key: (typeof WORKER_KEYS)[number]) => {
    const text = query.get(key);
    if (!text) throw new Error(`The service worker was started without "${key}"`);
    return text;
  };
  return {
    apiKey: value('apiKey'),
    projectId: value('projectId'),
    messagingSenderId: value('messagingSenderId'),
    appId: value('appId'),
  };
}
