import type { Page, Request } from '@playwright/test';
import { xlsx } from '#/test/xlsx';
import { chooseTab, expect, openSignedIn, overflowing, smallTargets, test } from './fixtures';

/** The multipart parts of a request, in the order they were sent: [name, value or "file:" + file name]. */
async function partList(request: Request): Promise<[string, string][]> {
  const boundary = /boundary=(.+)$/.exec((await request.allHeaders())['content-type'] ?? '')?.[1];
  if (boundary === undefined) throw new Error('not a multipart request');
  const body = (request.postDataBuffer() ?? Buffer.alloc(0)).toString('latin1');
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const head = chunk.slice(0, chunk.indexOf('\r\n\r\n'));
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const file = /filename="([^"]*)"/.exec(head)?.[1];
      const value = Buffer.from(chunk.slice(head.length + 4, -2), 'latin1').toString('utf8');
      return [name, file === undefined ? value : `file:${file}`];
    });
}

async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('the manager imports a claim from a picked file, sees the month in the summary, marks it paid and deletes it', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const year = String(new Date().getFullYear() + 1);
  const month = `${year}-12`;
  await openSignedIn(page, '1002');
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /تسوية بدلات السفر/ }).click();
  await expect(page.getByRole('heading', { name: 'استيراد بدلات السفر (Access)' })).toBeVisible();
  await expect(page.getByText('لا توجد مطالبات متوفرة أو لم يتم فحص الملف بعد.')).toBeVisible();

  // The claims table saved as a workbook, under the name of an Access file: the backend reads it by its content.
  const claims = await xlsx([
    {
      name: 'المطالبات',
      rows: [
        ['ID_D_I', 'المصدر', 'كود السائق', 'التاريخ', 'من', 'إلى', 'المبلغ', 'رقم التصريح', 'رقم السيارة'],
        [31, 'tetra_pak', '1918', `${month}-03`, 'العبور', 'طنطا', 450, 'PR-31', 'V-101'],
        [31, 'tetra_pak', '1920', `${month}-04`, 'بنها', 'أسيوط', 900, 'PR-32', 'V-104'],
        [29, 'tetra_pak', '1918', `${month}-05`, 'العبور', 'بنها', 200, 'PR-33', 'V-101'],
        [40, 'bakery', '1918', `${month}-06`, 'المصنع', 'القاهرة', 350, 'PR-34', 'V-101'],
      ],
    },
  ]);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختيار ملف Access (.MDB)' }).click();
  await (await chooser).setFiles({
    name: 'claims.mdb',
    mimeType: 'application/x-msaccess',
    buffer: Buffer.from(claims),
  });
  await expect(page.getByRole('button', { name: 'تغيير ملف MDB (claims.mdb)' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'اختر رقم المطالبة' })).toHaveText('مطالبة رقم 29');
  await choose(page, 'اختر رقم المطالبة', 'مطالبة رقم 31');
  await choose(page, 'السنة', year);
  await choose(page, 'الشهر', '12');
  await choose(page, 'اختر الحالة', 'معتمد');
  expect(await overflowing(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);

  const sent = new Promise<Request>((resolve) =>
    page.route('**/allowances/import-mdb', async (route) => {
      resolve(route.request());
      await route.continue();
    }),
  );
  await page.getByRole('button', { name: 'استيراد الرحلات وتسوية البدلات' }).click();
  expect(await partList(await sent)).toEqual([
    ['month', month],
    ['claim_id', '31'],
    ['source_type', 'tetra_pak'],
    ['status', 'approved'],
    ['file', 'file:claims.mdb'],
  ]);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('نجاح عملية الاستيراد');
  expect(await dialog.locator('p').innerText()).toBe(
    'تم الاستيراد بنجاح!\nالرحلات المستوردة: 2\nالسجلات المتخطاة: 0\nعدد السائقين المتأثرين: 2',
  );
  await dialog.getByRole('button', { name: 'حسناً' }).click();
  await expect(dialog).toHaveCount(0);

  const summaryRow = page.getByRole('listitem').filter({ hasText: month });
  await expect(summaryRow).toHaveText(`${month}0 ج.م(0 رحلة)1350 ج.م(2 رحلة)1350 ج.م(2 رحلة)2675.0 ج.ممعتمد`);
  await summaryRow.scrollIntoViewIfNeeded();
  expect(await overflowing(page)).toEqual([]);

  // The whole month becomes paid, after a confirmation that names the month and the status.
  await choose(page, 'الشهر المستهدف (من قاعدة البيانات)', month);
  await choose(page, 'الحالة الجديدة المطلوب تطبيقها', 'مدفوع');
  await expect(page.getByRole('combobox', { name: 'اختر الحالة', exact: true })).toHaveText('مدفوع');
  const bulk = page.waitForRequest((r) => r.url().endsWith('/allowances/status/bulk'));
  await page.getByRole('button', { name: 'تحديث حالة الشهر بالكامل' }).click();
  await expect(dialog).toContainText(`سيتم تغيير حالة بدلات السفر لجميع السائقين في شهر ${month} إلى «مدفوع».`);
  await dialog.getByRole('button', { name: 'تحديث الحالة' }).click();
  expect((await bulk).postData()).toBe(`{"month":"${month}","status":"paid"}`);
  await expect(page.getByText('✅ تم تحديث حالة بدلات سفر الشهر بالكامل بنجاح')).toBeVisible();
  await expect(summaryRow).toContainText('مدفوع');
  expect(backend.store.allowances.filter((a) => a.month === month).map((a) => a.status)).toEqual(['paid', 'paid']);

  // The deletion takes the month of the first card, asks first, and the month leaves the summary.
  const deletion = page.waitForRequest((r) => r.method() === 'DELETE');
  await page.getByRole('button', { name: 'حذف بدلات الشهر المحدد' }).click();
  await expect(dialog).toContainText(`هل أنت متأكد من حذف جميع بدلات السفر لشهر ${month}؟`);
  await dialog.getByRole('button', { name: 'حذف' }).click();
  expect(new URL((await deletion).url()).search).toBe(`?month=${month}&data_type=allowances`);
  await expect(page.getByText(`تم حذف بدلات السفر لشهر ${month} (2 سجل)`)).toBeVisible();
  await expect(summaryRow).toHaveCount(0);
  expect(backend.store.allowances.filter((a) => a.month === month)).toEqual([]);
});
