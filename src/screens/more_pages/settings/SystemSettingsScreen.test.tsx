import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { cleartextPolicy } from '#/platform/cleartext';
import { browserCleartext } from '#/platform/cleartext/browser';
import { FakeCleartextPolicy } from '#/platform/cleartext/fake';
import { ApiService } from '#/services/ApiService';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { notificationHarness } from '#/test/notificationHarness';
import { renderSignedIn } from '#/test/renderWidget';
import { type Handler, json, text } from '#/test/scriptedServer';
import { GREEN, RED } from '#/widgets/colours';
import SystemSettingsScreen from './SystemSettingsScreen';

const shared = scriptedServerForFile();
const admin = user({ employee_id: '1001', role: 'admin' });

const SECURITY = {
  SERVER_URL: 'https://push.example/send',
  PROJECT_ID: 'velko-transport',
  SENDER_ID: '4021',
  APPLICATION_ID: '1:4021:android:5c1f',
  FCM_API_KEY: 'fcm-key',
  SERVICE_ACCOUNT_JSON_PATH: 'config/firebase-key.json',
  MAX_DEVICES_PER_USER: '3',
  WEBHOOK_SECRET: 'hook',
  ALLOWED_IPS: '127.0.0.1',
  HMAC_SECRET_KEY: 'hmac',
  SERVER_AUTHENTICATION_MODE: 'api_key',
  ENABLE_PAYLOAD_ENCRYPTION: 'false',
  PAYLOAD_ENCRYPTION_KEY: '',
};

type Replies = { settings?: Handler; stats?: Handler; security?: Handler };

async function open(me: JsonObject, initialTab: number, replies: Replies = {}) {
  const { server } = shared;
  const { manager, log } = notificationHarness();
  server.on(
    'GET /api/app/settings',
    replies.settings ??
      json({ app_version: '1.2.0', download_url: 'http://files.example/velko.apk', api_url: `${server.url}/api` }),
  );
  server.on('GET /api/notifications/stats', replies.stats ?? json({ audit_logs: [] }));
  server.on('GET /api/notifications/security', replies.security ?? json(SECURITY));
  const onBack = vi.fn();
  const app = await renderSignedIn(
    server,
    me,
    <SystemSettingsScreen initialTab={initialTab} onBack={onBack} notifications={manager} />,
  );
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'جاري التحميل' })).toBeNull());
  return { ...app, manager, log, onBack };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const fill = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const API_URL = 'رابط الـ API الأساسي (API Base URL)';
const VERSION = 'إصدار التطبيق الأخير (SemVer)';
const DOWNLOAD = 'رابط تحميل ملف الـ APK التحديثي';
const PASSWORD = 'كلمة سر تأكيد الإعدادات (مطلوب للحفظ)';
const tab = (name: string) => screen.getByRole('tab', { name });
const banner = () => screen.queryByRole('alert')?.textContent ?? null;
const sent = (route: string) =>
  shared.server.requests.filter((r) => `${r.method} ${r.path}` === route).map((r) => r.body);
