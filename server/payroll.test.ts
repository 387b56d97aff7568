// Salary sheets on the stand-in, through the real application state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SalarySlip } from '#/models/salarySlip';
import type { PickedFile } from '#/platform/pickedFile';
import type { AppState } from '#/providers/AppState';
import { type SheetData, xlsx } from '#/test/xlsx';
import type { RunningServer } from './app';
import { signInAt, startTestServer } from './testing';

let server: RunningServer;
let manager: AppState;
beforeAll(async () => {
  server = await startTestServer();
  manager = await signInAt(server, '1002');
});
afterAll(() => server.close());

const book = async (...sheets: SheetData[]): Promise<PickedFile> => ({ bytes: await xlsx(sheets), name: 'sheet.xlsx' });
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
