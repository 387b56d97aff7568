// The system's user interface around the app: the system bars, closing the app, and the
// system's back action (gesture, button, or the browser's back).
import { facility } from '../facility';
import { androidSystemUi } from './android';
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
  () => androidSystemUi,
);
