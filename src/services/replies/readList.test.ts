// Long list replies through the API client, read by the worker (run here in the test's own
// thread, its messages cloned as a worker's are) or, without one, in slices on the page.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { userJson, vehicleJson } from '#/test/fixtures';
import { scriptedApiForFile } from '#/test/scriptedApi';
import { json } from '#/test/scriptedServer';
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
    const modules = {
      api: await import('../ApiService'),
      json: await import('#/lib/json'),
      read: await import('#/lib/read'),
      Vehicle: (await import('#/models/vehicle')).Vehicle,
    };
    return { client, modules, User: (await import('#/models/user')).User, Vehicle: modules.Vehicle };
  };

  /** How the client refuses the reply read whole, as it reads a short one. */
  const wholeRefusal = async (m: Awaited<ReturnType<typeof fresh>>['modules'], body: string): Promise<Error> => {
    try {
      m.read.listOf(m.json.decodeJson(body), m.Vehicle.fromJson);
    } catch (error) {
      if (error instanceof m.read.ReadError)
        return new m.read.ReadError(`${m.read.INVALID_REPLY_TEXT}: ${error.message}`);
      return new m.api.ApiException(m.api.BROKEN_REPLY_TEXT);
    }
    throw new Error('the reply was read whole');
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

  // Written by hand where the reply must say 5.0, which JSON.stringify writes as 5.
  const fleetText = (fleet: object[]) => JSON.stringify(fleet).replace('"odometer":5,', '"odometer":5.0,');
  it.each<[string, string]>([
    ['an odometer written 5.0', fleetText(badAt(FLEET, 2500, { odometer: 5 }))],
    ['a plate that is a number', fleetText(badAt(FLEET, 2999, { plate_number: 7 }))],
    ['a reply cut short', fleetText(FLEET).slice(0, -300)],
  ])('refuses %s in the words of the whole reading', async (_, body) => {
    scripted.server.on('GET /api/vehicles', { status: 200, contentType: 'application/json', body });
    const { client, modules } = await fresh();
    const expected = await wholeRefusal(modules, body);
    const failure = await client.fetchVehicles().then(
      () => null,
      (error: Error) => error,
    );
    expect(failure?.constructor).toBe(expected.constructor);
    expect(failure?.message).toBe(expected.message);
  });
});
