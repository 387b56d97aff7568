// Salary sheets and travel-allowance administration on the stand-in, through the real
// application state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeJson } from '#/lib/json';
import { SalarySlip } from '#/models/salarySlip';
import type { PickedFile } from '#/platform/pickedFile';
import type { AppState } from '#/providers/AppState';
import { ApiService } from '#/services/ApiService';
import { type SheetData, xlsx } from '#/test/xlsx';
import type { RunningServer } from './app';
import { fruitDatabase, SAMPLE_PASSWORD, signInAt, startTestServer } from './testing';

let server: RunningServer;
let manager: AppState;
beforeAll(async () => {
  server = await startTestServer();
  manager = await signInAt(server, '1002');
});
afterAll(() => server.close());

const book = async (...sheets: SheetData[]): Promise<PickedFile> => ({ bytes: await xlsx(sheets), name: 'sheet.xlsx' });
const csv = (text: string): PickedFile => ({ bytes: new TextEncoder().encode(text), name: 'claims.mdb' });
/** The summary rows as plain JSON values (reals come back as JsonNumbers). */
const summaryRows = async (state: AppState): Promise<Record<string, unknown>[]> =>
  JSON.parse(encodeJson(await state.fetchAllowancesMonthsSummary()));
const slipOf = (employeeId: string, month: string) =>
  server.store.salarySlips.find((s) => s.employee_id === employeeId && s.month === month);

