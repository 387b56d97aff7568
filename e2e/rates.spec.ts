import type { Locator, Page, Request } from '@playwright/test';
import { layoutLines, pageTexts, pdfInfo, withoutBlanks } from '#/test/pdf';
import { xlsx } from '#/test/xlsx';
import { chooseTab, expect, openSignedIn, test } from './fixtures';

const TITLE = 'تسعير المحافظات وبدلات السفر';
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const isWrite = (method: string, path: string) => (r: Request) =>
  r.method() === method && new URL(r.url()).pathname === `/api${path}`;

async function openScreen(page: Page, employeeId: string): Promise<void> {
  await openSignedIn(page, employeeId);
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /تسعير محافظات بدلات السفر/ }).click();
}

const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

/** The screen's elements that stick out of the phone's width, and its controls under 48 pixels. */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((title) => {
    const heading = [...document.querySelectorAll('h1')].find((h) => h.textContent === title);
    const screen = heading?.closest('header')?.parentElement;
    if (!screen) throw new Error(`no screen titled ${title}`);
    const faults: string[] = [];
    for (const el of screen.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -0.5 || r.right > window.innerWidth + 0.5) faults.push(`outside: ${el.tagName} ${el.textContent}`);
      if (el.matches('button, input') && el.closest('.MuiInputBase-root, button') === el && r.height < 47.5)
        faults.push(`small: ${el.getAttribute('aria-label') ?? el.textContent} ${r.height}`);
    }
    for (const field of screen.querySelectorAll('.MuiInputBase-root'))
      if (field.getBoundingClientRect().height < 47.5) faults.push(`small field: ${field.textContent}`);
    return faults;
  }, TITLE);
}

async function fill(scope: Locator, values: [string, string][]): Promise<void> {
  for (const [label, value] of values) await scope.getByLabel(label).fill(value);
}

test('the manager adds, edits, searches, prints, deletes and imports rates on a 360-wide phone', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // Every frame's print is recorded in place of the print dialog.
  await page.addInitScript(() => {
    const top = window.top as Window & { printed?: string[] };
    if (window === top) top.printed = [];
    window.print = () => {
      top.printed?.push(location.href);
    };
  });
  await openScreen(page, '1002');
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(card(page, 'القاهرة')).toContainText('جامبو: 350.0 ج.م');
  await expect(page.getByLabel('إجمالي المحافظات: 7')).toBeVisible();
  expect(await layoutFaults(page)).toEqual([]);

  // Added: the trimmed name, the amounts as reals.
  await page.getByRole('button', { name: 'إضافة محافظة' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'إضافة محافظة وأسعار جديدة' })).toBeVisible();
  await fill(dialog(page), [
    ['اسم المحافظة / الوجهة', ' أسوان '],
    ['سعر سيارة جامبو (ج.م)', '150'],
    ['سعر سيارة براد (ج.م)', '١٧٥٫٥'],
    ['سعر سيارة تريلا (ج.م)', '12,5'],
  ]);
  await dialog(page).getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog(page).getByText('يرجى إدخال رقم صحيح')).toBeVisible();
  await dialog(page).getByLabel('سعر سيارة تريلا (ج.م)').fill('900');
  const created = page.waitForRequest(isWrite('POST', '/governorate-rates'));
  await dialog(page).getByRole('button', { name: 'حفظ' }).click();
  expect((await created).postData()).toBe(
    '{"governorate_name":"أسوان","jumbo_rate":150.0,"refrigerator_rate":175.5,"trailer_rate":900.0}',
  );
  await expect(page.getByText('تم حفظ البيانات بنجاح')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(card(page, 'أسوان')).toContainText('جامبو: 150.0 ج.مبراد: 175.5 ج.متريلا: 900.0 ج.م');
  await expect(page.getByLabel('إجمالي المحافظات: 8')).toBeVisible();

  // Edited from the amounts as shown.
  await card(page, 'أسوان').getByRole('button', { name: 'تعديل' }).click();
  await expect(dialog(page).getByLabel('سعر سيارة جامبو (ج.م)')).toHaveValue('150.0');
  expect(await layoutFaults(page)).toEqual([]);
  await fill(dialog(page), [['سعر سيارة تريلا (ج.م)', '950']]);
  const id = backend.store.governorateRates.find((r) => r.governorate_name === 'أسوان')?.id;
  const updated = page.waitForRequest(isWrite('PUT', `/governorate-rates/${id}`));
  await dialog(page).getByRole('button', { name: 'حفظ' }).click();
  expect((await updated).postData()).toBe(
    '{"governorate_name":"أسوان","jumbo_rate":150.0,"refrigerator_rate":175.5,"trailer_rate":950.0}',
  );
  await expect(card(page, 'أسوان')).toContainText('تريلا: 950.0 ج.م');

  // Searched, and the listed rates printed.
  await page.getByRole('textbox', { name: 'البحث عن محافظة' }).fill(' أس ');
  await expect(page.getByRole('article')).toHaveText([/^أسيوط/, /^أسوان/]);
  await expect(page.getByLabel('نتائج البحث: 2')).toBeVisible();
  await page.getByRole('button', { name: 'طباعة الأسعار' }).click();
  await expect.poll(() => page.evaluate(() => (window as Window & { printed?: string[] }).printed?.length)).toBe(1);
  await expect(page.locator('iframe[data-print-job="أسعار_المحافظات.pdf"]')).toHaveCount(1);
  const pdf = await page.evaluate(async () => {
    const url = (window as Window & { printed?: string[] }).printed?.[0] ?? '';
    return [...new Uint8Array(await (await fetch(url)).arrayBuffer())];
  });
  const [title, header, ...rows] = layoutLines(new Uint8Array(pdf));
  expect(title[0]).toBe(withoutBlanks('قائمة أسعار شحن ونقل المحافظات'));
  expect(header[0]).toBe(withoutBlanks('المحافظة / الوجهة'));
  expect(rows).toEqual([
    ['أسيوط', '900.0', '950.0', '1200.0'],
    ['أسوان', '150.0', '175.5', '950.0'],
  ]);
  await expect(dialog(page)).toHaveCount(0);

  // Deleted after the question.
  await page.getByRole('textbox', { name: 'البحث عن محافظة' }).fill('');
  await card(page, 'أسوان').getByRole('button', { name: 'حذف' }).click();
  await expect(dialog(page)).toContainText('هل أنت متأكد من رغبتك في حذف تسعيرة محافظة (أسوان)؟');
  const deleted = page.waitForRequest(isWrite('DELETE', `/governorate-rates/${id}`));
  await dialog(page).getByRole('button', { name: 'حذف' }).click();
  await deleted;
  await expect(page.getByText('تم حذف التسعيرة بنجاح')).toBeVisible();
  await expect(card(page, 'أسوان')).toHaveCount(0);

  // Imported from a workbook.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'استيراد أسعار (اكسيل)' }).click();
  const bytes = await xlsx([
    {
      name: 'الأسعار',
      rows: [
        ['governorate_name', 'jumbo_rate', 'refrigerator_rate', 'trailer_rate'],
        ['دمياط', 500, 550, 650],
      ],
    },
  ]);
  const imported = page.waitForRequest(isWrite('POST', '/governorate-rates/import'));
  await (await chooser).setFiles({ name: 'أسعار.xlsx', mimeType: XLSX_TYPE, buffer: Buffer.from(bytes) });
  expect((await imported).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await expect(page.getByText('تم استيراد 1 محافظة بنجاح')).toBeVisible();
  await expect(card(page, 'دمياط')).toContainText('تريلا: 650.0 ج.م');
  expect(backend.store.governorateRates.map((r) => r.governorate_name)).toContain('دمياط');
  expect(await layoutFaults(page)).toEqual([]);
});