const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe('what the screen shows to whom', () => {
  it('shows only the spinner, without an app bar, until the first load ends', async () => {
    const { manager } = notificationHarness();
    shared.server.on('GET /api/app/settings', { ...json({}), delayMs: 300 });
    await renderSignedIn(
      shared.server,
      admin,
      <SystemSettingsScreen initialTab={0} onBack={() => {}} notifications={manager} />,
    );
    expect(screen.getByRole('progressbar', { name: 'جاري التحميل' })).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    await screen.findByRole('heading', { name: 'إعدادات وتحديثات النظام' });
  });

  it.each([
    ['an employee', 'employee'],
    ['a supervisor', 'supervisor'],
  ])(
    '%s gets the preferences alone, and a failed load shows nothing; only the settings are asked for',
    async (_, role) => {
      await open(user({ role }), 2, { settings: json({ detail: 'boom' }, 500) });
      expect(screen.getByRole('heading', { name: 'إعدادات الإشعارات والاهتزاز' })).toBeTruthy();
      expect(screen.queryByRole('tablist')).toBeNull();
      expect(banner()).toBeNull();
      expect(screen.getByRole('switch', { name: /تفعيل الإشعارات بالكامل/ })).toBeTruthy();
      expect(shared.server.requests.map((r) => `${r.method} ${r.path}`).filter((r) => !r.includes('verify'))).toEqual([
        'GET /api/app/settings',
      ]);
    },
  );

  it.each([
    ['management', admin, 'إعدادات وتحديثات النظام'],
    ['everyone else', user({ role: 'driver' }), 'إعدادات الإشعارات والاهتزاز'],
  ])('the title of the view for %s stands in the middle of the bar', async (_, me, title) => {
    await open(me, 2);
    expect(getComputedStyle(screen.getByRole('heading', { name: title })).textAlign).toBe('center');
  });

  it('a manager gets the six tabs, opened on the one asked for', async () => {
    await open(user({ role: 'manager' }), 2);
    expect(screen.getAllByRole('tab')).toHaveLength(6);
    expect(tab('الإشعارات').getAttribute('aria-selected')).toBe('true');
  });
});

describe('loading the server settings', () => {
  it.each([
    ['its own address', { api_url: 'http://elsewhere.example/api' }, 'http://elsewhere.example/api'],
    ['no address: the one in use', { app_version: '1.0.0' }, '{server}/api'],
    ['an empty address: an empty field', { api_url: '' }, ''],
  ])('a reply with %s', async (_, reply, shown) => {
    await open(admin, 0, { settings: json(reply) });
    expect(field(API_URL).value).toBe(shown.replace('{server}', shared.server.url));
  });

  it('a failed load shows its text in the banner and leaves both saves disabled, so nothing can be wiped', async () => {
    await open(admin, 0, { settings: json({ detail: 'الخادم مشغول' }, 503) });
    expect(banner()).toBe('الخادم مشغول');
    expect(screen.getByRole('button', { name: 'حفظ الإعدادات العامة' })).toHaveProperty('disabled', true);
    await userEvent.click(tab('تحديثات التطبيق'));
    expect(screen.getByRole('button', { name: 'حفظ إعدادات التحديث' })).toHaveProperty('disabled', true);
    expect(sent('GET /api/notifications/security')).toHaveLength(0);
  });

  it('a failed statistics load only writes the debug log; the security configuration still loads', async () => {
    const { log } = await open(admin, 2, { stats: json({ detail: 'no stats' }, 500) });
    expect(banner()).toBeNull();
    expect(log).toContain('Failed to fetch notification stats: no stats');
    expect(sent('GET /api/notifications/security')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: /تكوين Firebase Cloud Messaging/ }));
    expect(field('معرف مشروع Firebase (Project ID)').value).toBe('velko-transport');
  });
});

