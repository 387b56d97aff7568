import type { Page, Route } from '@playwright/test';
import { PNG } from 'pngjs';
import { boundsOf, notWhite, pdfInfo, pixel, type Rgb, renderPages } from '#/test/pdf';
import { chooseTab, expect, openSignedIn, overflowing, signIn, smallTargets, test } from './fixtures';
import { smallTargets as crowdedTargets } from './layout';

const TITLE = 'الطلبات والخدمات الإدارية';

/** A PNG of one colour. */
function solid(width: number, height: number, [r, g, b]: Rgb): Uint8Array {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([r, g, b, 255], i * 4);
  return new Uint8Array(PNG.sync.write(png));
}

async function openScreen(page: Page) {
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: new RegExp(TITLE) }).click();
  await expect(page.getByRole('heading', { name: TITLE, level: 1 })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByLabel('رقم الموظف')).toBeVisible();
}

async function switchTo(page: Page, employeeId: string) {
  await signOut(page);
  await signIn(page, employeeId);
  await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
  await openScreen(page);
}

/** Files a request through its card's sheet and answers the exact body that went to the backend. */
async function file(page: Page, card: string, fill: (sheet: ReturnType<Page['getByRole']>) => Promise<void>) {
  await page.getByRole('button', { name: card, exact: true }).click();
  const sheet = page.getByRole('form');
  await expect(sheet).toBeVisible();
  await fill(sheet);
  // Measured once the fields' labels have settled (their outline notch opens with a transition).
  await page.waitForFunction(
    () => document.querySelector('.MuiDrawer-paper')?.getAnimations({ subtree: true }).length === 0,
  );
  expect(await overflowing(page, '.MuiDrawer-paper')).toEqual([]);
  expect(await smallTargets(page, '.MuiDrawer-paper')).toEqual([]);
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/hr-requests'));
  await sheet.getByRole('button', { name: 'تقديم الطلب الآن' }).click();
  const body = (await sent).postData();
  await expect(page.getByText('تم تقديم طلبك بنجاح للفرع والمشرف')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  return body;
}

/** The PDF of the first print, read back from the address its frame was given. */
async function firstPrinted(page: Page): Promise<Uint8Array> {
  const base64 = await page.evaluate(async () => {
    const url = (window as Window & { printed?: string[] }).printed![0];
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

const rowNames = (page: Page) =>
  page.getByRole('group').evaluateAll((groups) => groups.map((g) => g.getAttribute('aria-label')));

test('the travel driver files two requests; his branch supervisor sees them, another branch does not; the manager reviews and prints', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const store = backend.store;
  // A second supervisor allowed to approve, of another branch.
  Object.assign(store.users.find((u) => u.employee_id === '1009')!, { branch: 'بنها', can_approve_requests: true });
  const colours: Record<string, Rgb> = {
    'seed-avatar.png': [200, 30, 30],
    'seed-id-front.png': [30, 60, 200],
    'seed-id-back.png': [30, 150, 60],
    'seed-license.png': [120, 40, 160],
  };
  // Portrait and landscape photos, so that either side can be the one the margins hold.
  for (const [name, colour] of Object.entries(colours)) {
    const [w, h] = name === 'seed-avatar.png' ? [300, 600] : [860, 540];
    store.files.set(name, { name, contentType: 'image/png', bytes: solid(w, h, colour) });
  }
  const frontUrl = `${backend.apiUrl}/files/seed-id-front.png`;
  // Every print opens the system dialog from a hidden frame: the frame's address is recorded instead.
  await page.addInitScript(() => {
    const top = window.top as Window & { printed?: string[] };
    if (window === top) top.printed = [];
    window.print = () => top.printed!.push(location.href);
  });

  // ---- the travel driver files a payslip certificate and a licence renewal
  await openSignedIn(page, '1918');
  await openScreen(page);
  await expect(page.getByRole('heading', { name: 'تقديم طلب خدمة إدارية جديدة' })).toBeVisible();
  expect(await rowNames(page)).toEqual(['مفردات مرتب']);
  expect(await overflowing(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);

  const payslip = await file(page, 'مفردات مرتب', async (sheet) => {
    await expect(sheet).toContainText(
      'سيتم إرفاق الرقم القومي (29001010001918) وصور البطاقة الشخصية من حسابك تلقائياً.',
    );
    await sheet.getByRole('button', { name: 'تقديم الطلب الآن' }).click();
    await expect(sheet.getByText('يرجى إدخال اسم البنك')).toBeVisible();
    await sheet.getByLabel('اسم البنك').fill('بنك القاهرة');
  });
  expect(payslip).toBe(
    `{"request_type":"payslip_certificate","national_id":"29001010001918","national_id_photo_url":"${frontUrl}","bank_name":"بنك القاهرة","license_number":null,"license_letters":null,"license_type":"taseer","license_photo_url":null}`,
  );
  const renewal = await file(page, 'تجديد رخصة', async (sheet) => {
    await sheet.getByLabel('رقم الرخصة الحالية (إن وجد)').fill('٤٥٦٧٨٩');
    await sheet.getByLabel('حروف الرخصة الحالية (إن وجد)').fill('س ع د');
    await sheet.getByRole('combobox', { name: 'نوع الرخصة' }).click();
    await page.getByRole('option', { name: 'إعلان على مركبة' }).click();
  });
  expect(renewal).toBe(
    `{"request_type":"license_renewal","national_id":"29001010001918","national_id_photo_url":"${frontUrl}","bank_name":null,"license_number":"456789","license_letters":"س ع د","license_type":"ad","license_photo_url":null}`,
  );
  expect(await rowNames(page)).toEqual(['مفردات مرتب', 'مفردات مرتب', 'تجديد رخصة']);
  await expect(page.getByRole('group', { name: 'تجديد رخصة' })).toContainText('قيد الانتظار');
  const [payslipId, renewalId] = store.hrRequests.slice(-2).map((r) => r.id);

  // ---- the supervisor of his branch sees them; the directory is loaded for the filter
  await switchTo(page, '1003');
  await expect(page.getByRole('heading', { name: 'طلبات الخدمات الإدارية المعلقة للموافقة' })).toBeVisible();
  expect((await rowNames(page)).filter((n) => n?.includes('كود'))).toEqual([
    'مفردات مرتب - كود: 1918',
    'فيزا بدل فاقد - كود: 29805',
    'مفردات مرتب - كود: 1918',
    'تجديد رخصة - كود: 1918',
  ]);
  await expect(page.getByRole('heading', { name: 'طلبات تحديث بيانات السائقين المعلقة للموافقة' })).toHaveCount(0);
  expect(await overflowing(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);

  // ---- a supervisor of another branch sees none of them, only the profile update of his own branch
  await switchTo(page, '1009');
  await expect(page.getByRole('heading', { name: 'طلبات تحديث بيانات السائقين المعلقة للموافقة' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'طلبات الخدمات الإدارية المعلقة للموافقة' })).toHaveCount(0);
  expect((await rowNames(page)).filter((n) => n?.includes('كود'))).toEqual([]);
  await expect(page.getByRole('group', { name: 'طارق سمير فؤاد عبده' })).toBeVisible();

  // ---- the manager approves the renewal, rejects the certificate and prints a request's documents
  await switchTo(page, '1002');
  const renewalRow = page.getByRole('group', { name: 'تجديد رخصة - كود: 1918' });
  await expect(renewalRow).toContainText('رقم الرخصة / السيارة: 456789');
  // Approve and reject, which ask nothing, and the photo buttons stand apart enough to be told apart by touch.
  expect(await crowdedTargets(page)).toEqual([]);
  const approved = page.waitForRequest((r) => r.url().endsWith(`/hr-requests/${renewalId}/review`));
  await renewalRow.getByRole('button', { name: 'اعتماد الطلب' }).click();
  expect((await approved).postData()).toBe('{"status":"approved"}');
  await expect(page.getByText('تم اعتماد وتلبية الطلب بنجاح')).toBeVisible();
  await expect(renewalRow).toHaveCount(0);

  const payslipRow = page.getByRole('group', { name: 'مفردات مرتب - كود: 1918' }).filter({ hasText: 'بنك القاهرة' });
  const rejected = page.waitForRequest((r) => r.url().endsWith(`/hr-requests/${payslipId}/review`));
  await payslipRow.getByRole('button', { name: 'رفض الطلب' }).click();
  expect((await rejected).postData()).toBe('{"status":"rejected"}');
  await expect(page.getByText('تم رفض الطلب الإداري')).toBeVisible();
  await expect(payslipRow).toHaveCount(0);
  expect(store.hrRequests.filter((r) => r.id === renewalId || r.id === payslipId).map((r) => r.status)).toEqual([
    'rejected',
    'approved',
  ]);

  const profileRow = page.getByRole('group', { name: 'طارق سمير فؤاد عبده' });
  await profileRow.getByRole('button', { name: 'طباعة الكل' }).click();
  await expect(page.getByText('جاري تجهيز المستندات للطباعة...')).toBeVisible();
  await page.waitForFunction(() => (window as Window & { printed?: string[] }).printed?.length === 1);
  await expect(page.getByText('جاري تجهيز المستندات للطباعة...')).toHaveCount(0);
  await expect(page.locator('iframe[data-print-job="طلب تحديث بيانات - طارق سمير فؤاد عبده"]')).toHaveCount(1);
  const pdf = await firstPrinted(page);
  expect(pdfInfo(pdf)).toEqual({ pages: 4, width: 595.28, height: 841.89 });
  // At 72 dots per inch a point is a pixel: the photo lies within the 2 cm (56.69 point) margins,
  // centred, as wide or as tall as they allow, in the order of the documents.
  const pages = renderPages(pdf, 72);
  const expected = [
    colours['seed-avatar.png'],
    colours['seed-id-front.png'],
    colours['seed-id-back.png'],
    colours['seed-license.png'],
  ];
  pages.forEach((png, i) => {
    const ink = boundsOf(png, notWhite)!;
    expect(ink.left).toBeGreaterThanOrEqual(56);
    expect(ink.top).toBeGreaterThanOrEqual(56);
    expect(png.width - 1 - ink.right).toBeGreaterThanOrEqual(56);
    expect(png.height - 1 - ink.bottom).toBeGreaterThanOrEqual(56);
    const width = ink.right - ink.left + 1;
    const height = ink.bottom - ink.top + 1;
    if (i === 0) expect(height).toBeGreaterThanOrEqual(841 - 2 * 57 - 2);
    else expect(width).toBeGreaterThanOrEqual(595 - 2 * 57 - 2);
    const centre = pixel(png, Math.round((ink.left + ink.right) / 2), Math.round((ink.top + ink.bottom) / 2));
    expect(centre.map((channel, c) => Math.abs(channel - expected[i][c]) < 16)).toEqual([true, true, true]);
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('pulling the list down from its top reloads the requests', async ({ page, backend }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openSignedIn(page, '1918');
    await openScreen(page);
    expect(await rowNames(page)).toEqual(['مفردات مرتب']);
    // Decided meanwhile at the office: the screen learns of it only by reloading.
    const own = backend.store.hrRequests.find((r) => r.employee_id === '1918')!;
    own.status = 'approved';

    const box = (await page.getByRole('region', { name: TITLE }).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    const touch = await page.context().newCDPSession(page);
    // The reload's first request is held back, so that its spinner can be seen; the full reload
    // and then the profile lists each ask for the own requests.
    const held: Route[] = [];
    await page.route('**/hr-requests/my', (route) => {
      if (held.length === 0) held.push(route);
      else void route.continue();
    });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 8; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 40 }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByRole('progressbar', { name: 'جاري التحديث' })).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    await held[0].continue();
    await expect(page.getByRole('group', { name: 'مفردات مرتب' })).toContainText('تم الاعتماد');
    await expect(page.getByRole('progressbar', { name: 'جاري التحديث' })).toHaveCount(0);
  });
});

test('documents the backend names by another host print as the viewer shows them, without the token; one that cannot be fetched is named and the rest print', async ({
  page,
  backend,
}) => {
  const store = backend.store;
  store.files.set('id.png', { name: 'id.png', contentType: 'image/png', bytes: solid(200, 120, [30, 60, 200]) });
  // The app speaks to "localhost"; the backend names its files by the address, and one by a host
  // that does not answer.
  const byAddress = backend.apiUrl.replace('//localhost:', '//127.0.0.1:');
  const request = store.hrRequests.find((r) => r.employee_id === '1918' && r.status === 'pending')!;
  Object.assign(request, {
    national_id_photo_url: `${byAddress}/files/id.png`,
    license_photo_url: 'http://127.0.0.1:1/files/licence.png',
  });
  await page.addInitScript(() => {
    const top = window.top as Window & { printed?: string[] };
    if (window === top) top.printed = [];
    window.print = () => top.printed!.push(location.href);
  });
  const fetched: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/files/')) fetched.push(r.headers().authorization);
  });
  await openSignedIn(page, '1002');
  await openScreen(page);
  const row = page.getByRole('group', { name: 'مفردات مرتب - كود: 1918' }).filter({ hasText: 'البنك الأهلي' });

  // The viewer shows the photo from that address; printing takes it from there too.
  await row.getByRole('button', { name: 'صورة البطاقة' }).click();
  const viewer = page.getByRole('dialog', { name: 'صورة الرقم القومي' });
  await expect(viewer.getByRole('img', { name: 'صورة الرقم القومي' })).toBeVisible();
  await viewer.getByRole('button', { name: 'إغلاق' }).click();
  await expect(viewer).toHaveCount(0);

  await row.getByRole('button', { name: 'طباعة الكل' }).click();
  await page.waitForFunction(() => (window as Window & { printed?: string[] }).printed?.length === 1);
  await expect(page.getByRole('alert').filter({ hasText: 'طُبعت المستندات الأخرى.' })).toContainText(
    'صورة الرخصة: تعذر الاتصال بالخادم',
  );
  expect(pdfInfo(await firstPrinted(page)).pages).toBe(1);
  expect(fetched.length).toBeGreaterThanOrEqual(2);
  expect(fetched.every((authorization) => authorization === undefined)).toBe(true);
});