describe('salary sheets', () => {
  it('the basic sheet: codes row, names row, one row per employee; problems are listed per row', async () => {
    const file = await book({
      name: 'مرتبات',
      rows: [
        [null, null, 10, 20, 433, 450],
        ['كود', 'اسم', 'الأساسي', 'حافز', 'صافي الراتب', 'تأمينات'],
        ['1918', 'محمود', 6000, 1500, 6800, 700],
        ['9999', 'مجهول', 1, 1, 1, 1],
        ['29805', 'إبراهيم', 5000, 'abc', 4000, 100],
        [],
      ],
    });
    const reply = await manager.uploadSalaryPDF(file, '2025-03');
    expect(reply).toMatchObject({ status: 'ok', imported: 1 });
    expect(reply?.errors).toEqual(['الصف 4: لا يوجد موظف بالكود 9999', 'الصف 5: قيمة غير رقمية في عمود "حافز": abc']);
    expect(slipOf('1918', '2025-03')).toMatchObject({ net_salary: 6800, earnings_total: 7500, deductions_total: 700 });

    const driver = await signInAt(server, '1918');
    await driver.loadMySalarySlips();
    const slip = driver.salarySlips.find((s) => s.month === '2025-03') as SalarySlip;
    const details = SalarySlip.parsedDetails(slip);
    expect([...(details.get('earnings') as Map<string, unknown>).keys()]).toEqual(['الأساسي', 'حافز']);
    expect([...(details.get('deductions') as Map<string, unknown>).keys()]).toEqual(['تأمينات']);
  });

  it('keeps the items in the order of the sheet, names that look like numbers included, as other sheets fill the slip', async () => {
    const salary = await book({
      name: 'مرتبات',
      rows: [
        [null, null, 20, 30, 10, 433],
        ['كود', 'اسم', 'بدل', '433', '10', 'صافي الراتب'],
        ['1918', 'محمود', 100, 200, 300, 600],
      ],
    });
    const effects = await book({
      name: 'مؤثرات',
      rows: [
        ['كود', 'خصم بالساعه'],
        ['1918', 2],
      ],
    });
    await manager.uploadSalaryPDF(salary, '2025-08');
    await manager.uploadMonthlyEffects(effects, '2025-08');
    const driver = await signInAt(server, '1918');
    await driver.loadMySalarySlips();
    const details = SalarySlip.parsedDetails(driver.salarySlips.find((s) => s.month === '2025-08') as SalarySlip);
    expect([...details.keys()]).toEqual(['earnings', 'deductions', 'effects']);
    expect([...(details.get('earnings') as Map<string, unknown>).keys()]).toEqual(['بدل', '433', '10']);
  });

  it('seeds slips whose detail lines add up to their totals', async () => {
    const driver = await signInAt(server, '1918');
    await driver.loadMySalarySlips();
    const slip = driver.salarySlips[0];
    const total = (key: string) =>
      [...(SalarySlip.parsedDetails(slip).get(key) as Map<string, number>).values()].reduce((a, b) => a + b, 0);
    expect([total('earnings'), total('deductions')]).toEqual([slip.earningsTotal, slip.deductionsTotal]);
  });

  it.each([
    [false, 14, 860],
    [true, 14, 1000],
  ])('driver commission, net %s, tax %s → %s', async (net, tax, stored) => {
    const file = await book({
      name: 'عمولة',
      rows: [
        ['الكود', 'الاسم', 'عمولة'],
        ['1918', 'محمود', 1000],
      ],
    });
    expect(await manager.uploadDriverCommission(file, '2025-04', net, tax)).toMatchObject({ imported: 1, errors: [] });
    expect(slipOf('1918', '2025-04')?.driver_commission).toBe(stored);
  });

  it('reads a CSV table as the commission sheet', async () => {
    const file = { bytes: new TextEncoder().encode('\uFEFFكود,عمولة\n1918,"1,5"\n29805,500\n'), name: 'عمولة.csv' };
    const reply = await manager.uploadDriverCommission(file, '2025-07', true, 20);
    expect(reply).toMatchObject({ imported: 1, errors: ['الصف 2: قيمة غير رقمية في عمود "عمولة": 1,5'] });
    expect(slipOf('29805', '2025-07')?.driver_commission).toBe(500);
  });

  it.each([
    ['a tax above 100', 'عمولة', 150, '"tax_percent"'],
    ['no commission sheet', 'Sheet1', 20, 'اسماء سائقين أو عمولة'],
  ])('driver commission refused: %s', async (_, sheetName, tax, detail) => {
    const file = await book({ name: sheetName, rows: [['كود', 'عمولة']] });
    expect(await manager.uploadDriverCommission(file, '2025-04', false, tax)).toBeNull();
    expect(manager.errorMessage).toContain(detail);
  });

  it('additional commission, balances and effects each fill their part of the slip', async () => {
    const additional = await book({
      name: 'النقل',
      rows: [
        ['الكود الوظيفى', 'العمولة الإضافية'],
        ['1918', 250],
      ],
    });
    const vacations = await book({
      name: 'أرصدة',
      rows: [
        ['كود الوظيفي', 'سنوى', 'رصيد راحات'],
        ['1918', 21, 6],
      ],
    });
    const effects = await book({
      name: 'مؤثرات',
      rows: [
        ['كود', 'خصم بالساعه', 'خصم تأخير باليوم', 'جزاءات باليوم', 'غياب بدون اذن', 'غياب باذن'],
        ['1918', 3, 1, 0, 2, null],
      ],
    });
    expect(await manager.uploadAdditionalCommission(additional, '2025-05')).toMatchObject({ imported: 1 });
    expect(await manager.uploadVacationBalance(vacations, '2025-05')).toMatchObject({ imported: 1 });
    expect(await manager.uploadMonthlyEffects(effects, '2025-05')).toMatchObject({ imported: 1 });
    const slip = slipOf('1918', '2025-05');
    expect(slip).toMatchObject({ additional_commission: 250, vacation_balance: 21, rest_days_balance: 6 });
    expect(JSON.parse(slip?.details ?? '').effects).toEqual({
      delay_days: 1,
      hourly_deduction: 3,
      penalty_days: 0,
      absence_no_permission: 2,
      absence_permission: 0,
    });
  });

  it('deletes one kind of a month, and the slip once nothing is left in it', async () => {
    const additional = await book({
      name: 'النقل',
      rows: [
        ['الكود الوظيفى', 'العمولة الإضافية'],
        ['1005', 90],
      ],
    });
    await manager.uploadAdditionalCommission(additional, '2025-06');
    await manager.uploadDriverCommission(
      await book({
        name: 'اسماء سائقين',
        rows: [
          ['كود', 'صافى'],
          ['1005', 40],
        ],
      }),
      '2025-06',
      true,
      20,
    );
    expect(await manager.deleteMonthData('2025-06', 'additional')).toMatchObject({ status: 'success', deleted: 1 });
    expect(slipOf('1005', '2025-06')).toMatchObject({ additional_commission: 0, driver_commission: 40 });
    await manager.deleteMonthData('2025-06', 'commission');
    expect(slipOf('1005', '2025-06')).toBeUndefined();
    expect(await manager.deleteMonthData('2025-06', 'bonus')).toBeNull();
    expect(manager.errorMessage).toBe('نوع البيانات غير معروف: bonus');
  });

  it('refuses uploads by anyone outside management, and months that are not YYYY-MM', async () => {
    const driver = await signInAt(server, '1918');
    const file = await book({ name: 'النقل', rows: [['الكود الوظيفى', 'العمولة الإضافية']] });
    expect(await driver.uploadAdditionalCommission(file, '2025-05')).toBeNull();
    expect(driver.errorMessage).toBe('ليس لديك صلاحية لتنفيذ هذا الإجراء');
    expect(await manager.uploadAdditionalCommission(file, '2025-5')).toBeNull();
    expect(manager.errorMessage).toBe('"month" يجب أن يكون شهراً بالصيغة YYYY-MM');
  });
});

