// The traffic screen's snack bars: a success in green, a failure in red with its operation's reason.
import type { Outcome } from '#/providers/AppState';
import { GREEN, RED } from '#/widgets/colours';
import type { Navigator } from '#/widgets/navigator/Navigator';

export function showDone(nav: Navigator, text: string): void {
  nav.showSnackBar(text, GREEN);
}

/** The screen's own words, then the operation's reason when it gave one. */
export function showFailed(nav: Navigator, what: string, reason: string | null): void {
  nav.showSnackBar(reason ? `${what}: ${reason}` : what, RED);
}

/** How a write ended: the success text, or the failure with its reason; answers whether it succeeded. */
export function reportWrite(nav: Navigator, outcome: Outcome<boolean>, done: string, failed: string): boolean {
  if (outcome.value) showDone(nav, done);
  else showFailed(nav, failed, outcome.failure);
  return outcome.value;
}
