// The first load stays small: the sign-in screen paints with its own code only, the home
// screen's code and the version check follow right after that paint, and the push client and
// its SDK arrive only when push is started.
import { gzipSync } from 'node:zlib';
import { expect, test } from './fixtures';

const SIGN_IN_LIMIT_BYTES = 150 * 1024;

test('the sign-in screen paints with at most 150 KB of gzipped script, then checks the version and fetches the home screen; no push SDK', async ({
  page,
  backend: _,
}) => {
  const scripts = new Map<string, Buffer>();
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') scripts.set(response.url(), await response.body());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect.poll(() => [...scripts.keys()].some((url) => /\/AppHomeScreen-[^/]*\.js$/.test(url))).toBe(true);
  await page.waitForLoadState('networkidle');

  const { painted, beforePaint, versionCheck } = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const resources = performance.getEntriesByType('resource');
    const requested = resources.filter((entry) => entry.name.endsWith('.js') && entry.startTime < paint.startTime);
    const check = resources.find((entry) => entry.name.endsWith('/api/app/verify-version'));
    return {
      painted: paint.startTime,
      beforePaint: requested.map((entry) => entry.name),
      versionCheck: check?.startTime ?? null,
    };
  });
  expect(painted).toBeGreaterThan(0);
  expect(versionCheck).not.toBeNull();
  expect(versionCheck).toBeGreaterThanOrEqual(painted);
  expect(beforePaint.some((url) => url.includes('AppHomeScreen'))).toBe(false);
  expect(beforePaint.filter((url) => !scripts.has(url))).toEqual([]);
  const gzipped = beforePaint.reduce((sum, url) => sum + gzipSync(scripts.get(url) as Buffer).byteLength, 0);
  expect(gzipped).toBeGreaterThan(0);
  expect(gzipped).toBeLessThanOrEqual(SIGN_IN_LIMIT_BYTES);
  // The faces the screen draws come with the page, not once it has been drawn: nothing moves
  // when they arrive.
  const { faces, shifted } = await page.evaluate(async () => {
    await document.fonts.ready;
    const shifts = new PerformanceObserver(() => {});
    shifts.observe({ type: 'layout-shift', buffered: true });
    return {
      faces: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.woff2'))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
      shifted: shifts.takeRecords().reduce((sum, entry) => sum + (entry as unknown as { value: number }).value, 0),
    };
  });
  expect(faces.length).toBeGreaterThan(0);
  expect(faces.filter((initiator) => initiator !== 'link')).toEqual([]);
  expect(shifted).toBe(0);
  // Text that only the Firebase SDK carries.
  const withSdk = [...scripts].filter(([, body]) => body.includes('firebaseinstallations.googleapis.com'));
  expect(withSdk.map(([url]) => url)).toEqual([]);
});
