// Long list replies through the API client, read by the worker (run here in the test's own
// thread, its messages cloned as a worker's are) or, without one, in slices on the page.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { userJson, vehicleJson } from '../../test/fixtures';
import { scriptedApiForFile } from '../../test/scriptedApi';
import { json } from '../../test/scriptedServer';
import { jobHandler, type WorkerJob } from './workerMessages';

/** A worker that runs the reading worker's handler, a task later, on cloned (or handed-over) messages. */
class InThreadWorker {
  static jobs: WorkerJob['type'][] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  private readonly handle = jobHandler((answer, transfer) => {
    const data = structuredClone(answer, { transfer });
    setTimeout(() => this.onmessage?.({ data } as MessageEvent));
  });
  postMessage(job: WorkerJob, transfer: Transferable[] = []): void {
    InThreadWorker.jobs.push(job.type);
    const copy = structuredClone(job, { transfer });
    setTimeout(() => this.handle(copy));
  }
  terminate(): void {}
}

const scripted = scriptedApiForFile('token');

const FLEET = Array.from({ length: 3000 }, (_, i) =>
  vehicleJson({ id: i + 1, vehicle_number: `V-${i}`, odometer: i * 10, current_driver_id: i % 2 ? `${i}` : null }),
);
const STAFF = Array.from({ length: 800 }, (_, i) => userJson({ id: i + 1, employee_id: `${5000 + i}` }));
const badAt = (list: object[], i: number, change: object) => list.map((o, k) => (k === i ? { ...o, ...change } : o));

describe.each([
  ['by the worker', true],
  ['on the page, in slices', false],
])('long list replies read %s', (_, withWorker) => {
  beforeAll(() => {
    if (withWorker) vi.stubGlobal('Worker', InThreadWorker);
    vi.resetModules();
  });
  afterAll(() => vi.unstubAllGlobals());

  // Fresh modules: the worker is looked for when the first long reply comes.
  const fresh = async () => {
    const { ApiService } = await import('../ApiService');
    ApiService.baseUrl = `${scripted.server.url}/api`;
    const client = new ApiService();
    client.accessToken = 'token';
    return {
      client,
      ReadError: (await import('../../lib/read')).ReadError,
      User: (await import('../../models/user')).User,
      Vehicle: (await import('../../models/vehicle')).Vehicle,
    };
  };

  it('gives the records that the reply holds, users as users', async () => {
    InThreadWorker.jobs = [];
    scripted.server.on('GET /api/vehicles', json(FLEET));
    scripted.server.on('GET /api/users', json(STAFF));
    const { client, User, Vehicle } = await fresh();
    expect(await client.fetchVehicles()).toEqual(FLEET.map((o) => Vehicle.fromJson(o)));
    const users = await client.fetchUsers();
    expect(users.every((u) => u instanceof User)).toBe(true);
    expect(users.map((u) => u.toJson())).toEqual(STAFF.map((o) => User.fromJson(o).toJson()));
    expect(users[0].permissions.canViewMissions).toBe(false);
    if (withWorker) expect(InThreadWorker.jobs.filter((j) => j === 'chunk').length).toBeGreaterThan(1);
    else expect(InThreadWorker.jobs).toEqual([]);
  });

  it.each<[string, object[], string]>([
    [
      'an odometer written 5.0',
      badAt(FLEET, 2500, { odometer: 5.5 - 0.5 }),
      '"odometer" must be an integer, not a number',
    ],
    [
      'a plate that is a number',
      badAt(FLEET, 2999, { plate_number: 7 }),
      '"plate_number" must be a text, not a number',
    ],
  ])('refuses %s as a short reply is refused', async (_, fleet, message) => {
    // JSON.stringify writes 5.0 as 5: the reply is written by hand where it must say 5.0.
    const body = JSON.stringify(fleet).replace('"odometer":5,', '"odometer":5.0,');
    scripted.server.on('GET /api/vehicles', { status: 200, contentType: 'application/json', body });
    const { client, ReadError } = await fresh();
    const failure = await client.fetchVehicles().then(
      () => null,
      (error: Error) => error,
    );
    expect(failure).toBeInstanceOf(ReadError);
    expect(failure?.message).toBe(message);
  });
});
