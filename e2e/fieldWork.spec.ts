import type { Page, Request } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const openTab = (page: Page, label: string) =>
  page.locator('.MuiBottomNavigation-root').getByRole('button', { name: label }).click();

/** The device's local time stamp in Cairo, the zone the browser runs in. */
function cairoStamp(at: Date): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Africa/Cairo',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

const putTo = (path: string) => (r: Request) => r.method() === 'PUT' && new URL(r.url()).pathname === `/api${path}`;

test('a travel driver starts a pending mission with the permit and its photo, then ends it with the odometer', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 400, height: 860 });
  await page.goto('/');
  await signIn(page, '1920');
  await openTab(page, 'المأموريات');
  const card = page.getByRole('article', { name: 'مأمورية MS-1006' });
  await expect(card).toContainText('معلقة');
  await card.getByRole('button', { name: 'بدء المأمورية' }).click();

  const start = page.getByRole('dialog', { name: 'بدء المأمورية وتأكيد البيانات' });
  await expect(start).toBeVisible();
  const box = await start.boundingBox();
  expect(box !== null && box.x >= 0 && box.x + box.width <= 400).toBe(true);
  const confirm = start.getByRole('button', { name: 'تأكيد وبدء المأمورية' });
  await confirm.click();
  await expect(page.getByRole('alert')).toHaveText('الرجاء إدخال رقم الإذن');
  await start.getByLabel('رقم إذن التحميل').fill(' 5512 ');
  await confirm.click();
  await expect(page.getByRole('alert')).toHaveText('الرجاء تصوير ورفع صورة الإذن أولاً');

  await expect(start.getByRole('combobox', { name: 'المحافظة' })).toHaveText('العبور');
  await start.getByRole('combobox', { name: 'المحافظة' }).click();
  await page.getByRole('option', { name: 'أسيوط' }).click();
  await start.getByRole('combobox', { name: 'جهة المأمورية' }).click();
  await page.getByRole('option', { name: 'نقلة خاصة' }).click();
  await expect(start.getByRole('combobox', { name: 'اتجاه النقلة الخاصة' })).toHaveText('من المحافظة للمصنع');

  await start.getByText('صورة إذن التحميل').click();
  await expect(page.getByText('إرفاق أو تصوير: صورة إذن التحميل')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('التقاط بالكاميرا').click();
  await (await chooser).setFiles({ name: 'permit.png', mimeType: 'image/png', buffer: PNG });
  await expect(start.getByText('تم إرفاق المستند بنجاح (اضغط للتغيير)')).toBeVisible();
  await expect(start.getByRole('img', { name: 'صورة إذن التحميل' })).toHaveJSProperty('naturalWidth', 1);

  const started = page.waitForRequest(putTo('/missions/MS-1006/status'));
  await confirm.click();
  const startBody = (await started).postData();
  await expect(start).toBeHidden();
  await expect(card).toContainText('جاري التنفيذ');
  const row = backend.store.missions.find((m) => m.mission_number === 'MS-1006');
  const photoUrl = row?.attachment_url ?? '';
  expect(photoUrl.startsWith(`${backend.apiUrl}/files/`)).toBe(true);
  expect(Buffer.from(backend.store.files.get(photoUrl.split('/').pop() ?? '')?.bytes ?? [])).toEqual(PNG);
  expect(startBody).toBe(
    `{"status":"in_progress","permit_number":"5512","governorate":"أسيوط","destination_type":"نقلة خاصة (من المحافظة للمصنع)","attachment_url":"${photoUrl}"}`,
  );
  expect([row?.status, row?.permit_number, row?.governorate]).toEqual(['in_progress', '5512', 'أسيوط']);

  await card.getByRole('button', { name: 'إنهاء المأمورية' }).click();
  const end = page.getByRole('dialog', { name: 'إنهاء المأمورية الحالية' });
  const writes: string[] = [];
  page.on('request', (r) => {
    if (putTo('/missions/MS-1006/status')(r)) writes.push(r.postData() ?? '');
  });
  for (const odometer of ['0', '-5', '12.5', 'abc']) {
    await end.getByLabel('عداد الكيلومترات النهائي').fill(odometer);
    await end.getByRole('button', { name: 'تأكيد وإتمام المأمورية' }).click();
  }
  await page.waitForTimeout(300);
  expect(writes).toEqual([]);
  await expect(end).toBeVisible();
  await end.getByLabel('عداد الكيلومترات النهائي').fill('15230');
  await end.getByLabel('ملاحظات نهائية (اختياري)').fill('وصلت بالسلامة');
  const before = cairoStamp(new Date());
  await end.getByRole('button', { name: 'تأكيد وإتمام المأمورية' }).click();
  await expect(end).toBeHidden();
  const after = cairoStamp(new Date());
  expect(writes).toHaveLength(1);
  const endDate = JSON.parse(writes[0]).end_date as string;
  expect([before, after]).toContain(endDate);
  expect(writes[0]).toBe(`{"status":"completed","end_date":"${endDate}","odometer":15230,"notes":"وصلت بالسلامة"}`);
  expect([row?.status, row?.odometer, row?.end_date]).toEqual(['completed', 15230, endDate]);

  await expect(page.getByText('لا توجد مأموريات حالية.')).toBeVisible();
  await page.getByRole('tab', { name: 'سجل المأموريات السابقة' }).click();
  await expect(card).toContainText('مكتملة');
  await expect(card).toContainText(`تاريخ الانتهاء${endDate}`);
  await expect(card).toContainText('ملاحظات: وصلت بالسلامة');
});

