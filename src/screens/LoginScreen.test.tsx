import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { cleartextPolicy } from '#/platform/cleartext';
import { browserCleartext } from '#/platform/cleartext/browser';
import { FakeCleartextPolicy } from '#/platform/cleartext/fake';
import type { AppState } from '#/providers/AppState';
import { scriptedServerForFile, scriptReads, user } from '#/test/appStateHarness';
import { renderApp } from '#/test/renderApp';
import { json } from '#/test/scriptedServer';

const shared = scriptedServerForFile();
beforeEach(() => {
  scriptReads(shared.server, user());
});

const logins = () => shared.server.requests.filter((r) => r.path === '/api/login');
const typeIn = async (label: string, text: string) => {
  if (text !== '') await userEvent.type(screen.getByLabelText(label), text);
};

describe('signing in', () => {
  it.each([
    ['the number trimmed, the password as typed', ' 1918 ', ' pw ', '{"employee_id":"1918","password":" pw "}'],
    ['a password of one blank', '1918', ' ', '{"employee_id":"1918","password":" "}'],
    ['a number of blanks only', '   ', 'pw', null],
    ['no password', '1918', '', null],
  ])('%s', async (_, id, password, sent) => {
    await renderApp(shared.server);
    await typeIn('رقم الموظف', id);
    await typeIn('كلمة المرور', password);
    await userEvent.click(screen.getByLabelText('كلمة المرور'));
    await userEvent.keyboard('{Enter}');
    if (sent === null) {
      await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
      await new Promise((r) => setTimeout(r, 50));
      expect(logins()).toEqual([]);
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      await screen.findByRole('button', { name: 'تسجيل الخروج' });
      expect(logins().map((r) => r.body)).toEqual([sent]);
    }
  });

  it("sends one request however often the done key is pressed, and shows the backend's detail", async () => {
    shared.server.on('POST /api/login', { ...json({ detail: 'كلمة المرور غير صحيحة' }, 400), delayMs: 150 });
    await renderApp(shared.server);
    await typeIn('رقم الموظف', '1918');
    await typeIn('كلمة المرور', 'wrong{Enter}{Enter}{Enter}');
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' }).hasAttribute('disabled')).toBe(true);
    expect(await screen.findByText('كلمة المرور غير صحيحة')).toBeTruthy();
    expect(logins()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' }).hasAttribute('disabled')).toBe(false);
  });
});

describe('redrawing', () => {
  it.each([
    ['a new backend address', (s: AppState) => void s.updateBaseUrl('http://127.0.0.1:9/api')],
    ['the error text cleared', (s: AppState) => s.clearError()],
    ['a notification with nothing changed', (s: AppState) => s.notifyListeners()],
    ['a version check without news', (s: AppState) => s.checkForUpdate()],
  ])('%s redraws nothing; the busy flag it shows does', async (_, change) => {
    let commits = 0;
    const app = await renderApp(shared.server, undefined, () => commits++);
    const before = commits;
    await act(async () => {
      await change(app.state);
    });
    expect(commits).toBe(before);

    act(() => {
      app.state.isLoading = true;
      app.state.notifyListeners();
    });
    expect(commits).toBe(before + 1);
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' }).hasAttribute('disabled')).toBe(true);
  });
});

describe('the update banner', () => {
  const offer = (url: string) =>
    shared.server.on(
      'POST /api/app/verify-version',
      json({ update_available: true, latest_version: '1.4.0', download_url: url }),
    );
  const button = () => screen.findByRole('button', { name: 'تنزيل وتثبيت التحديث الآن' });

  it('is absent while no update is offered', async () => {
    await renderApp(shared.server);
    expect(screen.queryByText(/تحديث جديد متوفر/)).toBeNull();
  });

  it.each([
    ['https://h/velko.APK', 'download'],
    ['https://h/app.exe', 'download'],
    ['https://h/get/velko.apk?token=1', 'download'],
    // Plain http only from the backend's own host, whatever its port.
    ['http://127.0.0.1:9/files/velko.apk', 'download'],
    ['http://h/velko.apk', 'فشل التنزيل أو التثبيت: لا يُنزَّل التحديث إلا عبر https أو من خادم النظام نفسه'],
    [
      'http://127.0.0.1.evil.example/velko.apk',
      'فشل التنزيل أو التثبيت: لا يُنزَّل التحديث إلا عبر https أو من خادم النظام نفسه',
    ],
    ['https://store.example/velko', 'open'],
    ['file:///sdcard/velko.apk', 'فشل التنزيل أو التثبيت: العنوان ليس رابط http أو https'],
    ['javascript:alert(1)', 'فشل فتح الرابط: العنوان ليس رابط http أو https'],
  ])('%s: %s', async (url, outcome) => {
    offer(url);
    const app = await renderApp(shared.server);
    expect(screen.getByText('تحديث جديد متوفر! (إصدار 1.4.0)')).toBeTruthy();
    await userEvent.click(await button());
    if (outcome === 'download') {
      expect(app.files.downloads.map((d) => [d.url, d.fileName])).toEqual([[url, 'velko-update.apk']]);
    } else if (outcome === 'open') {
      expect(app.launcher.opened).toEqual([url]);
      expect(await button()).toBeTruthy();
    } else {
      expect(await screen.findByText(outcome)).toBeTruthy();
      expect([app.files.downloads, app.launcher.opened]).toEqual([[], []]);
    }
  });

  it.each([
    ['lists', ['localhost'], null],
    [
      'does not list',
      [],
      'فشل التنزيل أو التثبيت: الاتصال غير المشفر (http://) بالخادم \u2066localhost\u2069 غير مسموح في هذا التطبيق، استخدم عنواناً يبدأ بـ https://',
    ],
  ])(
    "over plain HTTP from the https backend's host, which the build %s: downloads, or says why before any byte moves",
    async (_, hosts, refusal) => {
      const url = 'http://localhost:8443/files/velko.apk';
      offer(url);
      const app = await renderApp(shared.server);
      await button();
      cleartextPolicy.install(new FakeCleartextPolicy(hosts));
      try {
        act(() => void app.state.updateBaseUrl('https://localhost:8443/api'));
        await userEvent.click(await button());
        if (refusal === null) {
          expect(app.files.downloads.map((d) => d.url)).toEqual([url]);
        } else {
          expect(await screen.findByText(refusal)).toBeTruthy();
          expect(app.files.downloads).toEqual([]);
          expect(screen.queryByText(/جاري تنزيل التحديث/)).toBeNull();
          expect(await button()).toBeTruthy();
        }
      } finally {
        cleartextPolicy.install(browserCleartext);
      }
    },
  );

  it('shows the progress, the hand-over and what the system answered', async () => {
    offer('https://h/velko.apk');
    const app = await renderApp(shared.server);
    let answer: (opened: boolean) => void = () => {};
    app.files.openAnswer = new Promise((r) => (answer = r));
    await userEvent.click(await button());
    const download = app.files.downloads[0];
    expect(screen.getByText('جاري تنزيل التحديث... 0%')).toBeTruthy();
    // Without an announced size the bar stays where it is.
    act(() => download.onProgress(300, -1));
    expect(screen.getByText('جاري تنزيل التحديث... 0%')).toBeTruthy();
    act(() => download.onProgress(999, 1000));
    expect(screen.getByText('جاري تنزيل التحديث... 99%')).toBeTruthy();
    await act(async () => download.finish());
    expect(screen.getByText('جاري فتح التحديث للتثبيت (عرض شاشة التثبيت)...')).toBeTruthy();
    expect(app.files.opened).toEqual([
      { path: '/data/cache/velko-update.apk', mimeType: 'application/vnd.android.package-archive' },
    ]);
    await act(async () => answer(true));
    expect(screen.getByText('تم تسليم ملف التحديث إلى النظام؛ أكمل التثبيت ثم أعد تشغيل التطبيق.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تنزيل وتثبيت التحديث الآن' })).toBeNull();
  });

  it('offers the button again, silently when no application opened the file, with the text of a failure', async () => {
    offer('https://h/velko.apk');
    const app = await renderApp(shared.server);
    app.files.openAnswer = false;
    await userEvent.click(await button());
    await act(async () => app.files.downloads[0].finish());
    await userEvent.click(await button());
    expect(screen.queryByRole('alert')).toBeNull();

    await act(async () => app.files.downloads[1].fail(new Error('HTTP 404')));
    expect(await screen.findByText('فشل التنزيل أو التثبيت: HTTP 404')).toBeTruthy();
    expect(await button()).toBeTruthy();
  });
});

it('starts the form empty again after a sign-out', async () => {
  await renderApp(shared.server);
  await typeIn('رقم الموظف', '1918');
  await typeIn('كلمة المرور', 'pw{Enter}');
  await userEvent.click(await screen.findByRole('button', { name: 'تسجيل الخروج' }));
  await waitFor(() => expect((screen.getByLabelText('رقم الموظف') as HTMLInputElement).value).toBe(''));
  expect((screen.getByLabelText('كلمة المرور') as HTMLInputElement).value).toBe('');
});
