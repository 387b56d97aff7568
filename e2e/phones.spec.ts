// The built screens as a driver's phone shows them: every home tab, dialog and sheet at 360,
// 412 and 480 wide, Arabic digits, failures said where the user looks, and the first figures
// after sign-in.
import type { Page } from '@playwright/test';
import { expect, openSignedIn, SAMPLE_PASSWORD, signIn, test } from './fixtures';
import { PHONE_HEIGHT, PHONE_WIDTHS, viewFaults } from './layout';
import { sweep } from './sweep';

const ACCOUNTS = ['1918', '29805', '1004', '1003', '1001', '1002', '1005'] as const;
const busySpinner = (page: Page) => page.getByRole('progressbar', { name: 'جاري التحميل' });
const sheet = (page: Page) => page.locator('.MuiDrawer-paper');

/** What is broken in the view now, each line naming where it was seen; with `contrast`, what reads too faintly. */
async function faults(page: Page, where: string, contrast = false): Promise<string[]> {
  await expect(busySpinner(page)).toHaveCount(0);
  return (await viewFaults(page, contrast)).map((fault) => `${where}: ${fault}`);
}

/**
 * What is broken in the view at every phone width, the view staying open meanwhile, and what
 * reads too faintly (at the first width: the colours are the same at all three).
 */
async function faultsAtEveryWidth(page: Page, where: string): Promise<string[]> {
  const found: string[] = [];
  for (const width of PHONE_WIDTHS) {
    await page.setViewportSize({ width, height: PHONE_HEIGHT });
    found.push(...(await faults(page, `${width} ${where}`, width === PHONE_WIDTHS[0])));
  }
  return found;
}

for (const employeeId of ACCOUNTS) {
  test(`${employeeId}: every tab, screen, dialog and sheet fits the phone at ${PHONE_WIDTHS.join(', ')} wide, nothing leaving its box, readable, with controls big enough to touch`, async ({
    page,
    backend,
  }) => {
    // Every view at three widths, in one page.
    test.setTimeout(240_000);
    // A route of many stops and a long name, as real data brings them.
    for (const m of backend.store.missions) m.destination = `${m.destination} -> طنطا -> المنصورة -> بنها -> أسيوط`;
    const driver = backend.store.users.find((u) => u.employee_id === '1918');
    if (driver) driver.name = 'عبد الرحمن محمود حسن مصطفى أحمد الشرقاوي';
    await page.setViewportSize({ width: PHONE_WIDTHS[0], height: PHONE_HEIGHT });
    await openSignedIn(page, employeeId);
    expect(await sweep(page, page, (where) => faultsAtEveryWidth(page, where))).toEqual([]);
  });
}

test('the sign-in screen, the image source sheet and the start dialog fit at 360; "١٩١٨" signs in as 1918', async ({
  page,
  backend,
}) => {
  const done = backend.store.missions.find((m) => m.driver_employee_id === '1918' && m.status === 'completed');
  if (!done) throw new Error('the seed has no completed mission of 1918');
  done.status = 'pending';
  await page.setViewportSize({ width: 360, height: PHONE_HEIGHT });
  await page.goto('/');
  expect(await faults(page, 'sign-in')).toEqual([]);
  const login = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/login');
  await signIn(page, '١٩١٨');
  expect((await login).postData()).toBe(JSON.stringify({ employee_id: '1918', password: SAMPLE_PASSWORD }));
  await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();

  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'المأموريات' }).click();
  await page.getByRole('button', { name: 'إنهاء المأمورية' }).first().click();
  // Whole numbers on a keypad without a point; the permit number, which may hold letters, on text.
  await expect(page.getByLabel('عداد الكيلومترات النهائي')).toHaveAttribute('inputmode', 'numeric');
  await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: 'المأموريات الحالية' }).click();
  await page.getByRole('button', { name: 'بدء المأمورية' }).click();
  await expect(page.getByLabel('رقم إذن التحميل')).not.toHaveAttribute('inputmode', /.+/);
  await page.getByText('صورة إذن التحميل').click();
  await expect(sheet(page)).toContainText('إرفاق أو تصوير: صورة إذن التحميل');
  expect(await faults(page, 'source sheet')).toEqual([]);
});

test("a loading order's vehicle number stays whole on one line, and its notes and button have rows of their own", async ({
  page,
  backend,
}) => {
  const order = backend.store.loadingOrders.find((o) => o.status !== 'completed' && o.vehicle_number === 'F-201');
  if (!order) throw new Error('the seed has no pending order of F-201');
  order.notes = 'تحميل عدد 14 بالتة عصير فيلكو من الثلاجة رقم 2 إلى الرصيف\nالسيارة المراد تحميلها: V-103';
  await page.setViewportSize({ width: 360, height: PHONE_HEIGHT });
  await openSignedIn(page, '1004');
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'أوامر التحميل' }).click();
  const card = page.getByRole('article', { name: `أمر تحميل ${order.order_number}` });
  const code = card.getByText('V-103', { exact: true });
  await expect(code).toBeVisible();
  const lines = await code.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return {
      lineCount: el.getClientRects().length,
      tall: box.height > parseFloat(getComputedStyle(el).lineHeight) * 1.5,
    };
  });
  expect(lines).toEqual({ lineCount: 1, tall: false });
  await expect(card).toContainText('السيارة المراد تحميلها: V-103');
  // The button stands below the notes, not beside them.
  const notes = await card.getByText(/^تعليمات:/).boundingBox();
  const button = await card.getByRole('button', { name: 'إكمال الإجراء' }).boundingBox();
  expect(button && notes && button.y >= notes.y + notes.height).toBe(true);
  expect(await faults(page, 'orders')).toEqual([]);
});

