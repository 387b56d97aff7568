// The salary operations of the application state: busy flag, error text and reloads.
import { describe, expect, it } from 'vitest';
import { observe, scriptedServerForFile, signedIn, user } from '#/test/appStateHarness';
import { json } from '#/test/scriptedServer';

const shared = scriptedServerForFile();

const manager = user({ employee_id: '1002', role: 'manager' });
const paths = () =>
  shared.server.requests
    .map((r) => `${r.method} ${r.path.replace('/api', '')}`)
    .filter((p) => !p.includes('verify-version'));
const file = { bytes: new Uint8Array([1, 2]), name: 'sheet.xlsx' };
const slipJson = (month: string) => ({
  id: 1,
  employee_id: '1002',
  month,
  net_salary: 9000,
  vacation_balance: 1,
  rest_days_balance: 1,
  earnings_total: 1,
  deductions_total: 1,
});

describe('busy flag, cleared error and reloads after success', () => {
  it('a salary upload is busy with the error cleared, then reloads only the slips', async () => {
    const h = await signedIn(shared.server, manager);
    shared.server.on('POST /api/salary/upload', json({ status: 'ok', imported: 2 }));
    shared.server.on('GET /api/salary/my-slips', json([slipJson('2025-03')]));
    h.state.errorMessage = 'old';
    const { result, seen } = await observe(h, (s) => s.uploadSalaryPDF(file, '2025-03'));
    expect(result).toEqual({ status: 'ok', imported: 2 });
    expect(paths()).toEqual(['POST /salary/upload?month=2025-03', 'GET /salary/my-slips']);
    expect(h.state.salarySlips.map((s) => s.month)).toEqual(['2025-03']);
    expect(seen[0]).toEqual([true, null]);
    expect(seen.at(-1)).toEqual([false, null]);
    shared.server.on('GET /api/salary/my-slips', json([]));
  });

  it('a salary upload whose slip reload fails still answers the reply and keeps the old slips', async () => {
    const h = await signedIn(shared.server, manager);
    shared.server.on('GET /api/salary/my-slips', json([slipJson('2025-02')]));
    expect(await h.state.loadMySalarySlips()).toBe(true);
    shared.server.on('DELETE /api/salary/delete-month', json({ status: 'success' }));
    shared.server.on('GET /api/salary/my-slips', json({ detail: 'تعذر التحميل' }, 500));
    expect(await h.state.deleteMonthData('2025-02', 'salary')).toEqual({ status: 'success' });
    expect(h.state.errorMessage).toBe('تعذر التحميل');
    expect(h.state.salarySlips.map((s) => s.month)).toEqual(['2025-02']);
    // The screen that reloads the slips learns that this load failed.
    expect(await h.state.loadMySalarySlips()).toBe(false);
    shared.server.on('GET /api/salary/my-slips', json([]));
  });
});
