// The traffic screen's snack bars: a success in green, a failure in red with the server's reason.
import type { AppState } from '../../../providers/AppState';
import { GREEN, RED } from '../../../widgets/colours';
import type { Navigator } from '../../../widgets/navigator/Navigator';

export function showDone(nav: Navigator, text: string): void {
  nav.showSnackBar(text, GREEN);
}

/** The failure's text as the application state holds it, after the screen's own words. */
export function showFailed(nav: Navigator, state: AppState, what: string): void {
  const reason = state.errorMessage;
  nav.showSnackBar(reason ? `${what}: ${reason}` : what, RED);
}

/** How a write ended: the success text, or the failure with its reason; answers whether it succeeded. */
export function reportWrite(
  nav: Navigator,
  state: AppState,
  succeeded: boolean,
  done: string,
  failed: string,
): boolean {
  if (succeeded) showDone(nav, done);
  else showFailed(nav, state, failed);
  return succeeded;
}
