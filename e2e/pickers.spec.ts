// The date and time pickers in the real browser: "موافق" writes the day or time shown, the one
// the picker opened on included (today is what an empty date field opens on, and the usual
// choice); another choice writes that; "إلغاء" changes nothing.
import type { Locator, Page, Request } from '@playwright/test';
import { chooseTab, expect, openSignedIn, test } from './fixtures';

test.use({ viewport: { width: 360, height: 780 } });

const sentTo = (method: string, path: string | RegExp) => (r: Request) =>
  r.method() === method && (typeof path === 'string' ? new URL(r.url()).pathname === path : path.test(r.url()));

const calendar = (page: Page) => page.getByRole('dialog').filter({ hasText: 'اختر التاريخ' });

/** Opens the date field's picker, taps the day of the month shown, and presses the button. */
async function pickDay(page: Page, field: Locator, day: number, button: 'موافق' | 'إلغاء') {
  await field.click();
  const picker = calendar(page);
  await picker.getByRole('gridcell', { name: String(day), exact: true }).click();
  await picker.getByRole('button', { name: button }).click();
  await expect(picker).toBeHidden();
}

async function choose(page: Page, scope: Locator, label: string, option: string) {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('traffic: the delivery date and the event date take the day they open on, another day, and nothing on cancel; so does the edit dialog', async ({
  page,
  backend: _,
}) => {
  // Saturday 3 January 2026 in Cairo.
  await page.clock.setFixedTime(new Date('2026-01-03T10:00:00+02:00'));
  await openSignedIn(page, '1001');
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /المخالفات والتلفيات وصرف الكارتات/ }).click();
  const card = page.getByRole('region', { name: 'تسجيل مخالفة / تلفية / صرف كارتة (خاص بالمشرفين)' });
  await choose(page, card, 'اختر السائق', 'محمود حسن مصطفى أحمد (1918)');
  await choose(page, card, 'نوع السجل', 'صرف كارتة مرور للسيارات');
  const event = card.getByLabel('تاريخ الحدث / الصرف');
  const delivery = card.getByLabel('التاريخ الذي تم استلام الكارتة فيه');
  await expect(event).toHaveValue('2026-01-03');
  await expect(delivery).toHaveValue('');

  // The empty delivery date opens on today: confirming it writes today, twice over.
  for (const _ of [1, 2]) {
    await pickDay(page, delivery, 3, 'موافق');
    await expect(delivery).toHaveValue('2026-01-03');
  }
  await expect(card.getByText('يرجى إدخال تاريخ استلام الكارتة')).toHaveCount(0);
  await pickDay(page, delivery, 5, 'موافق');
  await expect(delivery).toHaveValue('2026-01-05');
  await pickDay(page, delivery, 9, 'إلغاء');
  await expect(delivery).toHaveValue('2026-01-05');
  // Reopened, it opens on the day it holds, and confirming that keeps it.
  await pickDay(page, delivery, 5, 'موافق');
  await expect(delivery).toHaveValue('2026-01-05');

  await pickDay(page, event, 2, 'موافق');
  await expect(event).toHaveValue('2026-01-02');
  await pickDay(page, event, 2, 'موافق');
  await expect(event).toHaveValue('2026-01-02');
  await pickDay(page, event, 7, 'إلغاء');
  await expect(event).toHaveValue('2026-01-02');

  await card.getByLabel('المبلغ الإجمالي (ج.م)').fill('40');
  await card.getByLabel('الوصف أو سبب المخالفة / الخصم').fill('كارتة طريق السويس');
  const posted = page.waitForRequest(sentTo('POST', '/api/traffic-records'));
  await card.getByRole('button', { name: 'تسجيل وإرسال للسائق' }).click();
  expect(JSON.parse((await posted).postData() ?? '')).toMatchObject({
    date: '2026-01-02',
    delivery_date: '2026-01-05',
  });
  await expect(page.getByText('تم تسجيل السجل بنجاح وإرساله لتطبيق السائق')).toBeVisible();

  // The edit dialog: a violation turned into a toll gets an empty delivery date, which opens on
  // today; its own date opens on the record's day.
  const record = page.getByRole('article').filter({ hasText: 'تجاوز السرعة' }).first();
  await record.getByRole('button', { name: 'تعديل السجل' }).click();
  const edit = page.getByRole('dialog', { name: 'تعديل السجل' });
  const recordDay = await edit.getByLabel('التاريخ', { exact: true }).inputValue();
  await choose(page, edit, 'نوع السجل', 'صرف كارتة');
  const editDelivery = edit.getByLabel('التاريخ الذي تم استلام الكارتة فيه');
  await pickDay(page, editDelivery, 9, 'إلغاء');
  await expect(editDelivery).toHaveValue('');
  await pickDay(page, editDelivery, 3, 'موافق');
  await expect(editDelivery).toHaveValue('2026-01-03');
  await pickDay(page, edit.getByLabel('التاريخ', { exact: true }), Number(recordDay.slice(8)), 'موافق');
  await expect(edit.getByLabel('التاريخ', { exact: true })).toHaveValue(recordDay);
  const put = page.waitForRequest(sentTo('PUT', /\/api\/traffic-records\/\d+$/));
  await edit.getByRole('button', { name: 'تأكيد التعديل' }).click();
  expect(JSON.parse((await put).postData() ?? '')).toMatchObject({
    record_type: 'toll',
    date: recordDay,
    delivery_date: '2026-01-03',
  });
  await expect(edit).toBeHidden();
});