describe('the general and update saves', () => {
  it('the general tab sends all three settings trimmed and the password as typed, then moves the backend and closes', async () => {
    const { onBack, state, nav } = await open(admin, 0, {
      settings: json({ app_version: '', download_url: ' http://files.example/v.apk ', api_url: '' }),
    });
    shared.server.on('POST /api/app/settings', json({ message: 'ok' }));
    const snack = vi.spyOn(nav, 'showSnackBar');
    fill(API_URL, `  ${shared.server.url}/v2/api `);
    fill(PASSWORD, ' pw ');
    await press('حفظ الإعدادات العامة');
    await waitFor(() => expect(onBack).toHaveBeenCalledOnce());
    expect(sent('POST /api/app/settings')).toEqual([
      `{"settings":{"app_version":"","download_url":"http://files.example/v.apk","api_url":"${shared.server.url}/v2/api"},"security_password":" pw "}`,
    ]);
    expect(ApiService.baseUrl).toBe(`${shared.server.url}/v2/api`);
    expect(snack).toHaveBeenCalledWith('تم حفظ إعدادات النظام بنجاح', GREEN);
    expect(state.isLoading).toBe(false);
  });

  // The stand-in's first settings: no download address and no base address of the server's own.
  it.each([
    ['the general tab saves without a download address', 0, API_URL, '/api', 'حفظ الإعدادات العامة'],
    ['the update tab saves without a base address', 1, DOWNLOAD, '/v2.apk', 'حفظ إعدادات التحديث'],
  ])('each tab checks only its own fields: %s', async (_, from, label, path, save) => {
    const { onBack, state } = await open(admin, from, {
      settings: json({ app_version: '1.2.0', download_url: '', api_url: '' }),
    });
    const inUse = ApiService.baseUrl;
    shared.server.on('POST /api/app/settings', json({ message: 'ok' }));
    const typed = `${shared.server.url}${path}`;
    fill(label, typed);
    fill(PASSWORD, 'pw');
    await press(save);
    await waitFor(() => expect(onBack).toHaveBeenCalledOnce());
    const settings = from === 0 ? { download_url: '', api_url: typed } : { download_url: typed, api_url: '' };
    expect(sent('POST /api/app/settings')).toEqual([
      JSON.stringify({ settings: { app_version: '1.2.0', ...settings }, security_password: 'pw' }),
    ]);
    // A blank base address names none: the one in use stays, and no failure is recorded.
    expect(ApiService.baseUrl).toBe(from === 0 ? typed : inUse);
    expect(state.errorMessage).toBeNull();
  });

  it('a refusal shows its detail in the banner; the save is usable again and the next save clears the banner', async () => {
    await open(admin, 1);
    shared.server.on('POST /api/app/settings', json({ detail: 'كلمة سر تأكيد الإعدادات غير صحيحة' }, 403));
    fill(PASSWORD, 'wrong');
    await press('حفظ إعدادات التحديث');
    await waitFor(() => expect(banner()).toBe('كلمة سر تأكيد الإعدادات غير صحيحة'));
    expect(field(VERSION).value).toBe('1.2.0');
    shared.server.on('POST /api/app/settings', { ...json({}), delayMs: 200 });
    await press('حفظ إعدادات التحديث');
    await waitFor(() => expect(banner()).toBeNull());
  });

  it.each([
    ['an empty password', 0, {}, 0, { [PASSWORD]: 'يرجى إدخال كلمة سر التأكيد' }],
    ['an empty version on the update tab', 1, { app_version: '' }, 1, { [VERSION]: 'يرجى إدخال رقم الإصدار' }],
    ['a blank base address', 0, { api_url: '   ' }, 0, { [API_URL]: 'يرجى إدخال رابط الـ API' }],
    [
      'a base address that is no web address',
      0,
      { api_url: 'localhost:20008/api' },
      0,
      { [API_URL]: 'رابط الـ API يجب أن يبدأ بـ http:// أو https://' },
    ],
    ['no download address on the update tab', 1, { download_url: ' ' }, 1, { [DOWNLOAD]: 'يرجى إدخال رابط التحميل' }],
    [
      'a download address that is no web address',
      1,
      { download_url: 'javascript:alert(1)' },
      1,
      { [DOWNLOAD]: 'رابط التحميل يجب أن يبدأ بـ http:// أو https://' },
    ],
  ])('%s is refused before anything is sent', async (_, from, settings, shownTab, messages) => {
    await open(admin, from, {
      settings: json({
        app_version: '1.2.0',
        download_url: 'http://files.example/v.apk',
        api_url: 'http://a.example/api',
        ...settings,
      }),
    });
    if (!Object.hasOwn(messages, PASSWORD)) fill(PASSWORD, 'pw');
    await press(from === 0 ? 'حفظ الإعدادات العامة' : 'حفظ إعدادات التحديث');
    expect(screen.getAllByRole('tab')[shownTab].getAttribute('aria-selected')).toBe('true');
    for (const [label, message] of Object.entries(messages)) {
      expect(within(field(label).closest('.MuiFormControl-root') as HTMLElement).getByText(message)).toBeTruthy();
    }
    expect(sent('POST /api/app/settings')).toEqual([]);
  });

  it('where plain HTTP reaches only the listed hosts, an http: base address of another host is refused under its field', async () => {
    cleartextPolicy.install(new FakeCleartextPolicy(['127.0.0.1']));
    try {
      await open(admin, 0);
      fill(PASSWORD, 'pw');
      fill(API_URL, 'http://fleet.example.com/api');
      await press('حفظ الإعدادات العامة');
      const refusal =
        'الاتصال غير المشفر (http://) بالخادم \u2066fleet.example.com\u2069 غير مسموح في هذا التطبيق، استخدم عنواناً يبدأ بـ https://';
      expect(within(field(API_URL).closest('.MuiFormControl-root') as HTMLElement).getByText(refusal)).toBeTruthy();
      expect(sent('POST /api/app/settings')).toEqual([]);
    } finally {
      cleartextPolicy.install(browserCleartext);
    }
  });
});

