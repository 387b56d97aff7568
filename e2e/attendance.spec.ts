import type { Locator, Page } from '@playwright/test';
import { boundsOf, pdfInfo, renderPages } from '#/test/pdf';
import { chooseTab, expect, openSignedIn, test } from './fixtures';
import { smallTargets as crowdedTargets } from './layout';

test.use({ viewport: { width: 360, height: 780 } });

type Print = { title: string };

async function openAttendance(page: Page): Promise<void> {
  await openSignedIn(page, '1003');
  await chooseTab(page, 'المزيد');
  await page.getByRole('button', { name: /^حضور وانصراف وتشغيل السائقين/ }).click();
  await expect(page.getByRole('heading', { name: 'حضور وانصراف وتشغيل السائقين' })).toBeVisible();
}

/** Every element of the page lies within the viewport's width. */
async function expectNothingWider(scope: Locator): Promise<void> {
  // evaluate can bring back only serialisable values, so offending elements return as short
  // strings, which a failed comparison then lists.
  const overflowing = await scope.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    return [...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // Half a pixel of tolerance absorbs fractional layout: at a width of 360, a right edge of
        // 360.4 passes and 360.6 does not. Elements without width are skipped.
        return box.width > 0 && (box.left < -0.5 || box.right > width + 0.5);
      })
      .map((el) => `${el.tagName}.${el.className}`.slice(0, 80));
  });
  expect(overflowing).toEqual([]);
}

