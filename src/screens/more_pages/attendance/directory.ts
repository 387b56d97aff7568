import { useEffect, useRef } from 'react';
import type { AppState } from '#/providers/AppState';

/**
 * The branch's drivers come from the staff directory, which only the full reload fills: a screen
 * opened before one (or after it failed) asks for the directory itself.
 */
export function useStaffDirectory(state: AppState): void {
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the screen opens
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const status = state.listStatus.allUsers;
    if (status === 'unloaded' || typeof status === 'object') void state.loadStaffDirectory();
  }, []);
}
