import { useRef, useState } from 'react';

/**
 * A button's operation outside a dialog: one run at a time, however fast the button is pressed
 * again; `running` while it runs, for the button's disabled state and spinner.
 */
export function useRunning(): [running: boolean, run: (task: () => Promise<void>) => Promise<void>] {
  const active = useRef(false);
  const [running, setRunning] = useState(false);
  const run = async (task: () => Promise<void>) => {
    if (active.current) return;
    active.current = true;
    setRunning(true);
    try {
      await task();
    } finally {
      active.current = false;
      setRunning(false);
    }
  };
  return [running, run];
}
