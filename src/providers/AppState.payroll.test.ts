// The salary operations of the application state: busy flag, error text and reloads.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Harness, signedIn, user } from '#/test/appStateHarness';
import { json, type ScriptedServer, startScriptedServer } from '#/test/scriptedServer';
import type { AppState } from './AppState';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const manager = user({ employee_id: '1002', role: 'manager' });
const paths = () =>
  server.requests.map((r) => `${r.method} ${r.path.replace('/api', '')}`).filter((p) => !p.includes('verify-version'));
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

/** The busy flag and error text at every notification while `run` goes. */
async function observe<T>(h: Harness, run: (s: AppState) => Promise<T>) {
  const seen: [boolean, string | null][] = [];
  const stop = h.state.subscribe(() => seen.push([h.state.isLoading, h.state.errorMessage]));
  try {
    const result = await run(h.state);
    return { result, seen };
  } finally {
    stop();
  }
}

describe('busy flag, cleared error and reloads after success', () => {
  it('a salary upload is busy with the error cleared, then reloads only the slips', async () => {
    const h = await signedIn(server, manager);
    server.on('POST /api/salary/upload', json({ status: 'ok', imported: 2 }));
    server.on('GET /api/salary/my-slips', json([slipJson('2025-03')]));
    h.state.errorMessage = 'old';
    const { result, seen } = await observe(h, (s) => s.uploadSalaryPDF(file, '2025-03'));
    expect(result).toEqual({ status: 'ok', imported: 2 });
    expect(paths()).toEqual(['POST /salary/upload?month=2025-03', 'GET /salary/my-slips']);
    expect(h.state.salarySlips.map((s) => s.month)).toEqual(['2025-03']);
    expect(seen[0]).toEqual([true, null]);
    expect(seen.at(-1)).toEqual([false, null]);
    server.on('GET /api/salary/my-slips', json([]));
  });

  it('a salary upload whose slip reload fails still answers the reply and keeps the old slips', async () => {
    const h = await signedIn(server, manager);
    server.on('GET /api/salary/my-slips', json([slipJson('2025-02')]));
    expect(await h.state.loadMySalarySlips()).toBe(true);
    server.on('DELETE /api/salary/delete-month', json({ status: 'success' }));
    server.on('GET /api/salary/my-slips', json({ detail: 'تعذر التحميل' }, 500));
    expect(await h.state.deleteMonthData('2025-02', 'salary')).toEqual({ status: 'success' });
    expect(h.state.errorMessage).toBe('تعذر التحميل');
    expect(h.state.salarySlips.map((s) => s.month)).toEqual(['2025-02']);
    // The screen that reloads the slips learns that this load failed.
    expect(await h.state.loadMySalarySlips()).toBe(false);
    server.on('GET /api/salary/my-slips', json([]));
  });
});
