import type { Page, Request } from '@playwright/test';
import { chooseTab, expect, openSignedIn, test } from './fixtures';
import { viewFaults } from './layout';

const sentTo = (method: string, path: string) => (r: Request) =>
  r.method() === method && new URL(r.url()).pathname === path;

/** Opens a row of the "more" tab's menu. */
async function openRow(page: Page, employeeId: string, row: string) {
  await openSignedIn(page, employeeId);
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: new RegExp(row) }).click();
}

const tabs = (page: Page) => page.getByRole('tablist', { name: 'أقسام الإعدادات' }).getByRole('tab');
const banner = (page: Page) => page.getByRole('alert');

/** What sticks out of the 360-wide screen; the tab strip scrolls sideways by design. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${el.className}: ${el.textContent?.slice(0, 40)}`;
    const bad: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      if (el.closest('.MuiTabs-root')) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.opacity === '0') continue;
      if (box.left < -1 || box.right > width + 1) bad.push(name(el));
      if (/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1) bad.push(`sideways ${name(el)}`);
    }
    return bad;
  });
}

test('the administrator moves the backend to the second address with no update published, then publishes one: each tab checks its own fields', async ({
  page,
  backend,
}) => {
  const second = `http://127.0.0.1:${backend.port}/api`;
  await openRow(page, '1001', 'إعدادات وتحديثات النظام');
  await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
  const apiUrl = page.getByLabel('رابط الـ API الأساسي (API Base URL)');
  const password = page.getByLabel('كلمة سر تأكيد الإعدادات (مطلوب للحفظ)');
  // The stand-in's settings hold an empty address (use the compiled-in one) and no download
  // address (no update published): the general tab asks for an address and saves without one.
  await expect(apiUrl).toHaveValue('');
  await password.fill('wrong password');
  await page.getByRole('button', { name: 'حفظ الإعدادات العامة' }).click();
  await expect(page.getByText('يرجى إدخال رابط الـ API')).toBeVisible();
  await apiUrl.fill('localhost:20008/api');
  await page.getByRole('button', { name: 'حفظ الإعدادات العامة' }).click();
  await expect(page.getByText('رابط الـ API يجب أن يبدأ بـ http:// أو https://')).toBeVisible();
  await apiUrl.fill(second);
  const refused = page.waitForRequest(sentTo('POST', '/api/app/settings'));
  await page.getByRole('button', { name: 'حفظ الإعدادات العامة' }).click();
  expect((await refused).postData()).toBe(
    `{"settings":{"app_version":"1.0.0","download_url":"","api_url":"${second}"},"security_password":"wrong password"}`,
  );
  await expect(banner(page)).toHaveText('كلمة سر تأكيد الإعدادات غير صحيحة');
  await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
  expect(backend.store.settings.api_url).toBe('');

  await password.fill(backend.options.settingsPassword);
  await page.getByRole('button', { name: 'حفظ الإعدادات العامة' }).click();
  await expect(page.getByText('تم حفظ إعدادات النظام بنجاح')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'إعدادات وتحديثات النظام' })).toHaveCount(0);
  expect(backend.store.settings).toEqual({ api_url: second, app_version: '1.0.0', download_url: '' });
  const next = page.waitForRequest((r) => r.url().startsWith(`${second}/`));
  await chooseTab(page, 'الرئيسية');
  expect(new URL((await next).url()).host).toBe(`127.0.0.1:${backend.port}`);
  expect(await page.evaluate(() => localStorage.getItem('velko.saved_api_url'))).toBe(second);

  // The update tab refuses an address that is not a web address, and publishes a real one.
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /إعدادات وتحديثات النظام/ }).click();
  await tabs(page).nth(1).click();
  const download = page.getByLabel('رابط تحميل ملف الـ APK التحديثي');
  await expect(download).toHaveValue('');
  await page.getByLabel('كلمة سر تأكيد الإعدادات (مطلوب للحفظ)').fill(backend.options.settingsPassword);
  await download.fill('ftp://files/velko.apk');
  await page.getByRole('button', { name: 'حفظ إعدادات التحديث' }).click();
  await expect(page.getByText('رابط التحميل يجب أن يبدأ بـ http:// أو https://')).toBeVisible();
  const address = `http://127.0.0.1:${backend.port}/downloads/velko-1.0.0.apk`;
  await download.fill(address);
  await page.getByRole('button', { name: 'حفظ إعدادات التحديث' }).click();
  await expect(page.getByText('تم حفظ إعدادات النظام بنجاح')).toBeVisible();
  expect(backend.store.settings).toEqual({ api_url: second, app_version: '1.0.0', download_url: address });
});

test('a manager opens the notification settings on the notifications tab of six, at 360 wide; the security keys load, a new key is made and saved', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openRow(page, '1002', 'إعدادات الإشعارات والاهتزاز');
  await expect(page.getByRole('heading', { name: 'إعدادات وتحديثات النظام' })).toBeVisible();
  await expect(tabs(page)).toHaveText([
    'إعدادات عامة',
    'تحديثات التطبيق',
    'الإشعارات',
    'سجل الإشعارات',
    'إحصائيات الإشعارات',
    'سجل الأخطاء',
  ]);
  await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('switch', { name: /تفعيل الإشعارات بالكامل/ })).toBeChecked();
  expect(await overflowing(page)).toEqual([]);

  await page.getByRole('button', { name: 'التشـفير والتوقيع الرقمي للرسائل' }).click();
  const hmac = page.getByLabel('مفتاح توقيع HMAC السري (Secret Key)');
  await expect(hmac).toHaveAttribute('type', 'password');
  await expect(hmac).toHaveAttribute('autocomplete', 'new-password');
  await expect(hmac).toHaveValue(backend.store.notificationSecurity.HMAC_SECRET_KEY);
  await page.getByRole('switch', { name: /تفعيل تشفير محتوى إشعارات النظام/ }).click();
  const key = page.getByLabel('مفتاح تشفير البيانات المشترك (Payload Key)');
  await expect(key).toHaveValue('');
  await page.getByRole('button', { name: 'توليد مفتاح' }).click();
  const first = await key.inputValue();
  await page.getByRole('button', { name: 'توليد مفتاح' }).click();
  const second = await key.inputValue();
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  expect(second).toMatch(/^[0-9a-f]{32}$/);
  expect(second).not.toBe(first);
  expect(await overflowing(page)).toEqual([]);
  await page.getByRole('button', { name: 'تكوين Firebase Cloud Messaging (FCM)' }).click();
  await expect(page.getByRole('radio', { name: 'مفتاح API' })).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // Every label read whole and every control apart from its neighbours.
  for (const width of [360, 480]) {
    await page.setViewportSize({ width, height: 780 });
    expect(await viewFaults(page)).toEqual([]);
  }
  await page.setViewportSize({ width: 360, height: 780 });

  const sent = page.waitForRequest(sentTo('POST', '/api/notifications/security'));
  await page.getByRole('button', { name: 'حفظ إعدادات أمان الإشعارات بالكامل' }).click();
  const keys = JSON.parse((await sent).postData() ?? '').keys;
  expect(Object.keys(keys)).toHaveLength(13);
  expect(keys).toMatchObject({ ENABLE_PAYLOAD_ENCRYPTION: 'true', PAYLOAD_ENCRYPTION_KEY: second });
  await expect(page.getByText('تم حفظ الإعدادات الأمنية للإشعارات بنجاح!')).toBeVisible();
  expect(backend.store.notificationSecurity.PAYLOAD_ENCRYPTION_KEY).toBe(second);

  await tabs(page).nth(4).click();
  await expect(page.getByRole('group', { name: 'إجمالي الإشعارات' })).toContainText('0');
  await expect(page.getByText('مفعل', { exact: true })).toBeVisible();
  expect(await overflowing(page)).toEqual([]);

  await tabs(page).nth(5).click();
  await page.getByRole('button', { name: 'تحديث' }).click();
  await expect(page.getByText('تم تحديث سجل الأخطاء')).toBeVisible();
  const entries = page.getByRole('region', { name: 'سجل الأخطاء' }).getByRole('article');
  await expect(entries.first()).toHaveAttribute('aria-label', 'SECURITY_UPDATE');
  await expect(entries.first()).toContainText('المستخدم: 1002 (');
  await expect(page.getByRole('article', { name: 'PUSH_SEND' })).toHaveAttribute('data-level', 'error');
  expect(await overflowing(page)).toEqual([]);
});

test('an employee sees only the preferences; each change reaches the backend with the whole preferences body', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openRow(page, '1005', 'إعدادات الإشعارات والاهتزاز');
  await expect(page.getByRole('heading', { name: 'إعدادات الإشعارات والاهتزاز' })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  expect(await overflowing(page)).toEqual([]);

  const body = (changes: Record<string, unknown>) =>
    JSON.stringify({
      enable_notifications: true,
      enable_sound: true,
      enable_vibration: true,
      show_preview: true,
      background_notifications: true,
      badge_counter: true,
      min_priority: 'normal',
      disabled_categories: '',
      quiet_hours_start: null,
      quiet_hours_end: null,
      timezone: 'Egypt/Cairo',
      ...changes,
    });
  const change = async (act: () => Promise<void>, changes: Record<string, unknown>) => {
    const sent = page.waitForRequest(sentTo('POST', '/notifications/preferences'));
    await act();
    expect((await sent).postData()).toBe(body(changes));
  };

  await change(() => page.getByRole('switch', { name: /تفعيل الصوت/ }).click(), { enable_sound: false });
  await change(() => page.getByRole('switch', { name: /النظام العام \(System\)/ }).click(), {
    enable_sound: false,
    disabled_categories: 'system',
  });
  await change(
    async () => {
      await page.getByRole('button', { name: 'تحديد وقت البدء' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'موافق' }).click();
    },
    { enable_sound: false, disabled_categories: 'system', quiet_hours_start: '22:00' },
  );
  // The time reads in the device's own format (Arabic digits, twelve-hour clock in ar-EG).
  const ten = await page.evaluate(() =>
    new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(new Date(2000, 0, 1, 22, 0)),
  );
  expect(ten).toBe('١٠:٠٠ م');
  await expect(page.getByRole('button', { name: `البداية: ${ten}` })).toBeVisible();
  await change(() => page.getByRole('switch', { name: /تفعيل الإشعارات بالكامل/ }).click(), {
    enable_notifications: false,
    enable_sound: false,
    disabled_categories: 'system',
    quiet_hours_start: '22:00',
  });
  await expect(page.getByRole('switch', { name: /تفعيل الاهتزاز/ })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'إرسال إشعار تجريبي فوري' })).toBeDisabled();
  await change(() => page.getByRole('button', { name: 'إلغاء ساعات الهدوء' }).click(), {
    enable_notifications: false,
    enable_sound: false,
    disabled_categories: 'system',
  });
  await expect(page.getByRole('button', { name: 'تحديد وقت البدء' })).toBeVisible();
  expect(backend.store.notificationPreferences.get('1005')).toMatchObject({
    enable_notifications: false,
    disabled_categories: 'system',
    quiet_hours_start: null,
  });
  expect(await overflowing(page)).toEqual([]);
});