test('vehicles: an untouched edit sends the vehicle as loaded; each licence date takes the day it opens on, another day, and nothing on cancel; an empty odometer is 0', async ({
  page,
  backend,
}) => {
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/vehicles/') && r.method() !== 'GET') bodies.push(r.postData() ?? '');
  });
  await openSignedIn(page, '1002');
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /إدارة المركبات والأسطول/ }).click();
  // No advertising licence of its own: the insurance date stands in for it on screen.
  const stored = backend.store.vehicles.find((v) => v.vehicle_number === 'V-103');
  if (!stored?.insurance_expiry || stored.ad_license_expiry !== null) throw new Error('the seed has changed');
  const loaded = {
    vehicle_number: stored.vehicle_number,
    plate_number: stored.plate_number,
    type: stored.type,
    model: stored.model,
    branch: stored.branch,
    sector: stored.sector,
    license_expiry: stored.license_expiry,
    ad_license_expiry: null,
    status: stored.status,
    odometer: stored.odometer,
  };
  const vehicle = page.getByRole('article', { name: 'مركبة V-103' });
  const openEdit = async () => {
    await vehicle.getByRole('button', { name: 'تعديل' }).click();
    return page.getByRole('dialog', { name: 'تعديل بيانات المركبة' });
  };
  const save = async (edit: Locator) => {
    await edit.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await expect(page.getByText('✅ تم تعديل بيانات المركبة بنجاح')).toBeVisible();
    await expect(edit).toBeHidden();
  };

  let edit = await openEdit();
  const advertising = edit.getByLabel('انتهاء رخصة الإعلان');
  await expect(advertising).toHaveValue(stored.insurance_expiry);
  await save(edit);
  expect(bodies).toEqual([JSON.stringify(loaded)]);
  expect(backend.store.vehicles.find((v) => v.vehicle_number === 'V-103')?.ad_license_expiry).toBeNull();

  // Confirming the day the picker opens on is a choice: it is written as the advertising date.
  edit = await openEdit();
  const insuranceDay = Number(stored.insurance_expiry.slice(8));
  await pickDay(page, advertising, insuranceDay === 1 ? 2 : 1, 'إلغاء');
  await expect(advertising).toHaveValue(stored.insurance_expiry);
  await pickDay(page, advertising, insuranceDay, 'موافق');
  await expect(advertising).toHaveValue(stored.insurance_expiry);
  const licence = edit.getByLabel('انتهاء الترخيص');
  const licenceDay = Number(loaded.license_expiry.slice(8));
  await pickDay(page, licence, licenceDay, 'موافق');
  await expect(licence).toHaveValue(loaded.license_expiry);
  const otherDay = licenceDay === 15 ? 16 : 15;
  await pickDay(page, licence, otherDay, 'موافق');
  const otherDate = `${loaded.license_expiry.slice(0, 8)}${otherDay}`;
  await expect(licence).toHaveValue(otherDate);
  await edit.getByLabel('العداد (كم)').fill('');
  await save(edit);
  expect(bodies[1]).toBe(
    JSON.stringify({
      ...loaded,
      license_expiry: otherDate,
      ad_license_expiry: stored.insurance_expiry,
      odometer: 0,
    }),
  );

  // Text that is no whole number is still refused.
  edit = await openEdit();
  await edit.getByLabel('العداد (كم)').fill('12a');
  await edit.getByRole('button', { name: 'حفظ التعديلات' }).click();
  await expect(edit.getByText('أدخل قراءة العداد عدداً صحيحاً')).toBeVisible();
  expect(bodies).toHaveLength(2);
});

