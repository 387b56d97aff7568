// The system's user interface around the app: the system bars, closing the app, and the
// system's back action (gesture, button, or the browser's back).
import { debugLog, errorText } from '#/lib/log';
import { facility } from '../facility';
import { browserSystemUi } from './browser';

export interface SystemUi {
  /** Hides the status and navigation bars; a swipe from the edge shows them for a while. */
  enterImmersiveMode(): Promise<void>;
  /** Asks the system to close the app. */
  closeApp(): Promise<void>;
  /** Delivers every back action to `onBack`; returns the function that stops listening. */
  listenForBack(onBack: () => void): () => void;
  /**
   * How many pages and overlays are open above the root. The browser keeps one history entry
   * for each, plus one guard entry, so that its back button reaches the app.
   */
  setBackDepth(depth: number): void;
}

export const systemUi = facility<SystemUi>(
  () => browserSystemUi(),
  () => loadedAndroidSystemUi(),
);

/** The Android system UI, whose plugins are no part of what a browser loads; loaded at once here. */
function loadedAndroidSystemUi(): SystemUi {
  const loaded = import('./android').then((m) => m.androidSystemUi);
  const when = (use: (ui: SystemUi) => void) =>
    loaded.then(use, (error) => debugLog(`Error loading the system UI: ${errorText(error)}`));
  return {
    enterImmersiveMode: async () => (await loaded).enterImmersiveMode(),
    closeApp: async () => (await loaded).closeApp(),
    listenForBack: (onBack) => {
      let stop: (() => void) | null = null;
      let stopped = false;
      void when((ui) => {
        if (!stopped) stop = ui.listenForBack(onBack);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    setBackDepth: (depth) => void when((ui) => ui.setBackDepth(depth)),
  } satisfies SystemUi;
}
