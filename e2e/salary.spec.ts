import type { Locator, Page, Request } from '@playwright/test';
import { type SheetData, xlsx } from '#/test/xlsx';
import { chooseTab, expect, openSignedIn, recordForms, signIn, test } from './fixtures';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const PHONE = { width: 360, height: 780 };

async function openSalaryScreen(page: Page): Promise<void> {
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /شيتات المرتبات والمستندات/ }).click();
  await expect(page.getByRole('heading', { name: 'شيتات المرتبات والمستندات' })).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByLabel('رقم الموظف')).toBeVisible();
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function uploadSheet(page: Page, name: string, sheets: SheetData[], path: string): Promise<Request> {
  const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api${path}`);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختيار ورفع ملف Excel' }).click();
  await (await chooser).setFiles({ name, mimeType: XLSX_TYPE, buffer: Buffer.from(await xlsx(sheets)) });
  return sent;
}

/** Nothing of the page sticks out of the phone's width. */
async function expectWithinWidth(page: Page, area: Locator): Promise<void> {
  const overflowing = await area.evaluate((root, width) => {
    const out: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && (box.left < -0.5 || box.right > width + 0.5)) out.push(`${el.tagName} ${el.textContent}`);
    }
    return out;
  }, PHONE.width);
  expect(overflowing).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
}

test("the manager uploads the salary and driver-commission sheets, the travel driver reads his payslip, and the manager deletes the month's commissions", async ({
  page,
  backend,
}) => {
  await page.setViewportSize(PHONE);
  const sentForms = await recordForms(page);
  await openSignedIn(page, '1002');
  await openSalaryScreen(page);
  const main = page.getByRole('region', { name: 'شيتات المرتبات والمستندات' });
  await expect(main).toContainText('إجراءات إدارية (مدير حركة / أدمن)');
  await expectWithinWidth(page, main);

  // The month of the file: three months back, before the seeded slips, among the last twelve.
  await page.getByRole('combobox', { name: 'شهر الملف' }).click();
  const months = await page.getByRole('option').allTextContents();
  expect(months).toHaveLength(12);
  const month = months[3];
  await page.getByRole('option', { name: month, exact: true }).click();

  const salarySent = await uploadSheet(
    page,
    'مرتبات.xlsx',
    [
      {
        name: 'مرتبات',
        rows: [
          [null, null, 20, 10, 433, 450],
          ['كود', 'اسم', 'بدل', 'الأساسي', 'صافي الراتب', 'تأمينات'],
          ['1918', 'محمود', 800, 1000, 1234.567, 565.433],
          ['9999', 'مجهول', 1, 1, 1, 1],
        ],
      },
    ],
    '/salary/upload',
  );
  expect(new URL(salarySent.url()).search).toBe(`?month=${month}`);
  expect(salarySent.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  let result = page.getByRole('dialog', { name: 'اكتمل الاستيراد بنجاح' });
  await expect(result).toContainText('تم استيراد 1 شيت مرتب موظف بنجاح.');
  await expect(result).toContainText('تنبيهات ومشاكل أثناء القراءة:• الصف 4: لا يوجد موظف بالكود 9999');
  await result.getByRole('button', { name: 'حسناً' }).click();
  await expect(result).toHaveCount(0);

  await choose(page, 'نوع الملف المراد رفعه', 'شيت عمولة سائقين');
  await expect(main).toContainText('شكل شيت عمولة السائقين المطلوب:');
  await page.getByLabel('نسبة الضريبة على العمولة (%)').fill('١٥');
  await expectWithinWidth(page, main);
  const commissionSent = await uploadSheet(
    page,
    'عمولة.xlsx',
    [
      {
        name: 'عمولة',
        rows: [
          ['الكود', 'الاسم', 'عمولة'],
          ['1918', 'محمود', 1000],
        ],
      },
    ],
    '/salary/upload-drivers',
  );
  expect(new URL(commissionSent.url()).search).toBe('');
  expect(await sentForms()).toEqual([
    { path: '/api/salary/upload', parts: [['file', 'file:مرتبات.xlsx']] },
    {
      path: '/api/salary/upload-drivers',
      parts: [
        ['file', 'file:عمولة.xlsx'],
        ['month', month],
        ['tax_percent', '15.0'],
        ['is_net', 'false'],
      ],
    },
  ]);
  result = page.getByRole('dialog', { name: 'اكتمل الاستيراد بنجاح' });
  await expect(result).toContainText('تم استيراد 1 عمولة سائق بنجاح.');
  await result.getByRole('button', { name: 'حسناً' }).click();
  const slip = () => backend.store.salarySlips.find((s) => s.employee_id === '1918' && s.month === month);
  expect(slip()).toMatchObject({ net_salary: 1234.567, driver_commission: 850, earnings_total: 1800 });

  // The travel driver sees the month's documents, without the administration card.
  await signOut(page);
  await signIn(page, '1918');
  await openSalaryScreen(page);
  await expect(main).not.toContainText('إجراءات إدارية');
  const rows = main.getByRole('listitem');
  const basic = rows.filter({ hasText: `شيت المرتب الأساسي - شهر ${month}` });
  await expect(basic).toHaveText(`شيت المرتب الأساسي - شهر ${month}صافي الراتب المستحق: 1234.57 ج.م`);
  await expect(rows.filter({ hasText: `عمولة السائقين - شهر ${month}` })).toHaveText(
    `عمولة السائقين - شهر ${month}مبلغ العمولة: 850.00 ج.م`,
  );
  await expectWithinWidth(page, main);
  await basic.click();
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByRole('heading', { level: 2 })).toHaveText(`شيت المرتب الأساسي - شهر ${month}`);
  await expect(sheet.getByRole('region', { name: 'المستحقات' })).toHaveText(
    'المستحقاتبدل800.00 ج.مالأساسي1000.00 ج.مإجمالي المستحقات:1800.00 ج.م',
  );
  await expect(sheet.getByRole('region', { name: 'الاستقطاعات' })).toHaveText(
    'الاستقطاعاتتأمينات565.43 ج.مإجمالي الاستقطاعات:565.43 ج.م',
  );
  await expect(sheet).toContainText('صافي الراتب المستحق:1234.57 ج.م');
  await expect(sheet.getByRole('region', { name: 'العمولات والبدلات الإضافية' })).toHaveText(
    'العمولات والبدلات الإضافيةعمولة السائقين:850.00 ج.م',
  );
  await expectWithinWidth(page, sheet);
  await sheet.getByRole('button', { name: 'إغلاق' }).click();
  await expect(sheet).toHaveCount(0);

  // The manager deletes that month's driver commissions.
  await signOut(page);
  await signIn(page, '1002');
  await openSalaryScreen(page);
  // Scrolled down, the screen stays where it was while a sheet opens and closes over it.
  const list = page.locator('main > [role=region]');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const scrolled = await list.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await main.getByRole('listitem').last().click();
  await sheet.getByRole('button', { name: 'إغلاق' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);

  await choose(page, 'نوع الملف المراد رفعه', 'شيت عمولة سائقين');
  await choose(page, 'شهر الملف', month);
  await page.getByRole('button', { name: 'حذف بيانات الشهر المحدد' }).click();
  const question = page.getByRole('dialog', { name: 'تأكيد الحذف' });
  await expect(question).toContainText(
    `هل أنت متأكد من حذف بيانات "عمولة السائقين" لشهر ${month}؟هذا الإجراء لا يمكن التراجع عنه.`,
  );
  const deleted = page.waitForRequest((r) => r.method() === 'DELETE');
  await question.getByRole('button', { name: 'حذف' }).click();
  expect(new URL((await deleted).url()).search).toBe(`?month=${month}&data_type=commission`);
  const snack = page.locator('.MuiSnackbarContent-root');
  await expect(snack).toHaveText(`تم حذف عمولة السائقين لشهر ${month} (1 سجل)`);
  await expect(snack).toHaveCSS('background-color', 'rgb(46, 107, 48)');
  expect(slip()).toMatchObject({ net_salary: 1234.567, driver_commission: 0 });
});

test("the travel driver's seeded payslip on a phone: effects, both commissions, a sheet that is dragged, and the safety booklet", async ({
  page,
  backend,
}) => {
  await page.setViewportSize(PHONE);
  await openSignedIn(page, '1918');
  await openSalaryScreen(page);
  const latest = backend.store.salarySlips.find((s) => s.employee_id === '1918');
  if (!latest) throw new Error('the seed has slips of the travel driver');
  const rows = page.getByRole('region', { name: 'شيتات المرتبات والمستندات' }).getByRole('listitem');
  await expect(rows.first()).toContainText(`شيت المرتب الأساسي - شهر ${latest.month}`);
  await rows.first().click();

  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByRole('region', { name: 'مؤثرات الشهر والغياب' })).toHaveText(
    'مؤثرات الشهر والغيابتأخير باليوم:1 يومخصم بالساعة:2.5 ساعةغياب بدون إذن:1 يوم',
  );
  await expect(sheet).toContainText(`رصيد الإجازات${latest.vacation_balance.toFixed(1)} يوم`);
  await expect(sheet.getByRole('region', { name: 'العمولات والبدلات الإضافية' })).toHaveText(
    `العمولات والبدلات الإضافيةعمولة السائقين:${latest.driver_commission.toFixed(2)} ج.مالعمولة الإضافية:300.00 ج.م`,
  );
  const height = async () => Math.round((((await sheet.boundingBox())?.height ?? 0) / PHONE.height) * 100);
  expect(await height()).toBe(60);
  const box = (await sheet.boundingBox()) ?? { x: 0, y: 0, width: 0 };
  const handle = { x: box.x + box.width / 2, y: box.y + 20 };
  await page.mouse.move(handle.x, handle.y);
  await page.mouse.down();
  await page.mouse.move(handle.x, handle.y - 400, { steps: 5 });
  await page.mouse.up();
  expect(await height()).toBe(90);
  await expectWithinWidth(page, sheet);
  const top = (await sheet.boundingBox())?.y ?? 0;
  await page.mouse.move(handle.x, top + 20);
  await page.mouse.down();
  await page.mouse.move(handle.x, top + 700, { steps: 5 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);

  await rows.filter({ hasText: 'العمولة الإضافية - شهر' }).first().click();
  await expect(sheet).toContainText('قيمة العمولة المستحقة:300.00 ج.م');
  expect(await height()).toBe(45);
  await expectWithinWidth(page, sheet);
  await sheet.getByRole('button', { name: 'إغلاق' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByText('كتيب تعليمات القيادة الآمنة').click();
  const booklet = page.getByRole('dialog', { name: 'كتيب تعليمات القيادة الآمنة' });
  await expect(booklet).toContainText('4. تأكد من سلامة أحزمة الأمان لجميع الركاب.');
  await booklet.getByRole('button', { name: 'إغلاق' }).click();
  await expect(booklet).toHaveCount(0);
});
