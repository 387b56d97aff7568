// The first load stays small: the push client and its SDK arrive only when push is started.
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

const LIMIT_BYTES = 200 * 1024;

test('the first load fetches at most 200 KB of gzipped script and no push SDK', async ({ page }) => {
  const scripts: { url: string; body: Buffer }[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), body: await response.body() });
    }
  });
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  expect(scripts.length).toBeGreaterThan(0);
  const gzipped = scripts.reduce((sum, s) => sum + gzipSync(s.body).byteLength, 0);
  expect(gzipped).toBeLessThanOrEqual(LIMIT_BYTES);
  // Text that only the Firebase SDK carries.
  expect(scripts.filter((s) => s.body.includes('firebaseinstallations.googleapis.com')).map((s) => s.url)).toEqual([]);
});
