import type { Locator, Page } from '@playwright/test';
import { dateText } from '#/lib/dates';
import { boundsOf, pdfInfo, pixel, type Rgb, renderPages } from '#/test/pdf';
import { xlsx } from '#/test/xlsx';
import { chooseTab, expect, openSignedIn, recordForms, test } from './fixtures';
import { smallTargets } from './layout';

const PHONE = { width: 360, height: 780 };

async function openVehicles(page: Page, employeeId = '1002'): Promise<void> {
  await page.setViewportSize(PHONE);
  await openSignedIn(page, employeeId);
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /إدارة المركبات والأسطول/ }).click();
  await expect(page.getByRole('heading', { name: 'إدارة المركبات' })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
}

/** Every box of the locator lies within the viewport's width. */
async function expectWithinWidth(locator: Locator): Promise<void> {
  for (const box of await locator.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }),
  )) {
    expect(box.left).toBeGreaterThanOrEqual(-0.5);
    expect(box.right).toBeLessThanOrEqual(PHONE.width + 0.5);
  }
}

const cards = (page: Page) => page.getByRole('article');
const card = (page: Page, number: string) => page.getByRole('article', { name: `مركبة ${number}` });

test('at 360 wide the manager adds, edits and deletes a vehicle; the bodies are exact and nothing overflows', async ({
  page,
  backend,
}) => {
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/vehicles/') && r.method() !== 'GET')
      bodies.push(`${r.method()} ${new URL(r.url()).pathname} ${r.postData() ?? ''}`);
  });
  await openVehicles(page);
  await expect(cards(page)).toHaveCount(backend.store.vehicles.length);
  const host = page.locator('[data-navigator-host]');
  await expectWithinWidth(host.locator('header button, article, article button, [role="listitem"], .MuiFab-root'));
  for (const target of await host.locator('article button, header button, .MuiChip-root').all()) {
    const box = await target.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(48);
    expect(box!.width).toBeGreaterThanOrEqual(48);
  }
  // Nor so close together that a finger meant for one presses its neighbour.
  expect(await smallTargets(page)).toEqual([]);
  await expect(page.getByRole('list', { name: 'عدد المركبات' })).toHaveText(
    `${backend.store.vehicles.length}إجمالي5نشطة1صيانة1متوقفة`,
  );

  await page.getByRole('button', { name: 'إضافة مركبة' }).click();
  const add = page.getByRole('dialog', { name: 'إضافة مركبة جديدة' });
  await add.getByLabel('رقم المركبة *').fill('V-900');
  await add.getByLabel('رقم اللوحة *').fill('س ص ع 900');
  await add.getByLabel('العداد (كم)').fill('٤٥٠٠');
  await add.getByRole('combobox', { name: 'نوع المركبة *' }).click();
  await page.getByRole('option', { name: 'تريلا' }).click();
  // The empty field's calendar opens on today: a day of this month other than today is picked,
  // on any day. Only a run across midnight at a month's end would pick in the wrong month.
  const today = new Date();
  const pickedDay = today.getDate() === 15 ? 16 : 15;
  await add.getByLabel('انتهاء الترخيص').click();
  const calendar = page.getByRole('dialog').filter({ hasText: 'اختر التاريخ' });
  await calendar.getByRole('gridcell', { name: String(pickedDay), exact: true }).click();
  await calendar.getByRole('button', { name: 'موافق' }).click();
  const picked = dateText(new Date(today.getFullYear(), today.getMonth(), pickedDay));
  await expect(add.getByLabel('انتهاء الترخيص')).toHaveValue(picked);
  await expectWithinWidth(add.locator('input, button'));
  await add.getByRole('button', { name: 'إضافة' }).click();
  await expect(page.getByText('✅ تم إضافة المركبة بنجاح')).toBeVisible();
  await expect(add).toBeHidden();
  await expect(card(page, 'V-900')).toBeVisible();

  await card(page, 'V-900').getByRole('button', { name: 'تعديل' }).click();
  const edit = page.getByRole('dialog', { name: 'تعديل بيانات المركبة' });
  await expect(edit.getByLabel('رقم المركبة *')).toBeDisabled();
  await edit.getByLabel('الفرع').fill('بنها');
  await edit.getByRole('combobox', { name: 'الحالة' }).click();
  await page.getByRole('option', { name: 'صيانة' }).click();
  await edit.getByRole('button', { name: 'حفظ التعديلات' }).click();
  await expect(page.getByText('✅ تم تعديل بيانات المركبة بنجاح')).toBeVisible();
  await expect(card(page, 'V-900')).toContainText('صيانة');

  await card(page, 'V-900').getByRole('button', { name: 'حذف' }).click();
  const confirm = page.getByRole('dialog', { name: 'تأكيد الحذف' });
  await expect(confirm).toContainText('هل أنت متأكد من حذف المركبة V-900؟');
  await confirm.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('✅ تم حذف المركبة بنجاح')).toBeVisible();
  await expect(card(page, 'V-900')).toHaveCount(0);

  expect(bodies).toEqual([
    `POST /api/vehicles/create {"vehicle_number":"V-900","plate_number":"س ص ع 900","type":"تريلا","model":"غير محدد","branch":"المصنع","sector":"تترباك","license_expiry":"${picked}","ad_license_expiry":"","status":"active","odometer":4500}`,
    // The advertising date the stand-in holds (none) goes back as it came.
    `PUT /api/vehicles/V-900 {"vehicle_number":"V-900","plate_number":"س ص ع 900","type":"تريلا","model":"غير محدد","branch":"بنها","sector":"تترباك","license_expiry":"${picked}","ad_license_expiry":null,"status":"maintenance","odometer":4500}`,
    'DELETE /api/vehicles/V-900 ',
  ]);
  expect(backend.store.vehicles.some((v) => v.vehicle_number === 'V-900')).toBe(false);
});

