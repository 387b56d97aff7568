import { useRef, useState } from 'react';

/**
 * A dialog's confirm: one call at a time, however fast the button is pressed again. When the
 * call answers true the dialog closes (its buttons stay disabled while it fades); false enables
 * them again, for another try.
 */
export function useSubmit(close: () => void): [busy: boolean, send: (call: () => Promise<boolean>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const send = (call: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void call().then((done) => {
      if (done) {
        close();
        return;
      }
      running.current = false;
      setBusy(false);
    });
  };
  return [busy, send];
}
