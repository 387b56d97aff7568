import type { Locator, Page, Request } from '@playwright/test';
import { xlsx } from '#/test/xlsx';
import { chooseTab, expect, openSignedIn, test } from './fixtures';

/** Today in Cairo, the zone the browser runs in. */
function cairoDay(at = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Cairo' }).format(at);
}

const isWrite = (method: string, path: string) => (r: Request) =>
  r.method() === method && new URL(r.url()).pathname === `/api${path}`;

async function openScreen(page: Page, employeeId: string) {
  await openSignedIn(page, employeeId);
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /المخالفات والتلفيات وصرف الكارتات/ }).click();
  await expect(page.getByRole('heading', { name: SCREEN_TITLE })).toBeVisible();
}

async function choose(page: Page, scope: Page | Locator, label: string, option: string | RegExp) {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option }).click();
}

// The screen's title, by which its page is found above the home screen.
const SCREEN_TITLE = 'المخالفات والتلفيات والكارتات';

/** Elements of the screen and its dialogs that stick out of the viewport or out of their record card. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate((title) => {
    const out: string[] = [];
    const width = window.innerWidth;
    const heading = Array.from(document.querySelectorAll('h1')).find((h) => h.textContent === title);
    const screen = heading?.closest('header')?.parentElement;
    if (!screen) throw new Error(`no screen titled ${title}`);
    const elements = [
      ...Array.from(screen.querySelectorAll('*')),
      ...Array.from(document.querySelectorAll('[role="dialog"] *')),
    ];
    for (const el of elements) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const card = el.closest('article');
      const box = card && card !== el ? card.getBoundingClientRect() : { left: 0, right: width };
      if (r.left < box.left - 0.5 || r.right > box.right + 0.5) {
        out.push(`${el.tagName}.${el.className}: ${(el.textContent ?? '').slice(0, 40)}`);
      }
    }
    return out;
  }, SCREEN_TITLE);
}

/** Buttons and drop-downs of the screen smaller than a 48-pixel touch target. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((title) => {
    const heading = Array.from(document.querySelectorAll('h1')).find((h) => h.textContent === title);
    const screen = heading?.closest('header')?.parentElement;
    if (!screen) throw new Error(`no screen titled ${title}`);
    return Array.from(screen.querySelectorAll('button, [role="combobox"]'))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (r.width < 47.5 || r.height < 47.5))
      .map(({ el, r }) => `${el.getAttribute('aria-label') ?? el.textContent}: ${r.width}x${r.height}`);
  }, SCREEN_TITLE);
}

test('the administrator registers a violation, a damage and a toll for the travel driver, imports a sheet, edits one and deletes one, at 360 pixels', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openScreen(page, '1001');
  // The event date defaults to today, read again below: only a run across midnight differs.
  const today = cairoDay();
  // The toll's calendar opens on today: it picks the first of the month, or the second on a first.
  const tollDay = today.endsWith('-01') ? '02' : '01';
  const card = page.getByRole('region', { name: 'تسجيل مخالفة / تلفية / صرف كارتة (خاص بالمشرفين)' });
  await expect(card.getByLabel('تاريخ الحدث / الصرف')).toHaveValue(today);
  await expect(page.getByRole('heading', { name: 'سجلات السائقين المسجلة' })).toBeVisible();
  expect(await overflowing(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);

  const register = async (type: string, amount: string, description: string, tollDay?: string) => {
    await choose(page, card, 'نوع السجل', type);
    await card.getByLabel('المبلغ الإجمالي (ج.م)').fill(amount);
    await card.getByLabel('الوصف أو سبب المخالفة / الخصم').fill(description);
    if (tollDay) {
      await card.getByLabel('التاريخ الذي تم استلام الكارتة فيه').click();
      const calendar = page.getByRole('dialog').filter({ hasText: 'اختر التاريخ' });
      await calendar.getByRole('gridcell', { name: tollDay, exact: true }).click();
      await calendar.getByRole('button', { name: 'موافق' }).click();
      await expect(calendar).toBeHidden();
    }
    const posted = page.waitForRequest(isWrite('POST', '/traffic-records'));
    await card.getByRole('button', { name: 'تسجيل وإرسال للسائق' }).click();
    const body = (await posted).postData();
    await expect(page.getByText('تم تسجيل السجل بنجاح وإرساله لتطبيق السائق')).toBeVisible();
    await expect(card.getByLabel('المبلغ الإجمالي (ج.م)')).toHaveValue('');
    return body;
  };

  await choose(page, card, 'اختر السائق', 'محمود حسن مصطفى أحمد (1918)');
  const bodies = [
    await register('مخالفة مرور (حزام - سرعة - محمول)', '150', 'تجاوز السرعة على الدائري'),
    await register('تلفيات مركبة (اصطدام - هيكل مركبة)', '٢٥٠٫٥', 'كسر المرآة الجانبية'),
    await register('صرف كارتة مرور للسيارات', '40', 'كارتة طريق السويس', String(Number(tollDay))),
  ];
  const tollDate = `${today.slice(0, 8)}${tollDay}`;
  const body = (type: string, amount: string, description: string, delivery: string | null) =>
    `{"driver_employee_id":"1918","record_type":"${type}","amount":${amount},"date":"${today}","description":"${description}","delivery_date":${delivery},"attachment_url":null}`;
  expect(bodies).toEqual([
    body('violation', '150.0', 'تجاوز السرعة على الدائري', 'null'),
    body('damage', '250.5', 'كسر المرآة الجانبية', 'null'),
    body('toll', '40.0', 'كارتة طريق السويس', `"${tollDate}"`),
  ]);
  // The driver and the type stay for the next record.
  await expect(card.getByRole('combobox', { name: 'اختر السائق' })).toHaveText('محمود حسن مصطفى أحمد (1918)');
  await expect(card.getByRole('combobox', { name: 'نوع السجل' })).toHaveText('صرف كارتة مرور للسيارات');

  const toll = page.getByRole('article', { name: 'صرف كارتة - 40.0 ج.م' });
  await toll.scrollIntoViewIfNeeded();
  await expect(toll).toContainText('كود السائق: 1918');
  await expect(toll).toContainText(`موعد تسليم الكارتة المستحق: ${tollDate}`);
  expect(await overflowing(page)).toEqual([]);

  const chooser = page.waitForEvent('filechooser');
  await card.getByRole('button', { name: 'استيراد شيت المخالفات (Excel)' }).click();
  const sheet = await xlsx([
    {
      name: 'مخالفات',
      rows: [
        ['كود السائق', 'نوع السجل', 'المبلغ', 'التاريخ', 'البيان'],
        ['29805', 'مخالفة', 90, '2026-02-02', 'حزام الأمان'],
      ],
    },
  ]);
  await (await chooser).setFiles({
    name: 'مخالفات.xlsx',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(sheet),
  });
  await expect(page.getByText('تم استيراد 1 سجل بنجاح')).toBeVisible();
  await expect(page.getByRole('article', { name: 'مخالفة - 90.0 ج.م' })).toContainText('كود السائق: 29805');

  const damage = page.getByRole('article', { name: 'تلفيات - 250.5 ج.م' });
  await damage.getByRole('button', { name: 'تعديل السجل' }).click();
  const edit = page.getByRole('dialog', { name: 'تعديل السجل' });
  await expect(edit.getByLabel('المبلغ الإجمالي (ج.م)')).toHaveValue('250.5');
  expect(await overflowing(page)).toEqual([]);
  await edit.getByLabel('المبلغ الإجمالي (ج.م)').fill('300');
  await edit.getByLabel('الوصف / السبب').fill('كسر المرآة والكشاف');
  const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/traffic-records/'));
  await edit.getByRole('button', { name: 'تأكيد التعديل' }).click();
  expect((await put).postData()).toBe(body('damage', '300.0', 'كسر المرآة والكشاف', 'null'));
  await expect(page.getByText('تم تعديل السجل بنجاح')).toBeVisible();
  await expect(edit).toBeHidden();
  await expect(page.getByRole('article', { name: 'تلفيات - 300.0 ج.م' })).toContainText('البيان: كسر المرآة والكشاف');

  const violation = page.getByRole('article').filter({ hasText: 'تجاوز السرعة على الدائري' });
  await violation.getByRole('button', { name: 'حذف السجل' }).click();
  const confirm = page.getByRole('dialog', { name: 'حذف السجل' });
  await confirm.getByRole('button', { name: 'تأكيد الحذف' }).click();
  await expect(page.getByText('تم حذف السجل بنجاح')).toBeVisible();
  await expect(confirm).toBeHidden();
  await expect(violation).toHaveCount(0);
  expect(backend.store.trafficRecords.map((r) => [r.driver_employee_id, r.record_type, r.amount])).toEqual([
    ['1918', 'violation', 300],
    ['1918', 'toll', 75],
    ['29805', 'violation', 150],
    ['1918', 'damage', 300],
    ['1918', 'toll', 40],
    ['29805', 'violation', 90],
  ]);
});

test('the travel driver sees his own records, without driver codes or buttons', async ({ page, backend: _ }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openScreen(page, '1918');
  await expect(page.getByRole('heading', { name: 'سجل المخالفات والكارتات الخاصة بي' })).toBeVisible();
  await expect(page.getByRole('region', { name: /تسجيل مخالفة/ })).toHaveCount(0);
  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('مخالفة - 300.0 ج.م');
  await expect(cards.nth(1)).toContainText('صرف كارتة - 75.0 ج.م');
  await expect(cards.nth(1)).toContainText('موعد تسليم الكارتة المستحق: ');
  await expect(page.getByText('كود السائق')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /تعديل السجل|حذف السجل|استيراد/ })).toHaveCount(0);
  expect(await overflowing(page)).toEqual([]);
});

test("a supervisor charges only his branch's drivers, sees every record with its driver, and edits none", async ({
  page,
  backend: _,
}) => {
  await openScreen(page, '1003');
  await page.getByRole('combobox', { name: 'اختر السائق' }).click();
  const offered = await page.getByRole('option').allTextContents();
  await page.keyboard.press('Escape');
  expect(offered).toEqual([
    'سامي فتحي عبد العزيز محمد (1004)',
    'محمود حسن مصطفى أحمد (1918)',
    'إبراهيم كمال السيد علي (29805)',
    'رامي أشرف نبيل زكي (1007)',
    'حسام وليد منير فهمي (1008)',
  ]);
  await expect(page.getByRole('article')).toHaveCount(3);
  await expect(page.getByRole('article').nth(2)).toContainText('كود السائق: 29805');
  await expect(page.getByRole('button', { name: /تعديل السجل|حذف السجل/ })).toHaveCount(0);
});

/**
 * Whether the element reading "(code)" inside the scope lies wholly within it, on the scope's
 * one line: a long name may be cut, the code never.
 */
