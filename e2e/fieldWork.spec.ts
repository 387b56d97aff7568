/*
 * Follows field work from the role that orders it to the role that carries it out, signing out and
 * in again within one browser page. Missions and loading orders go from the supervisor to a driver
 * who completes them, and the driver's own vehicle logs are sent from his home screen. The exact
 * request bodies are compared first, then the rows in the store and what the cards show. Time
 * stamps come from the browser's clock in Cairo, so they are bracketed between two readings or
 * masked. Invalid entries are proved harmless by counting the requests sent.
 */
import type { Page, Request } from '@playwright/test';
import { catchDialler, dialled, expect, signIn, test } from './fixtures';

/**
 * Has to be an image the browser can decode: the test reads its natural width in the preview and
 * compares its bytes with the stored file.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Bound to the bottom navigation, so a button with the same label elsewhere on the screen can't be
 * hit.
 */
const openTab = (page: Page, label: string) =>
  page.locator('.MuiBottomNavigation-root').getByRole('button', { name: label }).click();

/** The device's local time stamp in Cairo, the zone the browser runs in. */
function cairoStamp(at: Date): string {
  // The stamp is put together from named parts, so the locale's punctuation doesn't matter. With
  // h23 midnight is 00 and not 24: in winter, at UTC+2, 22:05 UTC on 31 January gives 02-01 00:05.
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

const sentTo = (method: string, path: string) => (r: Request) =>
  r.method() === method && new URL(r.url()).pathname === `/api${path}`;
const putTo = (path: string) => sentTo('PUT', path);
const postTo = (path: string) => sentTo('POST', path);
const signOut = (page: Page) => page.getByRole('button', { name: 'تسجيل الخروج' }).click();

/** Signs in and runs the full refresh, which alone loads the staff directory and the rates. */
async function signInRefreshed(page: Page, employeeId: string) {
  await signIn(page, employeeId);
  // The sign-out button shows that the sign-in is through; only then is there a refresh button to
  // press.
  await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
  // The path must be exactly /api/users, so no other request under it ends the wait. It is set up
  // before the click so that the reply can't be missed.
  const users = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/users');
  await page.getByRole('button', { name: 'تحديث' }).click();
  await users;
  await expect(page.getByRole('progressbar', { name: 'جاري التحميل' })).toHaveCount(0);
}

/**
 * Options are looked up on the page, not in the scope, because MUI draws the open list outside the
 * dialog.
 */
async function choose(page: Page, scope: ReturnType<Page['getByRole']>, label: string, option: string) {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

// Each stage needs the one before it: the supervisor's mission is the one the driver starts, and
// only a started mission is ended here.
test('the road of one mission: a supervisor assigns it, the travel driver starts it with the permit and ends it', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 400, height: 860 });
  await page.goto('/');
  await signInRefreshed(page, '1003');
  await page.getByRole('button', { name: 'إسناد مأمورية للسائق' }).click();
  const dialog = page.getByRole('dialog', { name: 'تكليف بمأمورية جديدة' });
  await expect(dialog.getByRole('combobox', { name: 'من (الفرع المصدر)' })).toHaveText('القاهرة');
  await choose(page, dialog, 'إلى (الوجهة)', 'الاسكندرية');
  await dialog.getByRole('button', { name: 'إضافة وجهة إضافية للمأمورية المشتركة' }).click();
  await choose(page, dialog, 'وجهة إضافية رقم 1', 'طنطا');
  await choose(page, dialog, 'نوع الحمولة المرافقة', 'عصير');
  await dialog.getByRole('option', { name: /ن ق ل 1234/ }).click();
  // Nobody clicked a driver: choosing the vehicle selects the driver along with it, and his code
  // 1918 is what the request must carry.
  await expect(dialog.getByRole('option', { name: /محمود حسن مصطفى أحمد/ })).toHaveAttribute('aria-selected', 'true');
  await expect(dialog.getByRole('listbox', { name: 'السائقون' })).not.toContainText('طارق سمير');
  await dialog.getByLabel('تعليمات وملاحظات المأمورية').fill('التسليم قبل الظهر');
  // القاهرة and الاسكندرية at the jumbo rate: 350 + 600.
  await expect(dialog.getByRole('status')).toHaveText('قيمة بدل المأمورية المستحق:950.00 ج.م');
  // The minute may turn while the dialog is being sent, so the clock is read before and after. If
  // it goes from 10:04 to 10:05, either stamp is accepted.
  const before = cairoStamp(new Date());
  const created = page.waitForRequest(postTo('/missions/create'));
  await dialog.getByRole('button', { name: 'إسناد وتكليف' }).click();
  const createBody = (await created).postData() ?? '';
  await expect(dialog).toBeHidden();
  const startDate = JSON.parse(createBody).start_date as string;
  expect([before, cairoStamp(new Date())]).toContain(startDate);
  // Compared as text, key order included. The two destinations are joined by an arrow into one
  // field, and the vehicle goes by its number V-101 although it was picked by its plate.
  expect(createBody).toBe(
    '{"mission_type":"سفر","destination":"الاسكندرية -> طنطا","branch":"القاهرة","vehicle_number":"V-101",' +
      `"driver_employee_id":"1918","start_date":"${startDate}","notes":"التسليم قبل الظهر","cargo_type":"عصير","destination_type":"فرع"}`,
  );
  // This reference is kept and read again after the start and the end of the mission. That works
  // as long as the backend changes the row in place instead of replacing it.
  const row = backend.store.missions.at(-1);
  expect([row?.mission_number, row?.status, row?.created_by]).toEqual(['MS-1007', 'pending', '1003']);

  await signOut(page);
  await signIn(page, '1918');
  await openTab(page, 'المأموريات');
  // A locator is looked up afresh at each use, so this one follows the mission through its states
  // and into the tab of past missions.
  const card = page.getByRole('article', { name: 'مأمورية MS-1007' });
  await expect(card).toContainText('معلقة');
  await expect(card).toContainText('الاسكندرية -> طنطا');
  await card.getByRole('button', { name: 'بدء المأمورية' }).click();

  const start = page.getByRole('dialog', { name: 'بدء المأمورية وتأكيد البيانات' });
  await expect(start).toBeVisible();
  // The dialog must lie fully within the 400 pixel viewport. A missing box counts as a failure.
  const box = await start.boundingBox();
  expect(box !== null && box.x >= 0 && box.x + box.width <= 400).toBe(true);
  const confirm = start.getByRole('button', { name: 'تأكيد وبدء المأمورية' });
  // Sent with nothing filled in, to fix the order of the checks: the permit number is asked for
  // first, and the photo only once the number is there.
  await confirm.click();
  await expect(page.getByRole('alert')).toHaveText('الرجاء إدخال رقم الإذن');
  // The spaces are deliberate: the request below must carry 5512 without them.
  await start.getByLabel('رقم إذن التحميل').fill(' 5512 ');
  await confirm.click();
  await expect(page.getByRole('alert')).toHaveText('الرجاء تصوير ورفع صورة الإذن أولاً');

  await expect(start.getByRole('combobox', { name: 'المحافظة' })).toHaveText('العبور');
  await start.getByRole('combobox', { name: 'المحافظة' }).click();
  await page.getByRole('option', { name: 'أسيوط' }).click();
  await start.getByRole('combobox', { name: 'جهة المأمورية' }).click();
  await page.getByRole('option', { name: 'نقلة خاصة' }).click();
  // This field belongs to the special transfer just chosen. Its value has no key of its own in the
  // request but is added in brackets to destination_type.
  await expect(start.getByRole('combobox', { name: 'اتجاه النقلة الخاصة' })).toHaveText('من المحافظة للمصنع');

  await start.getByText('صورة إذن التحميل').click();
  await expect(page.getByText('إرفاق أو تصوير: صورة إذن التحميل')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('التقاط بالكاميرا').click();
  await (await chooser).setFiles({ name: 'permit.png', mimeType: 'image/png', buffer: PNG });
  await expect(start.getByText('تم إرفاق المستند بنجاح (اضغط للتغيير)')).toBeVisible();
  // A picture that failed to load would have a natural width of 0, so 1 shows that the preview was
  // really decoded.
  await expect(start.getByRole('img', { name: 'صورة إذن التحميل' })).toHaveJSProperty('naturalWidth', 1);

  const started = page.waitForRequest(putTo('/missions/MS-1007/status'));
  await confirm.click();
  const startBody = (await started).postData();
  await expect(start).toBeHidden();
  await expect(card).toContainText('جاري التنفيذ');
  // The name of the stored file isn't known beforehand, so the link is read from the row once the
  // dialog has closed, and the request body is then checked against it.
  const photoUrl = row?.attachment_url ?? '';
  expect(photoUrl.startsWith(`${backend.apiUrl}/files/`)).toBe(true);
  // The last part of the link is the file's key in the store. If no file is found, the empty
  // buffer makes the comparison fail instead of throwing.
  expect(Buffer.from(backend.store.files.get(photoUrl.split('/').pop() ?? '')?.bytes ?? [])).toEqual(PNG);
  expect(startBody).toBe(
    `{"status":"in_progress","permit_number":"5512","governorate":"أسيوط","destination_type":"نقلة خاصة (من المحافظة للمصنع)","attachment_url":"${photoUrl}"}`,
  );
  expect([row?.status, row?.permit_number, row?.governorate]).toEqual(['in_progress', '5512', 'أسيوط']);

  await card.getByRole('button', { name: 'إنهاء المأمورية' }).click();
  const end = page.getByRole('dialog', { name: 'إنهاء المأمورية الحالية' });
  // Collected from here on, after the start request has gone out, so the list holds nothing but
  // attempts to end the mission.
  const writes: string[] = [];
  page.on('request', (r) => {
    if (putTo('/missions/MS-1007/status')(r)) writes.push(r.postData() ?? '');
  });
  // Zero, a negative number, a fraction and a word: the final reading must be a whole number above
  // zero, and the dialog has to stay open for the next try.
  for (const odometer of ['0', '-5', '12.5', 'abc']) {
    await end.getByLabel('عداد الكيلومترات النهائي').fill(odometer);
    await end.getByRole('button', { name: 'تأكيد وإتمام المأمورية' }).click();
  }
  // A request that must not come can't be waited for, so a short fixed pause gives a wrong one
  // time to show up.
  await page.waitForTimeout(300);
  expect(writes).toEqual([]);
  await expect(end).toBeVisible();
  await end.getByLabel('عداد الكيلومترات النهائي').fill('15230');
  await end.getByLabel('ملاحظات نهائية (اختياري)').fill('وصلت بالسلامة');
  const beforeEnd = cairoStamp(new Date());
  await end.getByRole('button', { name: 'تأكيد وإتمام المأمورية' }).click();
  await expect(end).toBeHidden();
  const afterEnd = cairoStamp(new Date());
  // One entry in all: the refused attempts added nothing and the valid one was sent once.
  expect(writes).toHaveLength(1);
  const endDate = JSON.parse(writes[0]).end_date as string;
  expect([beforeEnd, afterEnd]).toContain(endDate);
  expect(writes[0]).toBe(`{"status":"completed","end_date":"${endDate}","odometer":15230,"notes":"وصلت بالسلامة"}`);
  expect([row?.status, row?.odometer, row?.end_date]).toEqual(['completed', 15230, endDate]);

  // Another mission of the same driver shows that the list is drawn. Without it, the check that
  // the ended one is gone would also pass on an empty screen.
  await expect(page.getByRole('article', { name: 'مأمورية MS-1003' })).toBeVisible();
  await expect(card).toBeHidden();
  await page.getByRole('tab', { name: 'سجل المأموريات السابقة' }).click();
  await expect(card).toContainText('مكتملة');
  await expect(card).toContainText(`تاريخ الانتهاء${endDate}`);
  await expect(card).toContainText('ملاحظات: وصلت بالسلامة');
});

