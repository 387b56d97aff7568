import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { allowanceJson, missionJson } from '#/test/fixtures';
import { renderHome } from '#/test/renderApp';
import { json, type Reply } from '#/test/scriptedServer';

const shared = scriptedServerForFile();
const driver = user({ driver_type: 'travel' });

async function allowancesTab(statements: JsonObject[], replies: Record<string, Reply> = {}) {
  const app = await renderHome(shared.server, driver, { 'GET /api/allowances/1918': json(statements), ...replies });
  await userEvent.click(screen.getByText('بدلات السفر'));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  shared.server.requests.length = 0;
  return app;
}

const claimLine = (extra: JsonObject = {}): JsonObject => ({
  id: 1,
  travel_allowance_id: 9,
  date: '2025-02-03',
  from_location: 'العبور',
  to_location: 'طنطا',
  amount: 300,
  permit_number: 'PR-7000',
  vehicle_number: 'V-101',
  source_type: 'tetra_pak',
  ...extra,
});

const sheet = async () => {
  await waitFor(() => expect(document.querySelector('.MuiDrawer-paper')).not.toBeNull());
  return document.querySelector('.MuiDrawer-paper') as HTMLElement;
};
const statement = (month: string) => screen.getByRole('button', { name: new RegExp(`^كشف بدلات شهر: ${month}`) });
const cardTexts = (root: HTMLElement) => [...root.querySelectorAll('.MuiCard-root')].map((c) => c.textContent);

it('lists the statements with their month, payout date, amount and status', async () => {
  await allowancesTab([
    allowanceJson({ month: '2025-03', status: 'under_review', allowance_value: 600 }),
    allowanceJson({ month: '2025-02', status: 'approved', allowance_value: 1250 }),
    allowanceJson({ month: '2025-01', status: 'paid', allowance_value: 550.5, payout_date: '2025-02-05' }),
    allowanceJson({ month: '2024-12', status: 'rejected', allowance_value: 0 }),
  ]);
  expect(cardTexts(document.querySelector('main') as HTMLElement)).toEqual([
    'كشف بدلات شهر: 2025-03تاريخ الصرف: لم يحدد600.0 ج.مقيد المراجعة',
    'كشف بدلات شهر: 2025-02تاريخ الصرف: لم يحدد1250.0 ج.متم الاعتماد',
    'كشف بدلات شهر: 2025-01تاريخ الصرف: 2025-02-05550.5 ج.متم الصرف',
    'كشف بدلات شهر: 2024-12تاريخ الصرف: لم يحدد0.0 ج.ملم يصدر بعد',
  ]);
});

it('says so when there is no statement', async () => {
  await allowancesTab([]);
  expect(screen.getByText('لا توجد كشوف بدلات سفر مسجلة.')).toBeTruthy();
});

it("opens the tapped month's details: claim lines, then the missions recorded in the app", async () => {
  const details = {
    allowance: allowanceJson({
      claim_number: 'CL-301',
      allowance_value: 700,
      details: [
        claimLine(),
        claimLine({
          id: 2,
          to_location: 'بنها',
          amount: 400,
          permit_number: null,
          vehicle_number: null,
          source_type: 'bakery',
        }),
      ],
    }),
    missions: [missionJson({ destination: 'العبور - طنطا', start_date: '2025-02-03 08:00' })],
  };
  await allowancesTab([allowanceJson()], { 'GET /api/allowances/1918/2025-02': json(details) });
  await userEvent.click(statement('2025-02'));
  const paper = await sheet();
  expect(shared.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/allowances/1918/2025-02']);
  expect(within(paper).getByRole('heading').textContent).toBe('تفاصيل كشف بدلات: 2025-02');
  expect(within(paper).getByText('CL-301').parentElement?.textContent).toBe('مطالبة: CL-301');
  expect(within(paper).getByText('700.0 ج.م')).toBeTruthy();
  expect(cardTexts(paper)).toEqual([
    'من: العبور  ←  إلى: طنطاتترباكالتاريخ: 2025-02-03 | إذن: PR-7000 | سيارة: V-101+300.0 ج.م',
    'من: العبور  ←  إلى: بنهامخبوزاتالتاريخ: 2025-02-03 | إذن: غير محدد | سيارة: غير محدد+400.0 ج.م',
  ]);
  await userEvent.click(within(paper).getByRole('tab', { name: 'المأموريات المسجلة بالتطبيق' }));
  expect(cardTexts(paper)).toEqual(['العبور - طنطابدء: 2025-02-03 08:00 | سيارة: V-101مسجلة']);
});

it('a month with neither claim lines nor missions, and no claim number, shows both empty texts', async () => {
  await allowancesTab([allowanceJson()], {
    'GET /api/allowances/1918/2025-02': json({ allowance: allowanceJson(), missions: [] }),
  });
  await userEvent.click(statement('2025-02'));
  const paper = await sheet();
  expect(within(paper).queryByText(/مطالبة:/)).toBeNull();
  expect(within(paper).getByText('لا توجد تفاصيل رسمية مستوردة لهذا الشهر.')).toBeTruthy();
  await userEvent.click(within(paper).getByRole('tab', { name: 'المأموريات المسجلة بالتطبيق' }));
  expect(within(paper).getByText('لا توجد مأموريات مسجلة لهذا الشهر.')).toBeTruthy();
});

it("a failed load after another month's details shows the failure, not that month's lines or a total", async () => {
  await allowancesTab([allowanceJson(), allowanceJson({ month: '2025-01' })], {
    'GET /api/allowances/1918/2025-02': json({
      allowance: allowanceJson({ details: [claimLine()] }),
      missions: [missionJson()],
    }),
    'GET /api/allowances/1918/2025-01': json({ detail: 'لا يوجد كشف بدلات لهذا الشهر' }, 404),
  });
  await userEvent.click(statement('2025-02'));
  await sheet();
  await userEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
  await waitFor(() => expect(document.querySelector('.MuiDrawer-paper')).toBeNull());

  await userEvent.click(statement('2025-01'));
  const paper = await sheet();
  expect(within(paper).getByRole('heading').textContent).toBe('تفاصيل كشف بدلات: 2025-01');
  expect(within(paper).getByRole('alert').textContent).toBe(
    'تعذر تحميل تفاصيل كشف هذا الشهرلا يوجد كشف بدلات لهذا الشهر',
  );
  expect(within(paper).queryByText(/من: العبور/)).toBeNull();
  expect(within(paper).queryByText('القيمة الإجمالية المستحقة:')).toBeNull();
  expect(within(paper).queryByRole('tab')).toBeNull();
});

it('a second tap while the details load starts nothing more; the card shows the wait', async () => {
  await allowancesTab([allowanceJson(), allowanceJson({ month: '2025-01' })], {
    'GET /api/allowances/1918/2025-02': { ...json({ allowance: allowanceJson(), missions: [] }), delayMs: 150 },
  });
  await userEvent.click(statement('2025-02'));
  expect(screen.getByRole('progressbar', { name: 'جاري تحميل التفاصيل' })).toBeTruthy();
  expect(statement('2025-01').hasAttribute('disabled')).toBe(true);
  fireEvent.click(statement('2025-01'));
  fireEvent.click(statement('2025-02'));
  await sheet();
  expect(shared.server.requests.map((r) => r.path)).toEqual(['/api/allowances/1918/2025-02']);
  expect(document.querySelectorAll('.MuiDrawer-paper')).toHaveLength(1);
});
