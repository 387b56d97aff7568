import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { chooseTab, expect, signIn, test } from './fixtures';

const tabLabels = (page: Page) => page.locator('.MuiBottomNavigation-root button').allInnerTexts();
const signOut = (page: Page) => page.getByRole('button', { name: 'تسجيل الخروج' });

const TABS: [string, string, string[]][] = [
  ['1918', 'travel driver', ['الرئيسية', 'المأموريات', 'بدلات السفر', 'المزيد']],
  ['29805', 'sales driver', ['الرئيسية', 'المأموريات', 'بدلات السفر', 'المزيد']],
  ['1004', 'forklift driver', ['الرئيسية', 'أوامر التحميل', 'المزيد']],
  [
    '1003',
    'supervisor with the reports and allowances flags',
    ['الرئيسية', 'المأموريات', 'بدلات السفر', 'التقارير', 'المزيد'],
  ],
  ['1001', 'administrator', ['الرئيسية', 'المأموريات', 'بدلات السفر', 'التقارير', 'المزيد']],
  ['1002', 'manager', ['الرئيسية', 'المأموريات', 'بدلات السفر', 'التقارير', 'المزيد']],
  ['1005', 'employee', ['الرئيسية', 'المزيد']],
];

for (const [employeeId, who, labels] of TABS) {
  test(`${employeeId} (${who}) signs in and sees exactly the tabs of the role`, async ({ page, backend: _ }) => {
    await page.goto('/');
    await signIn(page, employeeId);
    await expect(signOut(page)).toBeVisible();
    await expect.poll(() => tabLabels(page)).toEqual(labels);
  });
}

test('signing out returns to the sign-in screen, and no request carries the old token afterwards', async ({
  page,
  backend: _,
}) => {
  const sent: { request: string; token: string | null }[] = [];
  page.on('request', (r) =>
    sent.push({ request: `${r.method()} ${new URL(r.url()).pathname}`, token: r.headers().authorization ?? null }),
  );
  await page.goto('/');
  await signIn(page, '1002');
  await expect(signOut(page)).toBeVisible();
  await chooseTab(page, 'المأموريات');
  const old = sent.find((s) => s.token !== null)?.token;
  expect(old).toMatch(/^Bearer \S+$/);

  await signOut(page).click();
  const afterSignOut = sent.length;
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(page.getByLabel('رقم الموظف')).toHaveValue('');
  await signIn(page, '1918');
  await expect.poll(() => tabLabels(page)).toEqual(['الرئيسية', 'المأموريات', 'بدلات السفر', 'المزيد']);
  // The sign-out's own unregistration of the device goes out under the old token, unawaited,
  // so it may be seen on either side of the click.
  const later = sent
    .slice(afterSignOut)
    .filter((s) => s.request !== 'DELETE /notifications/devices/device_1002')
    .map((s) => s.token);
  expect(later.filter((t) => t !== null).length).toBeGreaterThan(0);
  expect(later).not.toContain(old);
});

test('failed sign-ins: nothing is sent for a blank number, a wrong password shows the backend detail', async ({
  page,
  backend: _,
}) => {
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/login')) logins.push(r.postData() ?? '');
  });
  await page.goto('/');
  await signIn(page, '   ');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.waitForTimeout(300);
  expect(logins).toEqual([]);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await signIn(page, '1918', 'wrong-password');
  await expect(page.getByRole('alert')).toHaveText('رقم الموظف أو كلمة المرور غير صحيحة');
  expect(logins).toEqual(['{"employee_id":"1918","password":"wrong-password"}']);
});

test('an unreachable backend is said to be unreachable, in Arabic', async ({ page }) => {
  const closed = await freePort();
  await page.addInitScript((url) => localStorage.setItem('velko.saved_api_url', url), `http://127.0.0.1:${closed}/api`);
  await page.goto('/');
  await signIn(page, '1918');
  await expect(page.getByRole('alert')).toHaveText(
    'تعذر الاتصال بالخادم: تحقق من اتصال الشبكة ومن عنوان الخادم ثم حاول مرة أخرى',
  );
});

test('back on the sign-in and home screens asks before closing; "إلغاء" and back keep the screen', async ({
  page,
  backend: _,
}) => {
  await page.goto('/');
  const exit = page.getByRole('dialog', { name: 'تأكيد الخروج' });
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  await page.goBack();
  await expect(exit).toBeVisible();
  await expect(exit).toContainText('هل أنت متأكد من رغبتك في إغلاق التطبيق؟');
  await exit.getByRole('button', { name: 'إلغاء' }).click();
  await expect(exit).toBeHidden();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();

  await signIn(page, '1005');
  await expect(signOut(page)).toBeVisible();
  await page.goBack();
  await expect(exit).toBeVisible();
  // Back while the question is open answers no.
  await page.goBack();
  await expect(exit).toBeHidden();
  await page.goBack();
  await expect(exit).toBeVisible();
  await exit.getByRole('button', { name: 'إلغاء' }).click();
  await expect(exit).toBeHidden();
  await expect(signOut(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test.describe('the offered update', () => {
  test('an ".apk" address on the backend\'s host is downloaded with progress and handed to the browser', async ({
    page,
    backend,
  }) => {
    const pkg = await slowPackage(1000);
    try {
      backend.store.settings.app_version = '1.2.0';
      backend.store.settings.download_url = `${pkg.url}/velko-1.2.0.APK`;
      await page.goto('/');
      await expect(page.getByText('تحديث جديد متوفر! (إصدار 1.2.0)')).toBeVisible();
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'تنزيل وتثبيت التحديث الآن' }).click();
      await expect(page.getByText('جاري تنزيل التحديث... 50%')).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
      pkg.finish();
      expect((await download).suggestedFilename()).toBe('velko-update.apk');
      await expect(page.getByText('تم تسليم ملف التحديث إلى النظام؛ أكمل التثبيت ثم أعد تشغيل التطبيق.')).toBeVisible();
      expect(pkg.headers.authorization).toBeUndefined();
    } finally {
      await pkg.close();
    }
  });

  test('any other address is opened outside the app', async ({ page, backend }) => {
    backend.store.settings.app_version = '1.2.0';
    backend.store.settings.download_url = `${backend.apiUrl}/files/seed-avatar.png`;
    await page.goto('/');
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'تنزيل وتثبيت التحديث الآن' }).click();
    expect((await popup).url()).toBe(`${backend.apiUrl}/files/seed-avatar.png`);
    await expect(page.getByRole('button', { name: 'تنزيل وتثبيت التحديث الآن' })).toBeVisible();
  });
});

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Serves a package of the given size: the first half at once, the rest when the test says. */
async function slowPackage(size: number) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const seen: { headers: Record<string, string | string[] | undefined> } = { headers: {} };
  const server: Server = createServer((req, res) => {
    seen.headers = req.headers;
    res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(size),
      'Access-Control-Allow-Origin': '*',
    });
    res.write(Buffer.alloc(size / 2, 1));
    released.then(() => res.end(Buffer.alloc(size / 2, 2)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    // The backend's host name: plain http is downloaded from there only.
    url: `http://localhost:${port}`,
    get headers() {
      return seen.headers;
    },
    finish: release,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
