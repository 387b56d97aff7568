import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({
  initializeApp: vi.fn((options: object) => ({ options })),
  getApps: vi.fn(() => []),
  getMessaging: vi.fn(() => 'messaging'),
  isSupported: vi.fn(async () => true),
  getToken: vi.fn(async () => 'web-token-1'),
  onMessage: vi.fn(),
}));
vi.mock('firebase/app', () => ({ initializeApp: sdk.initializeApp, getApps: sdk.getApps }));
vi.mock('firebase/messaging', () => ({
  getMessaging: sdk.getMessaging,
  isSupported: sdk.isSupported,
  getToken: sdk.getToken,
  onMessage: sdk.onMessage,
}));

const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  isSupported: vi.fn(async () => ({ isSupported: true })),
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  getToken: vi.fn(async () => ({ token: 'android-token' })),
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    isSupported: plugin.isSupported,
    requestPermissions: plugin.requestPermissions,
    getToken: plugin.getToken,
    addListener: async (name: string, listener: (event: unknown) => void) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => {} };
    },
  },
}));

const SETTINGS = {
  VITE_FIREBASE_API_KEY: 'api-key',
  VITE_FIREBASE_PROJECT_ID: 'velko-project',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '4242',
  VITE_FIREBASE_APP_ID: '1:4242:web:abc',
  VITE_FIREBASE_VAPID_KEY: 'vapid-key',
};

beforeEach(() => vi.resetModules());
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('the browser client', () => {
  const registration = { scope: 'push-scope' };
  const register = vi.fn(async () => registration);
  const requestPermission = vi.fn(async () => 'granted');

  beforeEach(() => {
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    vi.stubGlobal('Notification', { requestPermission });
  });

  it('is off without the Firebase build settings, and loads no SDK', async () => {
    for (const [name, value] of Object.entries({ ...SETTINGS, VITE_FIREBASE_VAPID_KEY: '' })) vi.stubEnv(name, value);
    const { push } = await import('.');
    await expect(push.get().start()).rejects.toThrow('push messaging is off');
    expect(sdk.initializeApp).not.toHaveBeenCalled();
    expect(sdk.isSupported).not.toHaveBeenCalled();
  });

  it('starts the Firebase SDK from the build settings and hands them to the service worker', async () => {
    for (const [name, value] of Object.entries(SETTINGS)) vi.stubEnv(name, value);
    const { push } = await import('.');
    const client = push.get();
    await client.start();
    await client.registerBackgroundHandler();
    await client.requestPermission();
    expect(await client.getToken()).toBe('web-token-1');
    expect(sdk.initializeApp).toHaveBeenCalledWith({
      apiKey: 'api-key',
      projectId: 'velko-project',
      messagingSenderId: '4242',
      appId: '1:4242:web:abc',
    });
    expect(register).toHaveBeenCalledWith(
      '/firebase-messaging-sw.js?apiKey=api-key&projectId=velko-project&messagingSenderId=4242&appId=1%3A4242%3Aweb%3Aabc',
      { scope: '/firebase-cloud-messaging-push-scope' },
    );
    expect(requestPermission).toHaveBeenCalled();
    expect(sdk.getToken).toHaveBeenCalledWith('messaging', {
      vapidKey: 'vapid-key',
      serviceWorkerRegistration: registration,
    });

    const received: unknown[] = [];
    await client.onMessage((message) => received.push(message));
    const deliver = sdk.onMessage.mock.calls[0][1] as (payload: object) => void;
    deliver({ messageId: 'm-1', data: { title: 'T', count: 3 }, from: '4242' });
    expect(received).toEqual([{ messageId: 'm-1', notification: null, data: { title: 'T' } }]);
  });

  it('asks for the token again when the app comes back to the front, and reports a new one', async () => {
    for (const [name, value] of Object.entries(SETTINGS)) vi.stubEnv(name, value);
    let onVisible = () => {};
    vi.stubGlobal('document', {
      visibilityState: 'visible',
      addEventListener: (_: string, listener: () => void) => {
        onVisible = listener;
      },
    });
    const { push } = await import('.');
    const client = push.get();
    await client.start();
    await client.registerBackgroundHandler();
    await client.getToken();
    const tokens: string[] = [];
    await client.onTokenRefresh((token) => tokens.push(token));
    onVisible();
    sdk.getToken.mockResolvedValueOnce('web-token-2');
    onVisible();
    await vi.waitFor(() => expect(tokens).toEqual(['web-token-2']));
  });
});

describe('the Android client', () => {
  it('maps the plugin: permission, token, refreshes and foreground messages', async () => {
    const { androidPush } = await import('./android');
    await androidPush.start();
    await androidPush.registerBackgroundHandler();
    await androidPush.requestPermission();
    expect(plugin.requestPermissions).toHaveBeenCalled();
    expect(await androidPush.getToken()).toBe('android-token');
    const tokens: string[] = [];
    const messages: unknown[] = [];
    await androidPush.onTokenRefresh((token) => tokens.push(token));
    await androidPush.onMessage((message) => messages.push(message));
    plugin.listeners.get('tokenReceived')?.({ token: 'android-token-2' });
    plugin.listeners.get('notificationReceived')?.({
      notification: { id: '0:17', title: 'عنوان', data: { category: 'orders', deeplink: 'app://o' } },
    });
    expect(tokens).toEqual(['android-token-2']);
    expect(messages).toEqual([
      {
        messageId: '0:17',
        notification: { title: 'عنوان', body: null },
        data: { category: 'orders', deeplink: 'app://o' },
      },
    ]);
  });
});

describe('the service worker settings', () => {
  it('travel in the worker address and are refused when one is missing', async () => {
    const { settingsFromWorkerQuery, workerQuery } = await import('./settings');
    const settings = { apiKey: 'k&=', projectId: 'p', messagingSenderId: '1', appId: '1:1:web:1' };
    expect(settingsFromWorkerQuery(workerQuery(settings))).toEqual(settings);
    expect(() => settingsFromWorkerQuery('?apiKey=k&projectId=p&messagingSenderId=1')).toThrow('"appId"');
  });
});
