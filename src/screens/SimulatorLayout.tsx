import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { useAppStateSelector } from '#/providers/AppStateContext';
import { DEFAULT_BASE_URL } from '#/services/ApiService';
import { deferred } from '#/widgets/deferred';
import { ScreenArea } from '#/widgets/navigator/Navigator';
import { LoginScreen } from './LoginScreen';

export type SimulatorLayoutProps = {
  isDarkMode: boolean;
  onDarkModeChanged: (value: boolean) => void;
};

/** The widest the screens are drawn, in pixels. */
const COLUMN_WIDTH = 720;

/** The simulation panel's fields. */
export type PanelFields = {
  backendUrl: string;
  backendUrlError: string | null;
  samplePassword: string;
  /** Why the latest sign-in from a sample card failed. */
  signInError: string | null;
};

function Centred() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

// The home screen and its tabs are not part of what the sign-in screen loads: their code is
// fetched once the sign-in screen has painted, so that signing in does not wait for it.
const Home = deferred('the home screen', () => import('./AppHomeScreen').then((m) => m.AppHomeScreen), <Centred />);
export const preloadHomeScreen = Home.preload;

const Simulation = deferred(
  'the simulation layout',
  () => import('./SimulationFrame').then((m) => m.SimulationFrame),
  <Box sx={{ height: '100dvh' }}>
    <Centred />
  </Box>,
);

/**
 * Chooses the screen: sign-in while nobody is signed in, home once a user is set. In simulation
 * mode the screen is drawn in a phone frame, with the control panel beside it on wide windows.
 */
export function SimulatorLayout({ isDarkMode, onDarkModeChanged }: SimulatorLayoutProps) {
  const signedIn = useAppStateSelector((s) => s.currentUser !== null);
  const simulation = useAppStateSelector((s) => s.isSimulationMode);
  // Kept for the whole run, also while simulation mode is off.
  const [fields, setFields] = useState<PanelFields>({
    backendUrl: DEFAULT_BASE_URL,
    backendUrlError: null,
    samplePassword: '',
    signInError: null,
  });

  useEffect(() => Home.preloadAfterPaint(), []);

  const screen = signedIn ? <Home.View /> : <LoginScreen />;
  if (!simulation) {
    // In a window wider than a phone the screens keep a readable column in the middle, their
    // bars, pages, dialogs and sheets with them; on a phone the column is the whole screen.
    return (
      <Box sx={{ height: '100dvh', bgcolor: 'scheme.surfaceContainerHigh' }}>
        <Box sx={{ height: '100%', maxWidth: COLUMN_WIDTH, mx: 'auto', bgcolor: 'background.default' }}>
          <ScreenArea>{screen}</ScreenArea>
        </Box>
      </Box>
    );
  }
  return (
    <Simulation.View
      screen={screen}
      fields={fields}
      onFieldsChange={(change) => setFields((held) => ({ ...held, ...change }))}
      isDarkMode={isDarkMode}
      onDarkModeChanged={onDarkModeChanged}
    />
  );
}
