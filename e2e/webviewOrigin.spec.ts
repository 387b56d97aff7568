// The built app as the Android WebView serves it, from the origin that the Capacitor
// configuration gives, against a backend on a host that the build lets the phone reach over
// plain HTTP.
import { readFileSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { cleartextHosts } from '#/lib/buildSettings';
import { type RunningServer, startServer } from '../server/app';
import { chooseTab, SAMPLE_PASSWORD, signIn } from './fixtures';

const capacitor = JSON.parse(readFileSync('capacitor.config.json', 'utf8'));
// Capacitor's own defaults where the configuration names nothing.
const ORIGIN = `${capacitor.server?.androidScheme ?? 'https'}://${capacitor.server?.hostname ?? 'localhost'}`;

const PREVIEW = `http://localhost:${process.env.E2E_APP_PORT ?? 4173}`;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Answers the WebView's origin from the preview server of the web build, unseen by the page: its
 * address stays the WebView's, while the files come from the loopback server as on the phone
 * they come from the app itself.
 */
async function serveBuild(page: Page) {
  await page.route(
    (url) => url.origin === ORIGIN,
    async (route) => {
      const { pathname, search } = new URL(route.request().url());
      await route.continue({ url: `${PREVIEW}${pathname}${search}` });
    },
  );
}

const test = base.extend<{ backend: RunningServer }>({
  backend: async ({ page }, use) => {
    const backend = await startServer({ port: 0, samplePassword: SAMPLE_PASSWORD, allowedOrigins: [ORIGIN] });
    await serveBuild(page);
    await page.addInitScript((apiUrl) => {
      if (!localStorage.getItem('velko.saved_api_url')) localStorage.setItem('velko.saved_api_url', apiUrl);
    }, backend.apiUrl);
    await use(backend);
    await backend.close();
  },
});

test("photos from the plain-HTTP backend show in the mission and document viewers; the backend's scripts and frames stay refused", async ({
  page,
  backend,
}) => {
  const backendOrigin = new URL(backend.apiUrl).origin;
  expect(backendOrigin.startsWith('http://')).toBe(true);
  // The host that the build lets through over plain HTTP (the network security configuration's list).
  expect(cleartextHosts(loadEnv('production', process.cwd(), 'VITE_'))).toContain(new URL(backendOrigin).hostname);
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refusals.push(message.text());
  });

  await page.setViewportSize({ width: 400, height: 860 });
  await page.goto(`${ORIGIN}/`);
  expect(new URL(page.url()).origin).toBe(ORIGIN);
  // Still a secure context: the platform features that need one stay available.
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
  await signIn(page, '1002');
  await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();

  // ---- the permit photo of a mission, uploaded and shown from the backend's address
  await chooseTab(page, 'المأموريات');
  await page.getByRole('button', { name: 'بدء المأمورية' }).first().click();
  const start = page.getByRole('dialog', { name: 'بدء المأمورية وتأكيد البيانات' });
  await start.getByText('صورة إذن التحميل').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('اختيار من الملفات').click();
  await (await chooser).setFiles({ name: 'permit.png', mimeType: 'image/png', buffer: PNG });
  const permit = start.getByRole('img', { name: 'صورة إذن التحميل' });
  await expect(permit).toHaveJSProperty('naturalWidth', 1);
  expect(await permit.getAttribute('src')).toMatch(new RegExp(`^${backendOrigin}/api/files/`));
  await start.getByRole('button', { name: 'إلغاء' }).click();
  await expect(start).toBeHidden();

  // ---- a document photo of an HR request in the review's viewer
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /الطلبات والخدمات الإدارية/ }).click();
  await page
    .getByRole('group', { name: 'مفردات مرتب - كود: 1918' })
    .getByRole('button', { name: 'صورة البطاقة' })
    .first()
    .click();
  const viewer = page.getByRole('dialog', { name: 'صورة الرقم القومي' });
  const photo = viewer.getByRole('img', { name: 'صورة الرقم القومي' });
  await expect(photo).toHaveJSProperty('naturalWidth', 1);
  await expect(photo).toHaveAttribute('src', `${backendOrigin}/api/files/seed-id-front.png`);
  expect(refusals).toEqual([]);

  // ---- the same plain-HTTP host may not run a script or fill a frame in the app
  const reached: string[] = [];
  await page.route(`${backendOrigin}/app-extra/**`, async (route) => {
    reached.push(route.request().url());
    const script = route.request().url().endsWith('.js');
    await route.fulfill({
      contentType: script ? 'text/javascript' : 'text/html',
      body: script ? 'window.foreignScriptRan = true;' : '<script>parent.foreignFrameRan = true;</script>',
    });
  });
  const blocked = await page.evaluate(async (origin) => {
    const seen: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    const script = document.createElement('script');
    script.src = `${origin}/app-extra/tool.js`;
    const outcome = new Promise<string>((resolve) => {
      script.onload = () => resolve('ran');
      script.onerror = () => resolve('refused');
    });
    document.head.append(script);
    const frame = document.createElement('iframe');
    frame.src = `${origin}/app-extra/page.html`;
    document.body.append(frame);
    const result = await outcome;
    for (let i = 0; i < 50 && seen.length < 2; i++) await new Promise((r) => setTimeout(r, 100));
    frame.remove();
    return { result, seen: seen.sort() };
  }, backendOrigin);
  expect(blocked).toEqual({
    result: 'refused',
    // A refused frame is reported by its origin alone.
    seen: [`frame-src ${backendOrigin}`, `script-src-elem ${backendOrigin}/app-extra/tool.js`],
  });
  expect(reached).toEqual([]);
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('foreign')))).toEqual([]);
});
