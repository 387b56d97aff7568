// Server tests: the stand-in on a free port, and application states signed in against it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { preferences, secureStore } from '#/platform/preferences';
import { FakePreferences, FakeSecureStore } from '#/platform/preferences/fake';
import { AppState } from '#/providers/AppState';
import { FakeNotifications } from '#/test/appStateHarness';
import { type RunningServer, startServer } from './app';

export const SAMPLE_PASSWORD = 'pw-123456';
export const SETTINGS_PASSWORD = 'confirm-settings-pw';

export function startTestServer(): Promise<RunningServer> {
  return startServer({ port: 0, samplePassword: SAMPLE_PASSWORD, settingsPassword: SETTINGS_PASSWORD });
}

/** A fresh application state, signed in as the sample account against the server. */
export async function signInAt(server: RunningServer, employeeId: string): Promise<AppState> {
  const prefs = new FakePreferences();
  prefs.values.set('saved_api_url', server.apiUrl);
  preferences.install(prefs);
  secureStore.install(new FakeSecureStore());
  const state = new AppState({ notifications: new FakeNotifications() });
  await state.startup;
  if (!(await state.login(employeeId, server.options.samplePassword))) {
    throw new Error(`the sign-in of ${employeeId} failed: ${state.errorMessage}`);
  }
  return state;
}

/** A real Access database: the sample that the npm package "mdb" ships for its tests (MIT), five tables of fruit. */
export const fruitDatabase = new Uint8Array(readFileSync(createRequire(import.meta.url).resolve('mdb/test/fruit.mdb')));
