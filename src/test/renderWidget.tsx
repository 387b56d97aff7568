// A widget on screen under an application state (a signed-in one, with the platform fakes and
// the scripted server answering every read), with the root's navigator host and the theme.
import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { JsonObject } from '#/lib/json';
import type { AppState } from '#/providers/AppState';
import { AppStateProvider } from '#/providers/AppStateContext';
import { buildTheme } from '#/theme';
import {
  type Navigator,
  NavigatorProvider,
  preloadNavigatorStacks,
  ScreenArea,
  useNavigator,
} from '#/widgets/navigator/Navigator';
import { signedIn } from './appStateHarness';
import { installPlatformFakes } from './renderApp';
import type { ScriptedServer } from './scriptedServer';

// The app loads what draws overlays after its first paint; loaded here before any test draws,
// overlays open at once.
await preloadNavigatorStacks();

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
  return { ...harness, ...fakes, ...renderOnScreen(harness.state, content) };
}

/** A widget on screen under the given application state, with the root's navigator host and the theme. */
export function renderOnScreen(state: AppState, content: ReactNode = null) {
  // As a wrapper, so that a rerender keeps the state, the theme and the navigator around the widget.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppStateProvider state={state}>
      <ThemeProvider theme={buildTheme(false)}>
        <NavigatorProvider onRootBack={() => {}}>
          <ScreenArea>
            <Probe />
            {children}
          </ScreenArea>
        </NavigatorProvider>
      </ThemeProvider>
    </AppStateProvider>
  );
  const view = render(content, { wrapper });
  return { view, nav: holder.nav };
}
