import { useRef, useState } from 'react';
import { useShown } from './useShown';

/**
 * A button's operation that runs once at a time: `run` does nothing while the last one runs,
 * and `busy` holds while it does (for the button's spinner).
 */
export function useOneRun(): [busy: boolean, run: (operation: () => Promise<unknown>) => Promise<void>] {
  const shown = useShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = async (operation: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await operation();
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };
  return [busy, run];
}
