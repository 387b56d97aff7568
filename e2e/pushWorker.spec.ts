// The push service worker of the built app, in Chromium: a push message that arrives while no
// page of the app is open is shown at once on its category's channel.
import { expect, test } from '@playwright/test';

const WORKER = '/firebase-messaging-sw.js?apiKey=k&projectId=velko-test&messagingSenderId=42&appId=1%3A42%3Aweb%3A1';
const SCOPE = '/firebase-cloud-messaging-push-scope';

test('shows a background message with the category channel and its deeplink', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await page.goto('/');
  const cdp = await context.newCDPSession(page);
  const registered = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.endsWith(`${SCOPE}`) && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await page.evaluate(
    async ([url, scope]) => {
      const registration = await navigator.serviceWorker.register(url, { scope });
      const worker = registration.installing ?? registration.waiting ?? registration.active;
      if (worker && worker.state !== 'activated') {
        await new Promise<void>((resolve) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
        );
      }
    },
    [WORKER, SCOPE],
  );
  const registrationId = await registered;

  // No page of the app in front: the worker's background handler takes the message.
  await page.goto('about:blank');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(baseURL ?? '').origin,
    registrationId,
    data: JSON.stringify({
      fcmMessageId: 'm-e2e-1',
      from: '42',
      data: { title: 'أمر تحميل جديد', body: 'الرصيف 3', category: 'orders', deeplink: 'app://orders/7' },
    }),
  });

  await page.goto('/');
  const shown = await page.evaluate(async (scope) => {
    const registration = await navigator.serviceWorker.getRegistration(scope);
    for (let i = 0; i < 50; i++) {
      const list = (await registration?.getNotifications()) ?? [];
      if (list.length > 0) return list.map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data }));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return [];
  }, SCOPE);
  expect(shown).toEqual([
    {
      title: 'أمر تحميل جديد',
      body: 'الرصيف 3',
      tag: expect.stringMatching(/^\d{10}$/),
      data: { channelId: 'velko_notif_channel_orders', payload: '{"deeplink":"app://orders/7"}' },
    },
  ]);
});
