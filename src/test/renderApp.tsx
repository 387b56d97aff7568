// The whole app in jsdom: the real root view over an application state on fakes.
import { render, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { expect } from 'vitest';
import { encodeJson, type JsonObject } from '#/lib/json';
import { filePicker } from '#/platform/filePicker';
import { FakeFilePicker } from '#/platform/filePicker/fake';
import { files } from '#/platform/files';
import { FakeFiles } from '#/platform/files/fake';
import { imagePicker } from '#/platform/imagePicker';
import { FakeImagePicker } from '#/platform/imagePicker/fake';
import { launcher } from '#/platform/launcher';
import { FakeLauncher } from '#/platform/launcher/fake';
import { localNotifications } from '#/platform/localNotifications';
import { FakeLocalNotifications } from '#/platform/localNotifications/fake';
import { printer } from '#/platform/printer';
import { FakePrinter } from '#/platform/printer/fake';
import { systemUi } from '#/platform/systemUi';
import { FakeSystemUi } from '#/platform/systemUi/fake';
import { AppStateProvider } from '#/providers/AppStateContext';
import { preloadHomeScreen } from '#/screens/SimulatorLayout';
import { VelkoApp } from '#/VelkoApp';
import { preloadNavigatorStacks } from '#/widgets/navigator/Navigator';
import { makeState, scriptReads } from './appStateHarness';
import type { Handler, ScriptedServer } from './scriptedServer';

export function installPlatformFakes() {
  const fakes = {
    ui: new FakeSystemUi(),
    files: new FakeFiles(),
    launcher: new FakeLauncher(),
    localNotifications: new FakeLocalNotifications(),
    picker: new FakeImagePicker(),
    filePicker: new FakeFilePicker(),
    printer: new FakePrinter(),
  };
  systemUi.install(fakes.ui);
  localNotifications.install(fakes.localNotifications);
  files.install(fakes.files);
  launcher.install(fakes.launcher);
  imagePicker.install(fakes.picker);
  filePicker.install(fakes.filePicker);
  printer.install(fakes.printer);
  return fakes;
}

/** `onCommit` (for tests that count redraws) is told of every commit of the app's tree. */
export async function renderApp(
  server: ScriptedServer,
  saved?: Parameters<typeof makeState>[1],
  onCommit: () => void = () => {},
) {
  const fakes = installPlatformFakes();
  const harness = await makeState(server, saved);
  // The app loads the home screen's code and the navigator's overlays after the first paint;
  // loaded here, they draw without a wait that depends on how busy the machine is.
  await Promise.all([preloadHomeScreen(), preloadNavigatorStacks()]);
  const view = render(
    <Profiler id="app" onRender={onCommit}>
      <AppStateProvider state={harness.state}>
        <VelkoApp />
      </AppStateProvider>
    </Profiler>,
  );
  await harness.state.startup;
  return { ...harness, ...fakes, view };
}

/**
 * The app signed in as `me` through a saved session, every read answered (`replies` on top),
 * with the home screen drawn, every load finished and the record of requests cleared.
 */
export async function renderHome(server: ScriptedServer, me: JsonObject, replies: Record<string, Handler> = {}) {
  scriptReads(server, me);
  for (const [route, reply] of Object.entries(replies)) server.on(route, reply);
  const app = await renderApp(server, { token: 'saved-token', user: encodeJson(me) });
  // Settled: the restored session's full reload and the home screen's own dashboard load have
  // both asked for the vehicles; nothing is busy, no spinner shows (bars may), and no request
  // has been sent for a while.
  let count = -1;
  await waitFor(
    () => {
      const settled = server.requests.length === count;
      count = server.requests.length;
      const vehicleReads = server.requests.filter((r) => r.path === '/api/vehicles').length;
      expect(settled && vehicleReads >= 2 && app.state.currentUser !== null && !app.state.isLoading).toBe(true);
      expect(document.querySelector('.MuiCircularProgress-root')).toBeNull();
    },
    { interval: 40, timeout: 5000 },
  );
  server.requests.length = 0;
  return app;
}