test('a supervisor issues a loading order that the forklift driver completes', async ({ page, backend }) => {
  await page.goto('/');
  await signIn(page, '1003');
  await page.getByRole('button', { name: 'تكليف أمر للكلارك' }).click();
  const dialog = page.getByRole('dialog', { name: 'إسناد أمر تحميل للكلارك' });
  await expect(dialog.getByRole('combobox', { name: 'اختر الكلارك / الرافعة' })).toHaveText(
    'F-201 - ك ل ر 2201 (العبور)',
  );
  await dialog.getByLabel('موقع العمل (الرصيف / الثلاجة)').fill('رصيف شحن أ');
  // No vehicle is clicked. The search text alone settles on V-102, which the request below names
  // in the notes.
  await dialog.getByLabel('البحث عن سيارة (اللوحة أو النوع)').fill('براد');
  await dialog.getByLabel('تعليمات التحميل (تفاصيل البضاعة)').fill('تحميل عدد 14 بالتة عصير فيلكو');
  const created = page.waitForRequest(postTo('/loading-orders/create'));
  await dialog.getByRole('button', { name: 'إسناد الأمر للكلارك' }).click();
  // The vehicle to be loaded has no key of its own: it becomes a second line of the notes, while
  // vehicle_number is the forklift. The doubled backslash stands for the escaped line break in the
  // JSON text.
  expect((await created).postData()).toBe(
    '{"vehicle_number":"F-201","location":"رصيف شحن أ","notes":"تحميل عدد 14 بالتة عصير فيلكو\\nالسيارة المراد تحميلها: V-102"}',
  );
  await expect(dialog).toBeHidden();
  // The order number is given by the backend, so it is read from the store to find the same order
  // on the driver's screen.
  const number = backend.store.loadingOrders.at(-1)?.order_number ?? '';

  await signOut(page);
  await signIn(page, '1004');
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'أوامر التحميل' }).click();
  const card = page.getByRole('article', { name: `أمر تحميل ${number}` });
  await expect(card).toContainText('موقع التنفيذ: رصيف شحن أ');
  await card.getByRole('button', { name: 'إكمال الإجراء' }).click();
  await page
    .getByRole('dialog', { name: 'تأكيد إكمال أمر التحميل' })
    .getByRole('button', { name: 'تأكيد واكتمال' })
    .click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // A completed order leaves the open list, so its card has to be looked for under the finished
  // tasks.
  await page.getByRole('tab', { name: 'المهام المنجزة' }).click();
  await expect(card).toContainText('مكتمل');
  expect(backend.store.loadingOrders.at(-1)?.status).toBe('completed');
});

