import { useRef, useState } from 'react';
import { useAppState } from '#/providers/AppStateContext';
import { useOverlay } from './navigator/Navigator';
import { useScreenNavigator } from './navigator/screenNavigator';

/**
 * A dialog's confirm: one call at a time, however fast the button is pressed again. While the
 * call runs, a tap outside, Escape and the back action do not close the dialog. When the call
 * answers true the dialog closes (its buttons stay disabled while it fades); false enables them
 * again, for another try. An answer that comes once the dialog has closed changes nothing.
 */
export function useSubmit(close: () => void): [busy: boolean, send: (call: () => Promise<boolean>) => void] {
  const overlay = useOverlay();
  const nav = useScreenNavigator();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const send = (call: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    overlay?.setBusy(true);
    void nav.whileShown(call()).then((done) => {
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

/** A dialog's words for a write that failed without a reason of its own. */
const SUBMIT_FAILED_TEXT = 'تعذر إتمام العملية، حاول مرة أخرى';

/**
 * `useSubmit` for a dialog that says why its write failed: when the call answers false, the
 * reason of the operation it started (see `AppState.outcome`: the call must start it at once),
 * or the dialog's `fallback` when the backend gave none, is kept for the dialog to show near its
 * buttons, with every entry left as it was. The next try clears it; the same refusal twice is
 * told twice.
 */
export function useSubmitWithFailure(
  close: () => void,
): [busy: boolean, send: (call: () => Promise<boolean>, fallback?: string) => void, failure: string | null] {
  const state = useAppState();
  const nav = useScreenNavigator();
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, submit] = useSubmit(close);
  const send = (call: () => Promise<boolean>, fallback = SUBMIT_FAILED_TEXT) =>
    submit(async () => {
      setFailure(null);
      const { value: done, failure: reason } = await nav.whileShown(state.outcome(call));
      if (!done) setFailure(reason ?? fallback);
      return done;
    });
  return [busy, send, failure];
}