describe('the push-server security', () => {
  const SAVE = 'حفظ إعدادات أمان الإشعارات بالكامل';
  const openPanels = async () => {
    for (const name of [/تكوين Firebase/, /أمان الأجهزة/, /التشـفير والتوقيع/]) {
      await userEvent.click(screen.getByRole('button', { name }));
    }
  };

  it('a reply missing keys shows their defaults; only the text "true" turns encryption on', async () => {
    await open(admin, 2, { security: json({ ENABLE_PAYLOAD_ENCRYPTION: 'True', PROJECT_ID: 'p' }) });
    await openPanels();
    expect(field('الحد الأقصى للأجهزة لكل مستخدم').value).toBe('5');
    expect(screen.getByRole('radio', { name: 'مفتاح API' })).toHaveProperty('checked', true);
    expect(screen.getByRole('switch', { name: /تفعيل تشفير محتوى إشعارات النظام/ })).toHaveProperty('checked', false);
  });

  it.each([
    ['a value that is not a text', json({ ...SECURITY, MAX_DEVICES_PER_USER: 5 }), 'حدث خطأ أثناء الاتصال بالخادم: '],
    ['a refusal', text('forbidden', 403), 'فشل تحميل تكوين أمان الإشعارات: forbidden'],
  ])('%s fills no field, shows the banner and keeps the save disabled', async (_, reply, message) => {
    await open(admin, 2, { security: reply });
    expect(banner()).toContain(message);
    await openPanels();
    expect(field('معرف مشروع Firebase (Project ID)').value).toBe('');
    expect(screen.getByRole('button', { name: SAVE })).toHaveProperty('disabled', true);
  });

  it('sends the thirteen keys in order, hidden ones included, texts trimmed and Arabic digits read', async () => {
    const { nav } = await open(admin, 2);
    shared.server.on('POST /api/notifications/security', json({ message: 'ok' }));
    const snack = vi.spyOn(nav, 'showSnackBar');
    await openPanels();
    await userEvent.click(screen.getByRole('radio', { name: 'JSON Account' }));
    expect(screen.queryByLabelText('مفتاح API الخاص بالخادم (Server API Key)')).toBeNull();
    fill('الحد الأقصى للأجهزة لكل مستخدم', ' ١٢ ');
    fill('سر الويب هوك (Webhook Secret)', ' hook  ');
    expect(field('سر الويب هوك (Webhook Secret)').type).toBe('password');
    await press(SAVE);
    await waitFor(() => expect(snack).toHaveBeenCalledWith('تم حفظ الإعدادات الأمنية للإشعارات بنجاح!', GREEN));
    expect(sent('POST /api/notifications/security')).toEqual([
      JSON.stringify({
        keys: { ...SECURITY, MAX_DEVICES_PER_USER: '12', SERVER_AUTHENTICATION_MODE: 'service_account' },
      }),
    ]);
  });

  it('a refused save and a save without reply show the banner; a later successful save clears it', async () => {
    await open(admin, 2);
    shared.server.on('POST /api/notifications/security', text('{"detail":"bad key"}', 422, 'application/json'));
    await press(SAVE);
    await waitFor(() => expect(banner()).toBe('فشل حفظ التكوين الأمني: {"detail":"bad key"}'));
    shared.server.on('POST /api/notifications/security', json({}));
    await press(SAVE);
    await waitFor(() => expect(banner()).toBeNull());
    const port = new URL(shared.server.url).port;
    ApiService.baseUrl = `http://127.0.0.1:1/api`;
    await press(SAVE);
    await waitFor(() => expect(banner()).toMatch(/^خطأ أثناء محاولة الحفظ: /));
    ApiService.baseUrl = `http://127.0.0.1:${port}/api`;
  });

  it('the key generator makes a new 32-digit lowercase hex key each time, sent only with the next save', async () => {
    await open(admin, 2);
    await openPanels();
    await userEvent.click(screen.getByRole('switch', { name: /تفعيل تشفير محتوى إشعارات النظام/ }));
    const key = field('مفتاح تشفير البيانات المشترك (Payload Key)');
    expect(key.readOnly).toBe(true);
    await press('توليد مفتاح');
    const first = key.value;
    await press('توليد مفتاح');
    expect([first, key.value].every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
    expect(key.value).not.toBe(first);
    expect(sent('POST /api/notifications/security')).toEqual([]);
  });
});

describe('the error log', () => {
  const entry = { action: 'push_send', details: 'Push failed', employee_id: '1918', ip_address: '10.0.0.1' };

  it('lists the audit log; the refresh reports its real outcome', async () => {
    const { nav } = await open(admin, 5, { stats: json({ audit_logs: [entry] }) });
    const snack = vi.spyOn(nav, 'showSnackBar');
    expect(screen.getByRole('article', { name: 'PUSH_SEND' }).textContent).toContain('المستخدم: 1918 (10.0.0.1)');

    shared.server.on('GET /api/notifications/stats', json({ audit_logs: [{ ...entry, action: 'login' }, entry] }));
    await press('تحديث');
    await waitFor(() => expect(snack).toHaveBeenCalledWith('تم تحديث سجل الأخطاء'));
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['LOGIN', 'PUSH_SEND']);

    shared.server.on('GET /api/notifications/stats', json({ detail: 'stats down' }, 500));
    await press('تحديث');
    await waitFor(() => expect(snack).toHaveBeenLastCalledWith('فشل تحديث سجل الأخطاء: stats down', RED));
    expect(screen.getAllByRole('article')).toHaveLength(2);
  });

  const PLACEHOLDER = 'سجل تشغيل خادم الإشعارات';
  it.each([
    ['the statistics', { stats: json({ detail: 'no stats' }, 500) }, 'no stats'],
    ['the settings', { settings: json({ detail: 'الخادم مشغول' }, 503) }, 'الخادم مشغول'],
  ])(
    'a failed load of %s is said in place of the "no entries" placeholder, until a load succeeds',
    async (_, replies, why) => {
      await open(admin, 5, replies);
      expect(screen.getByText(`تعذر تحميل سجل الأخطاء: ${why}`)).toBeTruthy();
      expect(screen.queryByRole('article', { name: PLACEHOLDER })).toBeNull();

      shared.server.on('GET /api/app/settings', json({ api_url: `${shared.server.url}/api` }));
      shared.server.on('GET /api/notifications/stats', json({ audit_logs: [] }));
      await press('تحديث');
      expect(await screen.findByRole('article', { name: PLACEHOLDER })).toBeTruthy();
      expect(screen.queryByText(/تعذر تحميل سجل الأخطاء/)).toBeNull();
    },
  );
});