test('the forklift driver completes a pending loading order, which moves to the done orders', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await signIn(page, '1004');
  await openTab(page, 'أوامر التحميل');
  const card = page.getByRole('article', { name: 'أمر تحميل LO-2001' });
  await expect(card).toContainText('معلق');
  await expect(card).toContainText('تعليمات: تحميل 20 بالتة عصير');
  await card.getByRole('button', { name: 'إكمال الإجراء' }).click();
  const dialog = page.getByRole('dialog', { name: 'تأكيد إكمال أمر التحميل' });
  await dialog.getByLabel('ملاحظات الإكمال (اختياري)').fill('تم التحميل على الرصيف 3');
  const completed = page.waitForRequest(putTo('/loading-orders/LO-2001/status'));
  await dialog.getByRole('button', { name: 'تأكيد واكتمال' }).click();
  expect((await completed).postData()).toBe('{"status":"completed","notes":"تم التحميل على الرصيف 3"}');
  await expect(dialog).toBeHidden();
  await expect(page.getByText('لا توجد أوامر تحميل معلقة.')).toBeVisible();
  await page.getByRole('tab', { name: 'المهام المنجزة' }).click();
  await expect(card).toContainText('مكتمل');
  await expect(card).toContainText('تعليمات: تم التحميل على الرصيف 3');
  expect(backend.store.loadingOrders.find((o) => o.order_number === 'LO-2001')?.status).toBe('completed');
});

test("a supervisor sees each mission's driver and calls him at the cleaned number", async ({ page, backend: _ }) => {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { calls: string[] }).calls = calls;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) calls.push(this.href);
      else click.call(this);
    };
  });
  await page.goto('/');
  await signIn(page, '1003');
  await openTab(page, 'المأموريات');
  const card = page.getByRole('article', { name: 'مأمورية MS-1006' });
  // The staff directory comes with the full refresh only.
  await expect(card).toContainText('جاري تعيين سائق');
  await page.getByRole('button', { name: 'تحديث' }).click();
  await expect(card).toContainText('طارق سمير فؤاد عبده');
  await expect(card).toContainText('سيارة رقم: V-104');
  await card.getByRole('button', { name: 'اتصال بالسائق' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { calls: string[] }).calls))
    .toEqual(['tel:01000001920']);
});
