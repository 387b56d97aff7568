// Travel-allowance administration on the stand-in, through the real application state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeJson } from '#/lib/json';
import type { PickedFile } from '#/platform/pickedFile';
import type { AppState } from '#/providers/AppState';
import { ApiService } from '#/services/ApiService';
import type { RunningServer } from './app';
import { fruitDatabase, SAMPLE_PASSWORD, signInAt, startTestServer } from './testing';

let server: RunningServer;
let manager: AppState;
beforeAll(async () => {
  server = await startTestServer();
  manager = await signInAt(server, '1002');
});
afterAll(() => server.close());

const csv = (text: string): PickedFile => ({ bytes: new TextEncoder().encode(text), name: 'claims.mdb' });
/** The summary rows as plain JSON values (reals come back as JsonNumbers). */
const summaryRows = async (state: AppState): Promise<Record<string, unknown>[]> =>
  JSON.parse(encodeJson(await state.fetchAllowancesMonthsSummary()));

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