/** Buttons, drop-downs and tabs of the screen that are under a 48-pixel touch target either way. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.locator('main button, main [role=combobox], [role=tab]').evaluateAll((els) =>
    els.flatMap((el) => {
      // Inert controls cannot be operated, so their size does not matter; an empty array drops the
      // element from the result.
      if (el.closest('[inert]')) return [];
      const box = el.getBoundingClientRect();
      if (box.width === 0) return [];
      // The limit sits half a pixel under 48, so a button laid out at 47.6 passes.
      return box.width < 47.5 || box.height < 47.5 ? [`${el.getAttribute('aria-label') ?? el.textContent}`] : [];
    }),
  );
}

test('the supervisor records the day, reads it back, opens the month and prints it', async ({ page, backend }) => {
  // The print dialog is recorded instead of opened.
  await page.addInitScript(() => {
    // Init scripts run in every frame, so only the top window creates the list, while print() in a
    // frame adds to that same list. The title is read at the moment of printing, as it may be
    // changed just for the job.
    const top = window.top as Window & { prints?: Print[] };
    if (window === top) top.prints = [];
    window.print = () => {
      top.prints!.push({ title: top.document.title });
    };
  });
  await openAttendance(page);
  const main = page.getByRole('main');

  // The branch's drivers, in directory order, each with the four statuses.
  const cards = main.locator('article');
  await expect(cards).toHaveCount(5);
  await expect(cards.locator('p').filter({ hasNotText: 'كود' })).toHaveText([
    'سامي فتحي عبد العزيز محمد',
    'محمود حسن مصطفى أحمد',
    'إبراهيم كمال السيد علي',
    'رامي أشرف نبيل زكي',
    'حسام وليد منير فهمي',
  ]);
  const card = (name: string) => main.getByRole('article', { name, exact: true });
  const forklift = card('سامي فتحي عبد العزيز محمد');
  await expect(forklift).toContainText('كود: 1004');
  // Present is the starting status: driver 1008 is never touched below and is still sent as
  // present.
  await expect(forklift.getByRole('button', { name: 'حاضر' })).toHaveAttribute('aria-pressed', 'true');
  await expectNothingWider(main);
  expect(await smallTargets(page)).toEqual([]);
  // The status buttons side by side stay apart enough to be told from each other by touch.
  expect(await crowdedTargets(page)).toEqual([]);

  // Absent with a substitute.
  await forklift.getByRole('button', { name: 'غائب' }).click();
  await forklift.getByLabel('السائق البديل (من سائقي الفرع)').click();
  // The absent driver is missing from his own list of substitutes: five drivers in the branch,
  // four names after the choice of none.
  await expect(page.getByRole('option')).toHaveText([
    'بدون بديل',
    'محمود حسن مصطفى أحمد',
    'إبراهيم كمال السيد علي',
    'رامي أشرف نبيل زكي',
    'حسام وليد منير فهمي',
  ]);
  await page.getByRole('option', { name: 'رامي أشرف نبيل زكي' }).click();
  // Present with a vehicle: today's stored vehicle is there, another one is chosen.
  const travel = card('محمود حسن مصطفى أحمد');
  const vehicle = travel.getByLabel('السيارة المعينة له اليوم');
  await expect(vehicle).toHaveText('ن ق ل 1234 (مرسيدس أكتروس 2019)');
  await vehicle.click();
  await page.getByRole('option', { name: 'م ب ع 5678 (مرسيدس أكتروس 2019)' }).click();
  // A special mission with its reason; the sales driver keeps today's stored mission.
  const forklift2 = card('رامي أشرف نبيل زكي');
  await forklift2.getByRole('button', { name: 'مأمورية خاصة' }).click();
  await forklift2.getByLabel('مكان المأمورية أو سببها بالتفصيل').fill('نقل معدات إلى مخزن بنها');
  await expect(card('إبراهيم كمال السيد علي').getByLabel('مكان المأمورية أو سببها بالتفصيل')).toHaveValue('توصيل عاجل');

  // The browser's today, which the stand-in shares (both keep Cairo's time): only a run across
  // midnight would file the sheet under another day than the one read back.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // The body is compared as text and JSON.stringify writes keys in the order given, so the order
  // here matters. Absent values are sent as null, not left out.
  const record = (
    driver: string,
    status: string,
    substitute: string | null,
    plate: string | null,
    reason: string | null,
  ) =>
    JSON.stringify({
      driver_id: driver,
      status,
      substitute_driver_id: substitute,
      assigned_vehicle_number: plate,
      mission_reason: reason,
      date: today,
    });
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/attendance'));
  await main.getByRole('button', { name: 'اعتماد وإرسال كشف حضور وتشغيل اليوم' }).click();
  // The records follow the order of the cards. A plate goes only with the present driver who has a
  // vehicle, a reason only with special missions, and 29805 keeps the reason that was already
  // stored.
  expect((await sent).postData()).toBe(
    `[${[
      record('1004', 'absent', '1007', null, null),
      record('1918', 'present', null, 'م ب ع 5678', null),
      record('29805', 'special_mission', null, null, 'توصيل عاجل'),
      record('1007', 'special_mission', null, null, 'نقل معدات إلى مخزن بنها'),
      record('1008', 'present', null, null, null),
    ].join(',')}]`,
  );
  await expect(page.getByText('تم تسجيل واعتماد كشف الحضور والتشغيل اليومي بنجاح')).toBeVisible();

  // Today's list, drawn again from the reloaded records (one of another branch among them).
  await main.getByRole('region', { name: 'اليوم' }).evaluate((list) => list.scrollTo(0, list.scrollHeight));
  const todayList = main.getByRole('listitem').filter({ hasText: 'حالة الحضور' });
  await expect(todayList).toHaveCount(6);
  await expect(todayList.filter({ hasText: 'سامي فتحي' })).toHaveText(
    'سامي فتحي عبد العزيز محمدحالة الحضور: غائبالسائق البديل: 1007',
  );
  await expect(todayList.filter({ hasText: 'محمود حسن' })).toHaveText(
    'محمود حسن مصطفى أحمدحالة الحضور: حاضرالسيارة المعينة له: م ب ع 5678',
  );
  await expect(todayList.filter({ hasText: 'رامي أشرف' })).toHaveText(
    'رامي أشرف نبيل زكيحالة الحضور: مأمورية خاصةالجهة والسبب: نقل معدات إلى مخزن بنها',
  );
  await expect(todayList.filter({ hasText: 'سائق مجهول' })).toHaveCount(1);
  // Five records were sent and the total is six, although 1918 and 29805 already had records for
  // today: sending replaces a driver's record of the day and does not add a second.
  expect(backend.store.attendance.filter((r) => r.date === today)).toHaveLength(6);

  // The month's history: the days recorded, today's among them, and its sheet.
  await page.getByRole('tab', { name: 'السجل' }).click();
  // Loaded at opening, before the submission: the refresh brings today's sheet.
  await main.getByRole('button', { name: 'تحديث' }).click();
  const days = main.getByRole('listitem');
  // slice(0, 8) keeps the year and month with their dashes, so only this month's dates remain, and
  // the Set counts a day once however many drivers it covers.
  const recordedDays = new Set(
    backend.store.attendance.map((r) => r.date).filter((d) => d.startsWith(today.slice(0, 8))),
  );
  await expect(days).toHaveCount(recordedDays.size);
  await expect(main.getByText('أيام مسجلة')).toBeVisible();
  await expectNothingWider(main);
  expect(await smallTargets(page)).toEqual([]);
  // One word of the button's name comes before the date and changes with it, so the pattern
  // accepts any.
  await main.getByRole('button', { name: new RegExp(`^تفاصيل يوم \\S+ ${today}$`) }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByRole('heading')).toContainText(`تفاصيل يوم`);
  await expect(sheet.getByRole('heading')).toContainText(today);
  // The sheet gives the substitute by name, where today's list showed the code 1007.
  await expect(sheet).toContainText('البديل: رامي أشرف نبيل زكي');
  const viewport = page.viewportSize()?.height ?? 0;
  expect(Math.round((((await sheet.boundingBox())?.height ?? 0) / viewport) * 100)).toBe(70);
  // Dragged by its handle: no taller than 95 % of the screen, and let go low, it closes.
  const handle = (await sheet.boundingBox()) ?? { x: 0, y: 0, width: 0 };
  // The grip point was measured while the sheet stood at 70 %, and both drags use it. The sheet
  // therefore has to be closed and opened again, back at its first height, before the second drag.
  const drag = async (dy: number) => {
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 12);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 12 + dy, { steps: 5 });
    await page.mouse.up();
  };
  await drag(-400);
  // From 70 % of 780 pixels, 546, a pull of 400 would reach 946; the height stops at 95 %, which
  // is 741.
  expect(Math.round((((await sheet.boundingBox())?.height ?? 0) / viewport) * 100)).toBe(95);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await main.getByRole('button', { name: new RegExp(`^تفاصيل يوم \\S+ ${today}$`) }).click();
  await expect(sheet).toBeVisible();
  await drag(500);
  await expect(sheet).toHaveCount(0);

  // With a time but no offset the text is read as local time, so year and month stay those of
  // today; a bare date would be read as UTC. The month in the file name has no leading zero: March
  // gives 3.
  const now = new Date(`${today}T12:00:00`);
  const jobName = `سجل_حضور_وانصراف_${now.getFullYear()}_${now.getMonth() + 1}.pdf`;
  await main.getByRole('button', { name: 'طباعة سجل الشهر والسنة المحددين' }).click();
  const frame = page.locator(`iframe[data-print-job="${jobName}"]`);
  await expect(frame).toHaveCount(1);
  // Printing may start after the frame appears, so the list is polled. It must hold exactly one
  // entry, titled with the file name.
  await expect
    .poll(() => page.evaluate(() => (window as Window & { prints?: Print[] }).prints))
    .toEqual([{ title: jobName }]);
  const url = (await frame.getAttribute('src')) ?? '';
  const pdf = Buffer.from(
    await page.evaluate(async (address) => {
      // The fetch runs in the page, because an address that belongs to the page, such as a blob,
      // cannot be opened from Node. btoa needs one character per byte, and the base64 text is
      // turned back into bytes outside.
      const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    }, url),
    'base64',
  );
  // Landscape A4; the letters of the four statuses each in their own colour.
  expect(pdfInfo(pdf)).toEqual({ pages: 1, width: 841.89, height: 595.28 });
  const [png] = renderPages(pdf, 100);
  // Drawn letters blend into their background at the edges, so each channel may differ by up to
  // 39: for 0x4c, which is 76, red may run from 37 to 115.
  const near =
    (target: [number, number, number]) =>
    ([r, g, b]: [number, number, number]) =>
      Math.abs(r - target[0]) < 40 && Math.abs(g - target[1]) < 40 && Math.abs(b - target[2]) < 40;
  for (const colour of [
    [0x4c, 0xaf, 0x50],
    [0xf4, 0x43, 0x36],
    [0x21, 0x96, 0xf3],
  ] as [number, number, number][]) {
    // Only the presence of each colour on the page is checked, not its place.
    expect(boundsOf(png, near(colour))).not.toBeNull();
  }
});
