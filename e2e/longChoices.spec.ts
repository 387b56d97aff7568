// Drop-downs fed by the staff directory open at once, draw only a screenful and narrow as one
// types, however many drivers there are.
import type { Page, Request } from '@playwright/test';
import { chooseTab, expect, openSignedIn, test } from './fixtures';

test.use({ viewport: { width: 360, height: 780 } });

const isPost = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/traffic-records';

/** Today in Cairo, the zone the browser runs in (only a run across midnight reads another day). */
const cairoDay = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Cairo' }).format(new Date());

/** The text of the highlighted row, the one the keyboard would choose. */
const highlighted = (page: Page) => page.locator('[role="option"].Mui-focused');

test('20,000 drivers: the traffic driver drop-down opens at once, narrows as one types, and registers the chosen one', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  const template = backend.store.users.find((u) => u.employee_id === '1918');
  if (!template) throw new Error('the stand-in has no travel driver to copy');
  backend.store.users.push(
    ...Array.from({ length: 20_000 }, (_, i) => ({
      ...template,
      id: 900_000 + i,
      employee_id: String(30_000 + i),
      name: `سائق تجريبي ${i}`,
    })),
  );
  await openSignedIn(page, '1001');
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /المخالفات والتلفيات وصرف الكارتات/ }).click();
  const card = page.getByRole('region', { name: 'تسجيل مخالفة / تلفية / صرف كارتة (خاص بالمشرفين)' });
  await expect(card.getByText('جاري تحميل قائمة السائقين...')).toHaveCount(0);
  const field = card.getByRole('combobox', { name: 'اختر السائق' });

  // Drawing every one of the 20,006 rows takes seconds; a screenful is drawn at once.
  const started = Date.now();
  await field.click();
  await expect(page.getByRole('option').first()).toBeVisible();
  const opened = Date.now() - started;
  expect(opened).toBeLessThan(3_000);
  const options = page.getByRole('listbox').getByRole('option');
  expect(await options.count()).toBeLessThan(40);
  await expect(options.first()).toHaveText('سامي فتحي عبد العزيز محمد (1004)');
  await expect(options.first()).toHaveAttribute('aria-setsize', '20006');

  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);

  // The keyboard walks past the drawn rows (the pointer out of the way): the list follows it.
  await page.mouse.move(5, 5);
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(highlighted(page)).toHaveText('سائق تجريبي 19999 (49999)');
  await expect(highlighted(page)).toBeInViewport();
  await page.keyboard.press('Home');
  await expect(highlighted(page)).toHaveText('سامي فتحي عبد العزيز محمد (1004)');
  await expect(highlighted(page)).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);

  // Typed Arabic-Indic digits find the Latin code; Enter chooses the highlighted row.
  await field.click();
  await field.pressSequentially('٤٢٠٠٧');
  await expect(options).toHaveCount(1);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  // The input holds the name; the code stands beside it, whole.
  await expect(field).toHaveValue('سائق تجريبي 12007');
  await expect(field).toHaveAccessibleDescription('(42007)');

  await card.getByRole('combobox', { name: 'نوع السجل' }).click();
  await page.getByRole('option', { name: 'مخالفة مرور (حزام - سرعة - محمول)' }).click();
  await card.getByLabel('المبلغ الإجمالي (ج.م)').fill('120');
  await card.getByLabel('الوصف أو سبب المخالفة / الخصم').fill('الوقوف في الممنوع');
  const posted = page.waitForRequest(isPost);
  await card.getByRole('button', { name: 'تسجيل وإرسال للسائق' }).click();
  expect((await posted).postData()).toBe(
    `{"driver_employee_id":"42007","record_type":"violation","amount":120.0,"date":"${cairoDay()}","description":"الوقوف في الممنوع","delivery_date":null,"attachment_url":null}`,
  );
  await expect(page.getByText('تم تسجيل السجل بنجاح وإرساله لتطبيق السائق')).toBeVisible();
  expect(await card.getByRole('button', { name: 'فتح القائمة' }).boundingBox()).toMatchObject({
    width: 48,
    height: 48,
  });
  // The driver stays for the next record, and nothing is wider than the phone.
  await expect(field).toHaveValue('سائق تجريبي 12007');
  await expect(field).toHaveAccessibleDescription('(42007)');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});