describe('travel-allowance administration', () => {
  const claimsTable = csv(
    [
      'ID_D_I,المصدر,كود السائق,التاريخ,من,إلى,المبلغ,رقم التصريح,رقم السيارة',
      '17,tetra_pak,1918,2026-06-03,العبور,"الاسكندرية, الميناء",600,PR-1,V-101',
      '17,tetra_pak,1918,2026-06-09,العبور,طنطا,300.5,PR-2,V-101',
      '17,tetra_pak,1920,46181,بنها,أسيوط,900,PR-3,V-104',
      '17,tetra_pak,5555,2026-06-10,العبور,طنطا,300,PR-4,V-101',
      '18,bakery,1918,2026-06-11,المصنع,القاهرة,350,PR-5,V-101',
      '9,tetra_pak,29805,2026-05-02,المصنع,القاهرة,350,PR-6,V-102',
    ].join('\r\n'),
  );
  const june = () => server.store.allowances.filter((a) => a.month === '2026-06');

  it('answers GET /allowances/months-summary from its own handler, computed from the stored statements', async () => {
    const rows = await summaryRows(manager);
    const months = [...new Set(server.store.allowances.map((a) => a.month))].sort().reverse();
    expect(rows.map((r) => r.month)).toEqual(months);
    expect(rows[1]).toEqual({
      month: months[1],
      bakery: 0,
      tetra_pak: 1600.5,
      total: 1600.5,
      bakery_trips: 0,
      tetra_pak_trips: 4,
      total_trips: 4,
      driver_count: 2,
      avg_trip_price: 400.13,
      status: 'approved',
    });
  });

  it('lists the claims of a source, imports one claim once, and sums the month', async () => {
    expect(await manager.getClaimsList(claimsTable, 'tetra_pak')).toEqual([9, 17]);
    expect(await manager.getClaimsList(claimsTable, 'bakery')).toEqual([18]);
    const request = {
      claimId: 17,
      file: claimsTable,
      month: '2026-06',
      sourceType: 'tetra_pak',
      status: 'under_review',
    };
    expect(await manager.importTravelAllowances(request)).toMatchObject({
      imported_trips: 3,
      skipped_records: 1,
      drivers_affected: 2,
    });
    expect(await manager.importTravelAllowances(request)).toMatchObject({ imported_trips: 0, skipped_records: 4 });
    const mine = june().find((a) => a.driver_employee_id === '1918');
    expect(mine).toMatchObject({ allowance_value: 900.5, status: 'under_review', claim_number: '17' });
    expect(mine?.details[0]).toMatchObject({ to_location: 'الاسكندرية, الميناء', permit_number: 'PR-1' });
    expect(june().find((a) => a.driver_employee_id === '1920')?.details[0].date).toBe('2026-06-08');
    const summary = (await summaryRows(manager)).find((r) => r.month === '2026-06');
    expect(summary).toMatchObject({ month: '2026-06', tetra_pak: 1800.5, total_trips: 3, driver_count: 2 });
  });

  it('changes the status of a whole month and merges duplicates on recalculation', async () => {
    expect(await manager.updateBulkAllowanceStatus('2026-06', 'paid')).toBe(true);
    expect(june().every((a) => a.status === 'paid' && a.payout_date !== null)).toBe(true);
    expect(await manager.updateBulkAllowanceStatus('2019-01', 'paid')).toBe(false);
    expect(manager.errorMessage).toBe('لا توجد بدلات مسجلة لشهر 2019-01');

    const original = june()[0];
    server.store.allowances.push({ ...original, id: 999_001, details: original.details.map((d) => ({ ...d })) });
    const reply = await manager.recalculateAllowances();
    expect(reply).toMatchObject({ merged_statements: 1, removed_duplicates: original.details.length });
    expect(june()).toHaveLength(2);
    expect(june()[0].allowance_value).toBe(900.5);
  });

  it('deletes the allowances of a month through the month deletion', async () => {
    expect(await manager.deleteMonthData('2026-06', 'allowances')).toMatchObject({ status: 'success', deleted: 2 });
    expect(june()).toEqual([]);
  });

  it.each([
    [
      'an Access database itself',
      Uint8Array.from([0, 1, 0, 0, ...new TextEncoder().encode('Standard Jet DB')]),
      'Access',
    ],
    ['an old xls workbook', Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1]), 'xls'],
    ['binary noise', Uint8Array.from([0xff, 0xfe, 0xfd, 0x00, 0xc3]), 'تعذرت قراءة الملف'],
    ['a table without ID_D_I', new TextEncoder().encode('claim,source\n1,bakery'), 'ID_D_I'],
  ])('refuses %s with a reason, raised to the caller', async (_, bytes, reason) => {
    await expect(manager.getClaimsList({ bytes, name: 'x.mdb' }, 'bakery')).rejects.toThrow(reason);
    expect(manager.errorMessage).toContain(reason);
  });

  it('looks for the claims table among the tables of an Access database, and says when none has "ID_D_I"', async () => {
    const file = { bytes: fruitDatabase, name: 'fruit.mdb' };
    const reason = 'لم يتم العثور على جدول المطالبات: لا يوجد جدول فيه عمود "ID_D_I"';
    await expect(manager.getClaimsList(file, 'tetra_pak')).rejects.toThrow(reason);
    const request = { claimId: 1, file, month: '2026-06', sourceType: 'tetra_pak', status: 'paid' };
    await expect(manager.importTravelAllowances(request)).rejects.toThrow(reason);
    expect(manager.errorMessage).toBe(reason);
  });

  it('is for management and holders of the import permission only', async () => {
    const driver = await signInAt(server, '1918');
    await expect(driver.getClaimsList(claimsTable, 'bakery')).rejects.toThrow('ليس لديك صلاحية');
    const api = new ApiService();
    await api.login('1003', SAMPLE_PASSWORD);
    await expect(api.fetchAllowancesMonthsSummary()).rejects.toThrow('ليس لديك صلاحية');
  });
});
