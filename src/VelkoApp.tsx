import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { useEffect, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { prefixer } from 'stylis';
import { confirmExit } from './ExitGuard';
import { debugLog, errorText } from './lib/log';
import { isNativePlatform } from './platform/facility';
import { localNotifications } from './platform/localNotifications';
import { systemUi } from './platform/systemUi';
import { SimulatorLayout } from './screens/SimulatorLayout';
import { buildTheme } from './theme';
import { NavigatorProvider } from './widgets/navigator/Navigator';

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
        <NavigatorProvider onRootBack={confirmExit}>
          <SimulatorLayout
            isDarkMode={isDarkMode}
            onDarkModeChanged={(value) => animateThemeChange(() => setIsDarkMode(value))}
          />
        </NavigatorProvider>
      </ThemeProvider>
    </CacheProvider>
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