test('the manager imports the second sheet of a two-sheet workbook, then deletes every vehicle', async ({
  page,
  backend,
}) => {
  const sentForms = await recordForms(page);
  await openVehicles(page);
  const workbook = await xlsx([
    { name: 'ملاحظات', rows: [['هذه الورقة للملاحظات']] },
    {
      name: 'الأسطول',
      rows: [
        ['vehicle_number', 'plate_number', 'type', 'branch', 'odometer'],
        ['V-101', 'ن ق ل 1234', 'جامبو', 'العبور', 130000],
        ['V-500', 'ج د د 500', 'براد', 'طنطا', 10],
        ['V-501', '', 'براد', 'طنطا', 12],
      ],
    },
  ]);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'إجراءات الأسطول' }).click();
  await page.getByRole('menuitem', { name: 'استيراد من ملف Excel أو Access' }).click();
  await (await chooser).setFiles({
    name: 'fleet.xlsx',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(workbook),
  });
  const choice = page.getByRole('dialog', { name: 'اختر التبويب (Sheet)' });
  await choice.getByRole('combobox').click();
  await page.getByRole('option', { name: 'الأسطول' }).click();
  await choice.getByRole('button', { name: 'تأكيد واختيار' }).click();

  const result = page.getByRole('dialog', { name: 'نتيجة المزامنة والاستيراد' });
  await expect(result).toContainText('✅ تمت إضافة: 1 مركبة جديدة');
  await expect(result).toContainText('🔄 تم تحديث: 1 مركبة موجودة');
  await expect(result).toContainText('🗑️ تم حذف: 6 مركبة غير موجودة في الملف');
  await expect(result).toContainText('• السطر 4: رقم اللوحة مطلوب لمركبة جديدة');
  await result.getByRole('button', { name: 'حسناً' }).click();
  // What the app sends for the upload: the parts' names, and the file part's name.
  const uploads = (await sentForms()).filter((form) => form.path === '/api/vehicles/import').map((f) => f.parts);
  expect(uploads).toEqual([
    [
      ['file', 'file:fleet.xlsx'],
      ['sheet_name', 'الأسطول'],
    ],
  ]);
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, 'V-500')).toContainText('طنطا');

  await page.getByRole('button', { name: 'إجراءات الأسطول' }).click();
  await page.getByRole('menuitem', { name: 'حذف جميع السيارات' }).click();
  const confirm = page.getByRole('dialog', { name: 'تأكيد حذف جميع السيارات' });
  await confirm.getByRole('button', { name: 'حذف الكل' }).click();
  await expect(page.getByText('✅ تم حذف 2 سيارة بنجاح')).toBeVisible();
  await expect(page.getByText('لا توجد مركبات مسجلة')).toBeVisible();
  expect(backend.store.vehicles).toEqual([]);
});

