import type { AppState } from '#/providers/AppState';
import { useOnOpen } from '#/widgets/useOnOpen';

/**
 * The branch's drivers come from the staff directory, which only the full reload fills: a screen
 * opened before one (or after it failed) asks for the directory itself.
 */
export function useStaffDirectory(state: AppState): void {
  useOnOpen(() => {
    const status = state.listStatus.allUsers;
    if (status === 'unloaded' || typeof status === 'object') void state.loadStaffDirectory();
  });
}
