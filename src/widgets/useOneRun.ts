import { useRef, useState } from 'react';
import { useScreenNavigator } from './navigator/screenNavigator';

/**
 * A button's operation that runs once at a time: `run` does nothing while the last one runs,
 * and `busy` holds while it does (for the button's spinner). Once the screen has closed, the
 * operation's end changes nothing.
 */
export function useOneRun(): [busy: boolean, run: (operation: () => Promise<unknown>) => Promise<void>] {
  const nav = useScreenNavigator();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = async (operation: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await nav.whileShown(operation());
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return [busy, run];
}
