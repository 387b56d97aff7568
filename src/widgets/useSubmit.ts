import { useRef, useState } from 'react';
import { useOverlay } from './navigator/Navigator';

/**
 * A dialog's confirm: one call at a time, however fast the button is pressed again. While the
 * call runs, a tap outside, Escape and the back action do not close the dialog. When the call
 * answers true the dialog closes (its buttons stay disabled while it fades); false enables them
 * again, for another try.
 */
export function useSubmit(close: () => void): [busy: boolean, send: (call: () => Promise<boolean>) => void] {
  const overlay = useOverlay();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const send = (call: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    overlay?.setBusy(true);
    void call().then((done) => {
      if (done) {
        close();
        return;
      }
      running.current = false;
      setBusy(false);
      overlay?.setBusy(false);
    });
  };
  return [busy, send];
}