test('quiet hours: the clock takes the time it opens on, another time, and nothing on cancel', async ({
  page,
  backend,
}) => {
  await openSignedIn(page, '1005');
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /إعدادات الإشعارات والاهتزاز/ }).click();
  const clock = page.getByRole('dialog').filter({ hasText: 'اختر الوقت' });
  const saved = () => backend.store.notificationPreferences.get('1005');
  /** Taps an hour, then a minute, on the clock face, as a finger would. */
  const tap = async (hours: string, minutes: string) => {
    await clock.getByRole('option', { name: `${hours} ساعة`, exact: true }).click({ force: true });
    await expect(clock.getByRole('listbox')).toHaveAttribute('aria-label', /الدقائق/);
    await clock.getByRole('option', { name: `${minutes} دقيقة`, exact: true }).click({ force: true });
  };
  const timeText = (hours: number, minutes: number) =>
    page.evaluate(
      ([h, m]) =>
        new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(new Date(2000, 0, 1, h, m)),
      [hours, minutes],
    );

  // Unset, the start opens at 22:00: tapping 22 and 00 and confirming sets 22:00.
  let sent = page.waitForRequest(sentTo('POST', '/notifications/preferences'));
  await page.getByRole('button', { name: 'تحديد وقت البدء' }).click();
  await tap('22', '00');
  await clock.getByRole('button', { name: 'موافق' }).click();
  expect(JSON.parse((await sent).postData() ?? '')).toMatchObject({ quiet_hours_start: '22:00' });
  await expect(clock).toBeHidden();
  const start = page.getByRole('button', { name: `البداية: ${await timeText(22, 0)}` });
  await expect(start).toBeVisible();

  sent = page.waitForRequest(sentTo('POST', '/notifications/preferences'));
  await page.getByRole('button', { name: 'تحديد وقت النهاية' }).click();
  await tap('7', '05');
  await clock.getByRole('button', { name: 'موافق' }).click();
  expect(JSON.parse((await sent).postData() ?? '')).toMatchObject({
    quiet_hours_start: '22:00',
    quiet_hours_end: '07:05',
  });
  await expect(page.getByRole('button', { name: `النهاية: ${await timeText(7, 5)}` })).toBeVisible();

  // Cancelled, nothing changes and nothing is sent.
  let posts = 0;
  page.on('request', (r) => {
    if (sentTo('POST', '/notifications/preferences')(r)) posts++;
  });
  await start.click();
  await tap('10', '30');
  await clock.getByRole('button', { name: 'إلغاء' }).click();
  await expect(clock).toBeHidden();
  await expect(start).toBeVisible();
  expect(posts).toBe(0);
  expect(saved()).toMatchObject({ quiet_hours_start: '22:00', quiet_hours_end: '07:05' });
});
