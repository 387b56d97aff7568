// A widget on screen under a signed-in application state, with the root's navigator host,
// the theme and the platform fakes; the scripted server answers every read.
import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { JsonObject } from '../lib/json';
import { AppStateProvider } from '../providers/AppStateContext';
import { buildTheme } from '../theme';
import {
  type Navigator,
  NavigatorProvider,
  preloadNavigatorStacks,
  ScreenArea,
  useNavigator,
} from '../widgets/navigator/Navigator';
import { signedIn } from './appStateHarness';
import { installPlatformFakes } from './renderApp';
import type { ScriptedServer } from './scriptedServer';

const holder = { nav: null as unknown as Navigator };
function Probe() {
  holder.nav = useNavigator();
  return null;
}

export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export async function renderSignedIn(
  server: ScriptedServer,
  me: JsonObject,
  content: ReactNode = null,
  vehicles?: JsonObject[],
) {
  const fakes = installPlatformFakes();
  const harness = await signedIn(server, me, vehicles);
  // Loaded after the first paint in the app; here before, so that overlays open at once.
  await preloadNavigatorStacks();
  const view = render(
    <AppStateProvider state={harness.state}>
      <ThemeProvider theme={buildTheme(false)}>
        <NavigatorProvider onRootBack={() => {}}>
          <ScreenArea>
            <Probe />
            {content}
          </ScreenArea>
        </NavigatorProvider>
      </ThemeProvider>
    </AppStateProvider>,
  );
  return { ...harness, ...fakes, view, nav: holder.nav };
}