test("a refused mission start shows the backend's reason in the dialog; a saved fuel log says so", async ({
  page,
  backend,
}) => {
  const mission = backend.store.missions.find((m) => m.driver_employee_id === '29805' && m.status === 'pending');
  if (!mission) throw new Error('the seed has no pending mission of 29805');
  await openSignedIn(page, '29805');
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'المأموريات' }).click();
  await page
    .getByRole('article', { name: `مأمورية ${mission.mission_number}` })
    .getByRole('button', { name: 'بدء المأمورية' })
    .click();
  const start = page.getByRole('dialog', { name: 'بدء المأمورية وتأكيد البيانات' });
  await start.getByLabel('رقم إذن التحميل').fill('PR-5003');
  const picker = page.waitForEvent('filechooser');
  await start.getByText('صورة إذن التحميل').click();
  await page.getByRole('button', { name: 'اختيار من الملفات' }).click();
  await (await picker).setFiles({
    name: 'permit.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await expect(start.getByText('تم إرفاق المستند بنجاح (اضغط للتغيير)')).toBeVisible();
  // Meanwhile the mission was ended elsewhere: the backend refuses to start it.
  mission.status = 'completed';
  const refused = page.waitForResponse((r) => r.request().method() === 'PUT' && r.status() === 409);
  await start.getByRole('button', { name: 'تأكيد وبدء المأمورية' }).click();
  const detail = ((await (await refused).json()) as { detail: string }).detail;
  await expect(start.getByRole('alert')).toHaveText(detail);
  await expect(start.getByLabel('رقم إذن التحميل')).toHaveValue('PR-5003');
  await expect(start.getByRole('button', { name: 'تأكيد وبدء المأمورية' })).toBeEnabled();
  await start.getByRole('button', { name: 'إلغاء' }).click();

  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'الرئيسية' }).click();
  await page.getByRole('button', { name: 'تسجيل وقود' }).click();
  const fuel = page.getByRole('dialog', { name: /^تسجيل تعبئة وقود:/ });
  await expect(fuel.getByLabel('عدد اللترات')).toHaveAttribute('inputmode', 'decimal');
  await fuel.getByLabel('عدد اللترات').fill('٣٥٫٥');
  await fuel.getByLabel('المبلغ الإجمالي (ج.م)').fill('٥٠٠');
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/fuel');
  await fuel.getByRole('button', { name: 'حفظ وتسجيل' }).click();
  expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({ liters: 35.5, cost: 500 });
  await expect(page.getByRole('alert')).toHaveText('تم تسجيل تعبئة الوقود بنجاح');
  await expect(fuel).toHaveCount(0);
});

test('right after sign-in, without a refresh, the dashboard shows what the stand-in holds; the supervisor sees drivers by name', async ({
  page,
  backend,
}) => {
  await openSignedIn(page, '1918');
  const latest = (months: string[]) => [...months].sort().at(-1) ?? '';
  const statements = backend.store.allowances.filter((a) => a.driver_employee_id === '1918');
  const month = latest(statements.map((a) => a.month));
  const total = statements.filter((a) => a.month === month).reduce((sum, a) => sum + a.allowance_value, 0);
  const slips = backend.store.salarySlips.filter((s) => s.employee_id === '1918');
  const slipMonth = latest(slips.map((s) => s.month));
  const slip = slips.find((s) => s.month === slipMonth);
  if (!month || !slip) throw new Error('the seed has no statement or slip of 1918');
  const card = (title: string) => page.getByRole('group', { name: title, exact: true });
  await expect(card('إجمالي بدلات السفر')).toHaveText(`إجمالي بدلات السفرشهر: ${month}${Math.round(total)}جنيه مصري`);
  await expect(card('صافي مرتب آخر شهر')).toHaveText(
    `صافي مرتب آخر شهرشهر: ${slipMonth}${Math.round(slip.net_salary + slip.driver_commission + slip.additional_commission)}جنيه مصري (شامل العمولات)`,
  );
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();

  await signIn(page, '1003');
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'المأموريات' }).click();
  const first = backend.store.missions.find((m) => m.status !== 'completed');
  const named = backend.store.users.find((u) => u.employee_id === first?.driver_employee_id);
  await expect(page.getByRole('article', { name: `مأمورية ${first?.mission_number}` })).toContainText(
    named?.name ?? '?',
  );
  await expect(page.getByText('جاري تعيين سائق')).toHaveCount(0);
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'الرئيسية' }).click();
  await page.getByRole('button', { name: 'إسناد مأمورية للسائق' }).click();
  await expect(page.getByRole('listbox', { name: 'السائقون' }).getByRole('option').first()).toBeVisible();
});
