// An application state wired to fakes and to a scripted backend that answers every read.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { preferences, secureStore } from '#/platform/preferences';
import { FakePreferences, FakeSecureStore } from '#/platform/preferences/fake';
import { AppState } from '#/providers/AppState';
import { ApiService } from '#/services/ApiService';
import type { DeviceNotifications } from '#/services/NotificationManager';
import { fleetSummaryJson, userJson, vehicleJson } from './fixtures';
import { json, type Reply, type ScriptedServer, startScriptedServer } from './scriptedServer';

export class FakeNotifications implements DeviceNotifications {
  calls: string[] = [];
  async initialize(serverRoot: string, deviceId: string, employeeId: string, accessToken: string): Promise<void> {
    this.calls.push(`initialize ${serverRoot} ${deviceId} ${employeeId} ${accessToken}`);
  }
  async unregisterDevice(): Promise<void> {
    this.calls.push('unregister');
  }
}

const completeProfile: JsonObject = {
  national_id: '29001010001918',
  phone_number: '01000001918',
  image_url: 'http://x/a.png',
  national_id_front_url: 'http://x/f.png',
  national_id_back_url: 'http://x/b.png',
  driver_license_photo_url: 'http://x/l.png',
  driver_license_class: '1',
};

/** Scripts an answer for every read the loaders make. */
export function scriptReads(server: ScriptedServer, me: JsonObject, vehicles: JsonObject[] = [vehicleJson()]): void {
  const reads: Record<string, Reply> = {
    'GET /api/me': json(me),
    'GET /api/vehicles': json(vehicles),
    'GET /api/users': json([me]),
    'GET /api/governorate-rates': json([]),
    'GET /api/reports/summary': json(fleetSummaryJson()),
    'GET /api/missions': json([]),
    'GET /api/loading-orders': json([]),
    [`GET /api/allowances/${me.employee_id}`]: json([]),
    'GET /api/profile-update-requests/my-pending': json(null),
    'GET /api/profile-update-requests/pending': json([]),
    'GET /api/hr-requests/pending': json([]),
    'GET /api/hr-requests/my': json([]),
    'GET /api/traffic-records/all': json([]),
    'GET /api/traffic-records/my': json([]),
    'GET /api/attendance/today': json([]),
    [`GET /api/supervisor-settings/${me.employee_id}`]: json({ id: 1, supervisor_id: me.employee_id }),
    'GET /api/salary/my-slips': json([]),
    'POST /api/app/verify-version': json({ update_available: false }),
    'POST /api/login': json({ access_token: `token-${me.employee_id}`, user: me }),
  };
  for (const [route, reply] of Object.entries(reads)) server.on(route, reply);
}

export type Harness = {
  state: AppState;
  prefs: FakePreferences;
  secure: FakeSecureStore;
  notifications: FakeNotifications;
};

/** A fresh state against the server, with whatever `saved` holds already in the preferences. */
export async function makeState(
  server: ScriptedServer,
  saved: { token?: string; user?: string; apiUrl?: string } = {},
): Promise<Harness> {
  const prefs = new FakePreferences();
  const secure = new FakeSecureStore();
  prefs.values.set('saved_api_url', saved.apiUrl ?? `${server.url}/api`);
  if (saved.user !== undefined) prefs.values.set('session_user', saved.user);
  if (saved.token !== undefined) secure.values.set('session_token', saved.token);
  preferences.install(prefs);
  secureStore.install(secure);
  ApiService.baseUrl = 'http://127.0.0.1:1/unused';
  const notifications = new FakeNotifications();
  const state = new AppState({ notifications });
  return { state, prefs, secure, notifications };
}

/** A state signed in as `me` against a server that answers every read; the recorded requests start empty. */
export async function signedIn(server: ScriptedServer, me: JsonObject, vehicles?: JsonObject[]): Promise<Harness> {
  scriptReads(server, me, vehicles);
  const h = await makeState(server);
  await h.state.startup;
  if (!(await h.state.login(me.employee_id as string, 'pw'))) throw new Error('the scripted sign-in failed');
  server.requests.length = 0;
  return h;
}

export const user = (extra: JsonObject = {}): JsonObject => userJson({ ...completeProfile, ...extra });

/** One scripted server for the test file, its record cleared before every test. */
export function scriptedServerForFile(): { readonly server: ScriptedServer } {
  const holder = { server: null as unknown as ScriptedServer };
  beforeAll(async () => {
    holder.server = await startScriptedServer();
  });
  afterAll(() => holder.server.close());
  beforeEach(() => {
    holder.server.requests.length = 0;
  });
  return holder;
}

/** The busy flag and error text at every notification while `run` goes. */
export async function observe<T>(h: Harness, run: (s: AppState) => Promise<T>) {
  const seen: [boolean, string | null][] = [];
  const stop = h.state.subscribe(() => seen.push([h.state.isLoading, h.state.errorMessage]));
  try {
    const result = await run(h.state);
    return { result, seen };
  } finally {
    stop();
  }
}