function codeWhole(scope: Locator, code: string): Promise<boolean> {
  return scope.evaluate((root, text) => {
    const outer = root.getBoundingClientRect();
    const holder = Array.from(root.querySelectorAll('*')).find((el) => el.textContent?.trim() === `(${text})`);
    if (!holder) return false;
    const box = holder.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.left >= outer.left - 0.5 &&
      box.right <= outer.right + 0.5 &&
      holder.scrollWidth <= holder.clientWidth + 1 &&
      box.height < 1.6 * Number.parseFloat(getComputedStyle(holder).fontSize)
    );
  }, code);
}

test('at 360 wide a long driver name is cut and the employee number stays whole, in the list and in the field, short or long', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const driver = backend.store.users.find((u) => u.employee_id === '1918');
  if (!driver) throw new Error('the stand-in has no travel driver');
  driver.name = 'عبد الرحمن محمد عبد العزيز إبراهيم السيد الشرقاوي';
  const check = async () => {
    await openScreen(page, '1001');
    const card = page.getByRole('region', { name: 'تسجيل مخالفة / تلفية / صرف كارتة (خاص بالمشرفين)' });
    const field = card.getByRole('combobox', { name: 'اختر السائق' });
    await field.click();
    const option = page.getByRole('option', { name: /\(1918\)/ });
    expect(await codeWhole(option, '1918')).toBe(true);
    await option.click();
    await page.getByRole('heading', { name: 'سجلات السائقين المسجلة' }).click();
    // The field's outline holds the choice: in the short list the shown choice, in the long
    // one the input and the code beside it.
    expect(await codeWhole(card.locator('.MuiInputBase-root').first(), '1918')).toBe(true);
  };
  await check();
  await expect(page.getByRole('combobox', { name: 'اختر السائق' })).toHaveText(`${driver.name} (1918)`);

  backend.store.users.push(
    ...Array.from({ length: 150 }, (_, i) => ({
      ...driver,
      id: 900_000 + i,
      employee_id: String(30_000 + i),
      name: `سائق تجريبي ${i}`,
    })),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await check();
  await expect(page.getByRole('combobox', { name: 'اختر السائق' })).toHaveValue(driver.name);
});