test('a driver logs an inspection, a fuel fill and a fault for his vehicle; invalid entries send nothing', async ({
  page,
  backend,
}) => {
  // One list for all three kinds of log, so its length also reveals a request of the wrong kind or
  // a second one.
  const logs: string[] = [];
  page.on('request', (r) => {
    if (['/api/inspection', '/api/fuel', '/api/diagnostic'].includes(new URL(r.url()).pathname)) {
      logs.push(`${new URL(r.url()).pathname}?${new URL(r.url()).searchParams} ${r.postData()}`);
    }
  });
  await page.goto('/');
  await signIn(page, '1918');
  // The dates can't be known in advance. A stamp of this form is replaced by a fixed word below;
  // one of another form stays as it is and fails the comparison.
  const stamp = /"date":"\d{4}-\d\d-\d\d \d\d:\d\d"/;

  await page.getByRole('button', { name: 'فحص يومي' }).click();
  const inspection = page.getByRole('dialog', { name: 'الفحص اليومي للسيارة: V-101' });
  // The other checks start ticked, so this must be the one false value in the report.
  await inspection.getByLabel('ضغط الإطارات سليم').uncheck();
  await inspection.getByRole('button', { name: 'إرسال التقرير' }).click();
  await expect(inspection).toBeHidden();

  await page.getByRole('button', { name: 'تسجيل وقود' }).click();
  const fuel = page.getByRole('dialog', { name: 'تسجيل تعبئة وقود: V-101' });
  await expect(fuel.getByLabel('محطة الوقود')).toHaveValue('وطنية');
  // One bad field at a time: zero litres, an amount that isn't a number, then no litres. The
  // dialog must stay open, or the next round couldn't fill it.
  for (const [liters, amount] of [
    ['0', '500'],
    ['35.5', 'abc'],
    ['', '500'],
  ]) {
    await fuel.getByLabel('عدد اللترات').fill(liters);
    await fuel.getByLabel('المبلغ الإجمالي (ج.م)').fill(amount);
    await fuel.getByRole('button', { name: 'حفظ وتسجيل' }).click();
  }
  await page.waitForTimeout(300);
  // The one entry is the inspection sent earlier, so none of the three fuel attempts went out.
  expect(logs).toHaveLength(1);
  await fuel.getByLabel('عدد اللترات').fill('35.5');
  await fuel.getByLabel('المبلغ الإجمالي (ج.م)').fill('612');
  await fuel.getByRole('button', { name: 'حفظ وتسجيل' }).click();
  await expect(fuel).toBeHidden();

  await page.getByRole('button', { name: 'إبلاغ عطل' }).click();
  const fault = page.getByRole('dialog', { name: 'إبلاغ عطل: V-101' });
  // Spaces alone must count as no description. The list then still holds two entries, the
  // inspection and the valid fuel fill.
  await fault.getByLabel('وصف المشكلة بالتفصيل').fill('   ');
  await fault.getByRole('button', { name: 'إرسال البلاغ' }).click();
  await page.waitForTimeout(300);
  expect(logs).toHaveLength(2);
  // The texts chosen here differ from what is sent: the fault goes out under a shorter name and
  // the severity as medium.
  await choose(page, fault, 'نوع العطل', 'مشكلة في الفرامل');
  await choose(page, fault, 'درجة الخطورة', 'متوسطة - تحتاج مراجعة قريبة');
  await fault.getByLabel('وصف المشكلة بالتفصيل').fill('صوت عند الفرملة');
  await fault.getByRole('button', { name: 'إرسال البلاغ' }).click();
  await expect(fault).toBeHidden();

  // Comparing text shows what parsing would hide: the amount typed as 612 is sent as 612.0. The
  // driver's code travels in the query, not in the body.
  expect(logs.map((l) => l.replace(stamp, '"date":"STAMP"'))).toEqual([
    '/api/inspection?driver_employee_id=1918 {"vehicle_number":"V-101","oil_ok":true,"water_ok":true,"brakes_ok":true,"tires_ok":false,"lights_ok":true,"battery_ok":true,"date":"STAMP"}',
    '/api/fuel?driver_employee_id=1918 {"vehicle_number":"V-101","station":"وطنية","liters":35.5,"cost":612.0,"date":"STAMP"}',
    '/api/diagnostic?driver_employee_id=1918 {"vehicle_number":"V-101","fault_type":"الفرامل","description":"صوت عند الفرملة","severity":"medium","date":"STAMP"}',
  ]);
  expect(backend.store.inspections.at(-1)?.tires_ok).toBe(false);
  expect(backend.store.fuelLogs.at(-1)).toMatchObject({ liters: 35.5, cost: 612, station: 'وطنية' });
  expect(backend.store.faultReports.at(-1)).toMatchObject({ fault_type: 'الفرامل', severity: 'medium' });
});

test("a supervisor sees each mission's driver and calls him at the cleaned number", async ({ page, backend: _ }) => {
  await catchDialler(page);
  await page.goto('/');
  await signIn(page, '1003');
  await openTab(page, 'المأموريات');
  const card = page.getByRole('article', { name: 'مأمورية MS-1006' });
  // The staff directory loads behind the first frame after sign-in, without a refresh.
  await expect(card).toContainText('طارق سمير فؤاد عبده');
  // The text about a driver still being assigned must give way once the staff directory has
  // supplied the name.
  await expect(card).not.toContainText('جاري تعيين سائق');
  await expect(card).toContainText('سيارة رقم: V-104');
  await card.getByRole('button', { name: 'اتصال بالسائق' }).click();
  // Polled because the link may be recorded a moment after the click. The full array also proves
  // that a single call was made.
  await expect.poll(() => dialled(page)).toEqual(['tel:01000001920']);
});
