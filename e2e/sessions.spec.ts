// A slow server and the end of a session: nothing of an ended session holds up or shows in the
// next one, and a write runs once however the user tries to leave its dialog.
import type { Page, Route } from '@playwright/test';
import { expect, openSignedIn, signIn, test } from './fixtures';

/** Holds the requests to the path until the test lets them go on. */
async function hold(page: Page, pathname: string): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === pathname,
    async (route: Route) => {
      await released;
      await route.continue().catch(() => {});
    },
  );
  return release;
}

const requestsTo = (page: Page, pathname: string) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === pathname) seen.push(r.method());
  });
  return seen;
};

const busy = (page: Page) => page.getByRole('progressbar', { name: 'جاري التحميل' });

test('signing out while a load still waits lets the next sign-in go out at once', async ({ page, backend: _ }) => {
  // The administrator's missions do not answer (a server taking its 120 seconds).
  const release = await hold(page, '/api/missions');
  await openSignedIn(page, '1001');
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'المأموريات' }).click();
  await expect(busy(page)).toBeVisible();

  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
  const login = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/login', { timeout: 2000 });
  await signIn(page, '1002');
  await login;
  await expect(page.getByText('أهلاً بك، محمد عبد الله إبراهيم سالم')).toBeVisible();

  // The old reply arrives at last: the manager's home stays as it is, not busy.
  const late = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/missions');
  release();
  await late;
  await expect(busy(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
});

test('Escape, a tap outside and back leave a slow fuel save open, and one log is saved', async ({ page, backend }) => {
  await openSignedIn(page, '1918');
  const before = backend.store.fuelLogs.length;
  const release = await hold(page, '/api/fuel');
  await page.getByRole('button', { name: 'تسجيل وقود' }).click();
  const dialog = page.getByRole('dialog', { name: 'تسجيل تعبئة وقود: V-101' });
  await dialog.getByLabel('عدد اللترات').fill('40');
  await dialog.getByLabel('المبلغ الإجمالي (ج.م)').fill('500');
  await dialog.getByRole('button', { name: 'حفظ وتسجيل' }).click();
  await expect(dialog.getByRole('progressbar', { name: 'حفظ وتسجيل' })).toBeVisible();

  await page.keyboard.press('Escape');
  await page.mouse.click(8, 8);
  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'إلغاء' })).toBeDisabled();

  release();
  await expect(dialog).toHaveCount(0);
  expect(backend.store.fuelLogs.length).toBe(before + 1);
});

test('a double click on refresh sends one reload, the button busy meanwhile', async ({ page, backend: _ }) => {
  await openSignedIn(page, '1002');
  const me = requestsTo(page, '/api/me');
  const slips = requestsTo(page, '/api/salary/my-slips');
  const release = await hold(page, '/api/me');
  const refresh = page.getByRole('button', { name: 'تحديث' });
  await refresh.dblclick();
  await expect(refresh).toBeDisabled();
  release();
  await expect(refresh).toBeEnabled();
  await expect(busy(page)).toHaveCount(0);
  expect([me.length, slips.length]).toEqual([1, 1]);
});

test('an upload refused with 401 signs out, and the sign-in screen shows no failure of it', async ({
  page,
  backend: _,
}) => {
  await page.route(
    (url) => url.pathname === '/api/upload',
    (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"detail": "انتهت صلاحية الجلسة"}' }),
  );
  await openSignedIn(page, '29805');
  await page.getByRole('button', { name: 'بدء المأمورية' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'بدء المأمورية وتأكيد البيانات' });
  await dialog.getByText('صورة إذن التحميل').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('اختيار من الملفات').click();
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/upload');
  await (await chooser).setFiles({ name: 'permit.png', mimeType: 'image/png', buffer: Buffer.from('png') });
  await refused;
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  // Two frames later, whatever the late failure would have shown is on screen.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.getByText(/فشل التقاط أو رفع الملف/)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a sign-in or a sign-out in another tab signs this one out, and it writes nothing back', async ({
  page,
  backend: _,
}) => {
  const saved = (p: Page) =>
    p.evaluate(() => [
      localStorage.getItem('velko.secure.session_token'),
      JSON.parse(localStorage.getItem('velko.session_user') ?? 'null')?.employee_id ?? null,
    ]);
  await page.goto('/');
  const other = await page.context().newPage();
  await other.goto('/');
  await signIn(page, '1001');
  await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();

  // A reload of the first tab still waits when the second tab signs in as another user.
  const release = await hold(page, '/api/me');
  await page.getByRole('button', { name: 'تحديث' }).click();
  await signIn(other, '1918');
  await expect(other.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  const late = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/me');
  release();
  await late;
  const [token, user] = await saved(page);
  expect(user).toBe('1918');
  expect(token).not.toBeNull();

  // A sign-out in the second tab leaves the first one as it is, signed out.
  await other.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(other.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  expect(await saved(page)).toEqual([null, null]);
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();

  // And a sign-out in one of two signed-in tabs ends both.
  await signIn(page, '1002');
  await other.reload();
  await expect(other.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(other.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
});
