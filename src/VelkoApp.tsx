import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { prefixer } from 'stylis';
import { debugLog, errorText } from './lib/log';
import { isNativePlatform } from './platform/facility';
import { localNotifications } from './platform/localNotifications';
import { systemUi } from './platform/systemUi';
import { rtlPlugin } from './rtl';
import { SimulatorLayout } from './screens/SimulatorLayout';
import { buildTheme } from './theme';
import { type Navigator, NavigatorProvider } from './widgets/navigator/Navigator';

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

const THEME_CHANGE_MS = 200;
const globalStyles = (
  <GlobalStyles
    styles={{
      'html, body, #root': { height: '100%' },
      '::view-transition-old(root), ::view-transition-new(root)': { animationDuration: `${THEME_CHANGE_MS}ms` },
    }}
  />
);

/** The root view: themes, right to left, the system bars, the exit guard, and the layout. */
export function VelkoApp() {
  // Dark mode lasts only for the run.
  const [isDarkMode, setIsDarkMode] = useState(false);
  const theme = useMemo(() => buildTheme(isDarkMode), [isDarkMode]);

  useEffect(() => {
    systemUi
      .get()
      .enterImmersiveMode()
      .catch((error) => debugLog(`Error entering immersive mode: ${errorText(error)}`));
    const frame = requestAnimationFrame(() => void requestNotificationPermission());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {globalStyles}
        <NavigatorProvider onRootBack={askBeforeExit}>
          <SimulatorLayout
            isDarkMode={isDarkMode}
            onDarkModeChanged={(value) => animateThemeChange(() => setIsDarkMode(value))}
          />
        </NavigatorProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

/** The back action with nothing open; the question's code loads when it is first asked. */
function askBeforeExit(nav: Navigator): void {
  import('./ExitGuard').then(
    ({ confirmExit }) => confirmExit(nav),
    (error) => debugLog(`Error loading the exit question: ${errorText(error)}`),
  );
}

/** Cross-fades the old theme into the new one where the browser can. */
function animateThemeChange(apply: () => void): void {
  const doc = document as Document & { startViewTransition?: (update: () => void) => unknown };
  if (typeof doc.startViewTransition !== 'function' || matchMedia('(prefers-reduced-motion: reduce)').matches) {
    apply();
    return;
  }
  doc.startViewTransition(() => flushSync(apply));
}

/**
 * Once after the first frame: local notifications are set up (the notification service adds
 * its tap handler at sign-in) and Android is asked for the permission to post them.
 */
async function requestNotificationPermission(): Promise<void> {
  try {
    const client = localNotifications.get();
    await client.initialize({ smallIcon: '@mipmap/ic_launcher' });
    if (isNativePlatform()) await client.requestPermission();
  } catch (error) {
    debugLog(`Notification permission request error: ${errorText(error)}`);
  }
}
