// The whole app in jsdom: the real root view over an application state on fakes.
import { render } from '@testing-library/react';
import { files } from '../platform/files';
import { FakeFiles } from '../platform/files/fake';
import { launcher } from '../platform/launcher';
import { FakeLauncher } from '../platform/launcher/fake';
import { localNotifications } from '../platform/localNotifications';
import { FakeLocalNotifications } from '../platform/localNotifications/fake';
import { systemUi } from '../platform/systemUi';
import { FakeSystemUi } from '../platform/systemUi/fake';
import { AppStateProvider } from '../providers/AppStateContext';
import { VelkoApp } from '../VelkoApp';
import { makeState } from './appStateHarness';
import type { ScriptedServer } from './scriptedServer';

export function installPlatformFakes() {
  const fakes = {
    ui: new FakeSystemUi(),
    files: new FakeFiles(),
    launcher: new FakeLauncher(),
    localNotifications: new FakeLocalNotifications(),
  };
  systemUi.install(fakes.ui);
  localNotifications.install(fakes.localNotifications);
  files.install(fakes.files);
  launcher.install(fakes.launcher);
  return fakes;
}

export async function renderApp(server: ScriptedServer, saved?: Parameters<typeof makeState>[1]) {
  const fakes = installPlatformFakes();
  const harness = await makeState(server, saved);
  const view = render(
    <AppStateProvider state={harness.state}>
      <VelkoApp />
    </AppStateProvider>,
  );
  await harness.state.startup;
  return { ...harness, ...fakes, view };
}