const NAVY: Rgb = [0x0f, 0x2c, 0x59];
const near = (want: Rgb) => (c: Rgb) => c.every((v, i) => Math.abs(v - want[i]) < 12);
const dark = ([r, g, b]: Rgb) => r < 140 && g < 140 && b < 140;

test('the licence report lists the expired and soon licences and prints every branch, the header on each page', async ({
  page,
  backend,
}) => {
  // Enough branches for the printed table to run over two pages.
  const template = backend.store.vehicles[0];
  for (let i = 1; i <= 60; i++) {
    backend.store.vehicles.push({
      ...template,
      id: 10_000 + i,
      vehicle_number: `T-${i}`,
      branch: `فرع ${i}`,
      current_driver_id: null,
    });
  }
  await page.addInitScript(() => {
    const top = window.top as Window & { printed?: string[] };
    if (window === top) top.printed = [];
    window.print = () => {
      top.printed!.push(location.href);
    };
  });
  await openVehicles(page);
  await page.getByRole('button', { name: 'تقرير التراخيص المنتهية' }).click();
  await expect(page.getByRole('heading', { name: 'تقرير تراخيص المركبات' })).toBeVisible();
  const reports = page.getByRole('article');
  await expect(reports).toHaveText([/سيارة رقم: V-104منتهية/, /سيارة رقم: V-103تنتهي قريباً/]);
  await expect(page.getByRole('status')).toHaveText(['رخص منتهية 🔴1 سيارة', 'تنتهي قريباً 🟡1 سيارة']);
  await expectWithinWidth(
    page.locator('[data-navigator-host]').locator('header button, article, [role="status"], [role="combobox"]'),
  );
  await page.getByRole('button', { name: 'رخصة الإعلان' }).click();
  // V-103 has no advertising date but an insurance one, 20 days ahead.
  await expect(reports).toHaveText([/سيارة رقم: V-103تنتهي قريباً/]);

  await page.getByRole('button', { name: 'طباعة الإحصائيات الفروع' }).click();
  const statistics = page.getByRole('dialog', { name: 'طباعة إحصائيات تراخيص فروع السيارات' });
  // Only the rows on screen are drawn: the last branch and the totals come at the end of the scroll.
  const rows = statistics.getByRole('row');
  await expect(rows.first()).toContainText('الفرع');
  await expect(rows.nth(1)).toContainText('العبور');
  expect(await rows.count()).toBeLessThan(40);
  await statistics.locator('.MuiDialogContent-root').evaluate((content) => {
    content.scrollTop = content.scrollHeight;
  });
  await expect(statistics.getByRole('cell', { name: 'فرع 60', exact: true })).toBeVisible();
  await expect(rows.last()).toContainText('الإجمالي');
  await expectWithinWidth(statistics.getByRole('table'));
  await statistics.getByRole('button', { name: 'طباعة التقرير' }).click();
  await expect(statistics).toBeHidden();
  await expect.poll(() => page.evaluate(() => (window as Window & { printed?: string[] }).printed!.length)).toBe(1);
  const frame = page.locator('iframe[data-print-job="تقرير_تراخيص_السيارات"]');
  const base64 = await frame.evaluate(async (f: HTMLIFrameElement) => {
    const bytes = new Uint8Array(await (await fetch(f.src)).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  const pdf = new Uint8Array(Buffer.from(base64, 'base64'));
  const info = pdfInfo(pdf);
  expect(info).toMatchObject({ width: 595.28, height: 841.89 });
  expect(info.pages).toBeGreaterThanOrEqual(2);
  for (const [i, png] of renderPages(pdf, 72).entries()) {
    const heads = boundsOf(png, near(NAVY));
    expect(heads, `page ${i + 1}`).not.toBeNull();
    // The title and the date line stand above the table on every page.
    let above = 0;
    for (let y = 20; y < heads!.top; y++) for (let x = 20; x < 575; x++) if (dark(pixel(png, x, y))) above++;
    expect(above, `page ${i + 1}`).toBeGreaterThan(300);
  }
});
