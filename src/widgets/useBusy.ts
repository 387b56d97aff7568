import { useRef, useState } from 'react';

/**
 * One operation at a time for a dialog's confirm button, however fast it is pressed again. The
 * work answers true when it is done for good (the dialog closes, the buttons stay disabled) and
 * false to let the user try again.
 */
export function useBusy(): [busy: boolean, run: (work: () => Promise<boolean>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = (work: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void work().then((done) => {
      if (done) return;
      running.current = false;
      setBusy(false);
    });
  };
  return [busy, run];
}
