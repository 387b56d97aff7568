// The traffic-record operations of the application state: busy flag and reloads.
import { describe, expect, it } from 'vitest';
import { scriptedServerForFile, signedIn, user } from '#/test/appStateHarness';
import { json } from '#/test/scriptedServer';

const shared = scriptedServerForFile();

const manager = user({ employee_id: '1002', role: 'manager' });
const paths = () =>
  shared.server.requests
    .map((r) => `${r.method} ${r.path.replace('/api', '')}`)
    .filter((p) => !p.includes('verify-version'));

describe('busy flag, cleared error and reloads after success', () => {
  it('traffic and attendance writes are busy and end with the full reload', async () => {
    const h = await signedIn(shared.server, manager);
    shared.server.on('DELETE /api/traffic-records/9', { status: 204 });
    shared.server.on('POST /api/attendance', json([]));
    expect(await h.state.deleteTrafficRecord(9)).toBe(true);
    expect(await h.state.submitAttendance([])).toBe(true);
    const writes = paths().filter((p) => !p.startsWith('GET'));
    expect(writes).toEqual(['DELETE /traffic-records/9', 'POST /attendance']);
    expect(paths().filter((p) => p === 'GET /me')).toHaveLength(2);
    expect(h.state.isLoading).toBe(false);
  });
});