test('a driver whose right to the rates is withdrawn sees only the refusal', async ({ page, backend }) => {
  const driver = backend.store.users.find((u) => u.employee_id === '1918');
  if (!driver) throw new Error('no travel driver in the seed');
  driver.can_manage_governorate_rates = true;
  await openScreen(page, '1918');
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();

  driver.can_manage_governorate_rates = false;
  // A full reload while the screen is open (here the home screen's own, under the page).
  const me = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/me');
  await page.evaluate(() => (document.querySelector('button[aria-label="تحديث"]') as HTMLButtonElement).click());
  await me;
  await expect(page.getByText('غير مصرح لك بدخول هذه الصفحة')).toBeVisible();
  await expect(page.getByRole('heading', { name: TITLE })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
});

for (const length of [2000, 10_000]) {
  test(`a governorate name of ${length.toLocaleString('en')} characters prints within seconds, continued over pages`, async ({
    page,
    backend,
  }) => {
    const words = Math.ceil(length / 7);
    backend.store.governorateRates.push({
      id: 9001,
      governorate_name: 'محافظة '.repeat(words).trim(),
      jumbo_rate: 100,
      refrigerator_rate: 200,
      trailer_rate: 300,
    });
    await page.addInitScript(() => {
      const top = window.top as Window & { printed?: string[] };
      if (window === top) top.printed = [];
      window.print = () => {
        top.printed?.push(location.href);
      };
    });
    await openScreen(page, '1002');
    await expect(page.getByLabel('إجمالي المحافظات: 8')).toBeVisible();
    await page.getByRole('button', { name: 'طباعة الأسعار' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as Window & { printed?: string[] }).printed?.length), { timeout: 15_000 })
      .toBe(1);
    await expect(dialog(page)).toHaveCount(0);
    const pdf = new Uint8Array(
      await page.evaluate(async () => {
        const url = (window as Window & { printed?: string[] }).printed?.[0] ?? '';
        return [...new Uint8Array(await (await fetch(url)).arrayBuffer())];
      }),
    );
    expect(pdfInfo(pdf).pages).toBeGreaterThan(1);
    // The whole name, on as many pages as it takes (the column head on each page is another word).
    expect(
      pageTexts(pdf)
        .join(' ')
        .match(/(?<!ال)محافظة/g),
    ).toHaveLength(words);
  });
}

test('a print whose writer cannot be started says why and ends its spinner', async ({ page, backend: _ }) => {
  await page.route(/\/pdfWorker[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await openScreen(page, '1002');
  await expect(page.getByLabel('إجمالي المحافظات: 7')).toBeVisible();
  await page.getByRole('button', { name: 'طباعة الأسعار' }).click();
  await expect(page.getByText('خطأ أثناء توليد ملف الطباعة: تعذر تشغيل منشئ ملفات الطباعة')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('iframe[data-print-job]')).toHaveCount(0);
});
