// The allowance-administration operations of the application state: busy flag, error text and
// the reload of the user's own statements.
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
const allowanceJson = (month: string) => ({
  id: 4,
  driver_employee_id: '1002',
  month,
  allowance_value: 600,
  status: 'paid',
});

describe('busy flag, cleared error and reloads after success', () => {
  it('the months summary is busy without clearing the error; the claims list is quiet', async () => {
    const h = await signedIn(shared.server, manager);
    shared.server.on('GET /api/allowances/months-summary', json([{ month: '2025-03' }]));
    shared.server.on('POST /api/allowances/claims-list', json({ claims: [3] }));
    h.state.errorMessage = 'old';
    const summary = await observe(h, (s) => s.fetchAllowancesMonthsSummary());
    expect(summary.result).toEqual([{ month: '2025-03' }]);
    expect(summary.seen).toEqual([
      [true, 'old'],
      [false, 'old'],
    ]);
    const claims = await observe(h, (s) => s.getClaimsList(file, 'tetra_pak'));
    expect(claims).toEqual({ result: [3], seen: [] });
  });
});

describe('allowance writes whose reload of the own statements fails', () => {
  const reloadFails = () => {
    shared.server.on('GET /api/allowances/1002', json({ detail: 'تعذر تحميل البدلات' }, 500));
  };

  it('an import still answers its reply; the reload stores its own error', async () => {
    const h = await signedIn(shared.server, manager);
    shared.server.on('GET /api/allowances/1002', json([allowanceJson('2025-01')]));
    await h.state.loadAllowancesData();
    shared.server.on('POST /api/allowances/import-mdb', json({ imported_trips: 4 }));
    reloadFails();
    const reply = await h.state.importTravelAllowances({
      claimId: 3,
      file,
      month: '2026-06',
      sourceType: 'bakery',
      status: 'paid',
    });
    expect(reply).toEqual({ imported_trips: 4 });
    expect(paths().slice(-2)).toEqual(['POST /allowances/import-mdb', 'GET /allowances/1002']);
    expect(h.state.errorMessage).toBe('تعذر تحميل البدلات');
    expect(h.state.allowances.map((a) => a.month)).toEqual(['2025-01']);
    expect(h.state.isLoading).toBe(false);
  });

  it('a bulk status change clears the error first, so a refusal without a text leaves none', async () => {
    const h = await signedIn(shared.server, manager);
    shared.server.on('PUT /api/allowances/status/bulk', { status: 204 });
    h.state.errorMessage = 'old';
    const { result, seen } = await observe(h, (s) => s.updateBulkAllowanceStatus('2025-03', 'paid'));
    expect(result).toBe(false);
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
  });

  it('a bulk status change still answers true', async () => {
    const h = await signedIn(shared.server, manager);
    shared.server.on('PUT /api/allowances/status/bulk', json({}));
    reloadFails();
    expect(await h.state.updateBulkAllowanceStatus('2025-03', 'paid')).toBe(true);
    expect(h.state.errorMessage).toBe('تعذر تحميل البدلات');
    shared.server.on('GET /api/allowances/1002', json([]));
  });

  it('reloads the statements when the write succeeds', async () => {
    const h = await signedIn(shared.server, manager);
    shared.server.on('PUT /api/allowances/status/bulk', json({}));
    shared.server.on('GET /api/allowances/1002', json([allowanceJson('2025-03')]));
    expect(await h.state.updateBulkAllowanceStatus('2025-03', 'paid')).toBe(true);
    expect(h.state.allowances.map((a) => a.status)).toEqual(['paid']);
    expect(h.state.errorMessage).toBeNull();
    shared.server.on('GET /api/allowances/1002', json([]));
  });
});
