/*
 * Opens one driver's statement from the list of cards and compares the sheet with the same
 * statement in the backend's store, so most expected texts follow the seed data. Claim lines, the
 * missions tab and closing by drag are checked on that one open sheet, so the drag has to come
 * last.
 */
import { chooseTab, expect, openSignedIn, test } from './fixtures';

/**
 * Whole amounts get one decimal, others keep their digits: 450 gives 450.0, 12.5 stays 12.5.
 */
const amount = (n: number) => `${Number.isInteger(n) ? n.toFixed(1) : String(n)} ج.م`;

test("the travel driver opens a month's statement and reads its claim lines and the missions of that month", async ({
  page,
  backend,
}) => {
  // filter returns a new array, so this sort, newest month first, leaves the store's own order
  // alone.
  const statements = backend.store.allowances
    .filter((a) => a.driver_employee_id === '1918')
    .sort((a, b) => b.month.localeCompare(a.month));
  const statement = statements.find((a) => a.details.length === 3);
  if (!statement) throw new Error('the seed has a statement of three claim lines');

  await openSignedIn(page, '1918');
  await chooseTab(page, 'بدلات السفر');
  const cards = page.locator('main .MuiCard-root');
  await expect(cards).toHaveCount(statements.length);
  const card = cards.filter({ hasText: `كشف بدلات شهر: ${statement.month}` });
  await expect(card).toContainText(amount(statement.allowance_value));
  await expect(card).toContainText('تم الاعتماد');
  await expect(card).toContainText('تاريخ الصرف: لم يحدد');
  await card.click();

  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByRole('heading')).toHaveText(`تفاصيل كشف بدلات: ${statement.month}`);
  await expect(sheet).toContainText(`مطالبة: ${statement.claim_number}`);
  await expect(sheet).toContainText(`القيمة الإجمالية المستحقة:${amount(statement.allowance_value)}`);
  const lines = sheet.getByRole('tabpanel').locator('.MuiCard-root');
  await expect(lines).toHaveText(
    statement.details.map(
      (d) =>
        `من: ${d.from_location}  ←  إلى: ${d.to_location}تترباك` +
        `التاريخ: ${d.date} | إذن: ${d.permit_number} | سيارة: ${d.vehicle_number}+${amount(d.amount)}`,
    ),
  );
  // 85 % of the screen's height.
  const viewport = page.viewportSize()?.height ?? 0;
  expect(Math.round((((await sheet.boundingBox())?.height ?? 0) / viewport) * 100)).toBe(85);

  const missions = backend.store.missions.filter(
    (m) => m.driver_employee_id === '1918' && m.start_date.startsWith(statement.month),
  );
  await sheet.getByRole('tab', { name: 'المأموريات المسجلة بالتطبيق' }).click();
  // lines is looked up anew at each use, so it now finds the cards of the missions panel.
  if (missions.length === 0) await expect(sheet).toContainText('لا توجد مأموريات مسجلة لهذا الشهر.');
  else
    await expect(lines).toHaveText(
      missions.map((m) => `${m.destination}بدء: ${m.start_date} | سيارة: ${m.vehicle_number}مسجلة`),
    );

  // Dragging the handle down closes the sheet.
  const handle = (await sheet.boundingBox()) ?? { x: 0, y: 0, width: 0 };
  // The handle is gripped 12 pixels below the sheet's top edge, and the pull goes in five steps to
  // give the page intermediate move events.
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 12);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 200, { steps: 5 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
});
