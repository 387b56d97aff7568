// The attendance and supervisor-settings operations of the application state: what they store and reload.
import { describe, expect, it } from 'vitest';
import { observe, scriptedServerForFile, signedIn, user } from '#/test/appStateHarness';
import { json } from '#/test/scriptedServer';

const shared = scriptedServerForFile();

const manager = user({ employee_id: '1002', role: 'manager' });
const paths = () =>
  shared.server.requests
    .map((r) => `${r.method} ${r.path.replace('/api', '')}`)
    .filter((p) => !p.includes('verify-version'));

describe('busy flag, cleared error and reloads after success', () => {
  it('supervisor settings are stored from the reply before the reload; nobody signed in sends nothing', async () => {
    const supervisor = user({ employee_id: '1003', role: 'supervisor' });
    const h = await signedIn(shared.server, supervisor);
    const reply = { id: 1, supervisor_id: '1003', bakery_rentals_count: 6 };
    shared.server.on('POST /api/supervisor-settings/1003', json(reply));
    let seenByReload: number | undefined;
    shared.server.on('GET /api/supervisor-settings/1003', () => {
      seenByReload = h.state.supervisorSettings?.bakeryRentalsCount;
      return json(reply);
    });
    const counts = { bakeryRentalsCount: 6, industriesRentalsCount: 0, juiceRentalsCount: 0, tetraPackRentalsCount: 0 };
    expect(await h.state.updateSupervisorSettings({ activeSector: 'عصير', ...counts })).toBe(true);
    expect(paths()[0]).toBe('POST /supervisor-settings/1003');
    // The reload found the answered settings stored already.
    expect(seenByReload).toBe(6);
    h.state.logout();
    shared.server.requests.length = 0;
    const { result, seen } = await observe(h, (s) => s.updateSupervisorSettings({ activeSector: null, ...counts }));
    expect([result, seen, shared.server.requests]).toEqual([false, [], []]);
  });

  it('the attendance history is stored, and kept when a later month fails', async () => {
    const h = await signedIn(shared.server, manager);
    shared.server.on('GET /api/attendance/history', (req) =>
      req.path.endsWith('2025-03') ? json([{ date: '2025-03-02' }]) : json({ detail: 'x' }, 500),
    );
    expect((await h.state.loadAttendanceHistory('2025-03')).map((d) => d.date)).toEqual(['2025-03-02']);
    expect(await h.state.loadAttendanceHistory('2025-04')).toEqual([]);
    expect(h.state.attendanceHistory.map((d) => d.date)).toEqual(['2025-03-02']);
  });
});
