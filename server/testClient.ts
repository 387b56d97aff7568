// The real application state signed in to a running stand-in, for the server's tests.
import { preferences, secureStore } from '../src/platform/preferences';
import { FakePreferences, FakeSecureStore } from '../src/platform/preferences/fake';
import { AppState } from '../src/providers/AppState';
import { FakeNotifications } from '../src/test/appStateHarness';
import type { RunningServer } from './app';

export async function signedInState(server: RunningServer, employeeId: string): Promise<AppState> {
  const prefs = new FakePreferences();
  // The server's address is stored before the state is created, so it is already there during
  // start-up.
  prefs.values.set('saved_api_url', server.apiUrl);
  preferences.install(prefs);
  secureStore.install(new FakeSecureStore());
  const state = new AppState({ notifications: new FakeNotifications() });
  // Start-up has to finish before the login is tried.
  await state.startup;
  // A login that gives false becomes an exception, so a caller receives a signed-in state or a
  // failure naming the account.
  if (!(await state.login(employeeId, server.options.samplePassword))) {
    throw new Error(`the sign-in of ${employeeId} failed: ${state.errorMessage}`);
  }
  return state;
}
