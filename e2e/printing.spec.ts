// The PDF writer and the browser printer in Chromium, on a page that only these tests serve
// (Vite's dev server, so that nothing of it reaches the app's build).
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { boundsOf, embeddedImages, notWhite, pdfInfo, pixel, renderPages } from '#/test/pdf';
import { SRC_ALIAS } from '../vite.config.ts';

test.describe.configure({ mode: 'serial' });

let server: ViteDevServer;
let harnessUrl: string;

test.beforeAll(async () => {
  const root = join(import.meta.dirname, '..');
  server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    resolve: { alias: SRC_ALIAS },
    cacheDir: join(root, 'node_modules/.vite-print-harness'),
    server: { host: 'localhost', port: 0 },
    optimizeDeps: { entries: ['e2e/harness/pdf.html'] },
  });
  await server.listen();
  harnessUrl = `${server.resolvedUrls!.local[0]}e2e/harness/pdf.html`;
});

test.afterAll(async () => {
  await server?.close();
});

type Print = { url: string; inFrame: boolean; title: string };

async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl);
  await page.waitForFunction(() => window.harness !== undefined);
}

test('prints the report from a hidden frame holding the PDF, under the job name as title', async ({ page }) => {
  // Every frame's print is recorded instead of opening the dialog.
  await page.addInitScript(() => {
    const top = window.top as Window & { prints?: Print[] };
    if (window === top) top.prints = [];
    window.print = () => {
      top.prints!.push({ url: location.href, inFrame: window !== top, title: top.document.title });
    };
  });
  await openHarness(page);
  await page.evaluate(() => window.harness.printReport('تقرير/التراخيص\n2026'));

  const prints = await page.evaluate(() => (window as Window & { prints?: Print[] }).prints!);
  expect(prints).toHaveLength(1);
  expect(prints[0]).toMatchObject({ inFrame: true, title: 'تقرير_التراخيص_2026' });
  expect(prints[0].url).toMatch(/^blob:/);
  await expect(page).toHaveTitle('PDF harness');
  const frame = page.locator('iframe[data-print-job="تقرير_التراخيص_2026"]');
  await expect(frame).toHaveAttribute('src', prints[0].url);
  await expect(frame).toBeHidden();

  const pdf = Buffer.from(await page.evaluate((url) => window.harness.frameDocument(url), prints[0].url), 'base64');
  expect(pdfInfo(pdf)).toEqual({ pages: 2, width: 595.28, height: 841.89 });
});

test('an unreachable font is a font failure', async ({ page }) => {
  // The font files themselves; their addresses reach the page as modules ending in "?url".
  await page.route(
    (url) => url.pathname.endsWith('.ttf') && url.search === '',
    (route) => route.abort('internetdisconnected'),
  );
  await openHarness(page);
  expect(await page.evaluate(() => window.harness.fontFailure())).toMatch(
    /^FontLoadError: تعذر تحميل الخط \u2066Cairo Regular\u2069: /,
  );
});

test('photo pages: each photo upright, as large as the margins allow and centred', async ({ page }) => {
  await openHarness(page);
  const pdf = Buffer.from(await page.evaluate(() => window.harness.photoPdf()), 'base64');
  expect(pdfInfo(pdf)).toEqual({ pages: 4, width: 595.28, height: 841.89 });
  // Scaled down before embedding only when large; the sideways photo stands upright.
  expect(embeddedImages(pdf)).toEqual([
    { width: 300, height: 900 },
    { width: 1200, height: 300 },
    { width: 200, height: 400 },
    { width: 2500, height: 1875 },
  ]);

  // At 72 dots per inch a pixel is a point: the margins are 56.69 pixels.
  const pages = renderPages(pdf, 72);
  const box = { width: 595 - 2 * 56.69, height: 842 - 2 * 56.69 };
  const photos = pages.map((png) => ({ png, ink: boundsOf(png, notWhite)! }));
  for (const { png, ink } of photos) {
    expect(ink.left).toBeGreaterThanOrEqual(56);
    expect(ink.top).toBeGreaterThanOrEqual(56);
    expect(png.width - 1 - ink.right).toBeGreaterThanOrEqual(56);
    expect(png.height - 1 - ink.bottom).toBeGreaterThanOrEqual(56);
    expect(Math.abs(ink.left - (png.width - 1 - ink.right))).toBeLessThanOrEqual(2);
    expect(Math.abs(ink.top - (png.height - 1 - ink.bottom))).toBeLessThanOrEqual(2);
  }
  const size = ({ ink }: (typeof photos)[number]) => [ink.right - ink.left + 1, ink.bottom - ink.top + 1];
  const [tall, wide, sideways, huge] = photos.map(size);
  expect(tall[1]).toBeCloseTo(box.height, -1);
  expect(tall[0]).toBeCloseTo(box.height / 3, -1);
  expect(wide[0]).toBeCloseTo(box.width, -1);
  expect(wide[1]).toBeCloseTo(box.width / 4, -1);
  expect(sideways[1]).toBeCloseTo(box.height, -1);
  expect(sideways[0]).toBeCloseTo(box.height / 2, -1);
  expect(huge[0]).toBeCloseTo(box.width, -1);
  // Turned a quarter to the right: what was the left half is now on top.
  const { png, ink } = photos[2];
  const centre = Math.round((ink.left + ink.right) / 2);
  const [topRed, , topBlue] = pixel(png, centre, ink.top + 20);
  const [bottomRed, , bottomBlue] = pixel(png, centre, ink.bottom - 20);
  expect(topRed).toBeGreaterThan(200);
  expect(topBlue).toBeLessThan(60);
  expect(bottomBlue).toBeGreaterThan(200);
  expect(bottomRed).toBeLessThan(60);

  expect(await page.evaluate(() => window.harness.photoFailure())).toBe('تعذر فتح الصورة: الملف ليس صورة مدعومة');
});
