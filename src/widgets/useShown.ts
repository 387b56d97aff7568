import { type RefObject, useEffect, useRef } from 'react';
import { useOverlay } from './navigator/Navigator';

/**
 * True while the component is on screen: a result that arrives after it closed shows nothing.
 * Inside a dialog or sheet, "on screen" ends as soon as the overlay closes (a sign-out closes
 * them all), though its content stays drawn while it fades out.
 */
export function useShown(): RefObject<boolean> {
  const overlay = useOverlay();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const shown = useRef<RefObject<boolean> | null>(null);
  if (shown.current === null) {
    shown.current = {
      get current() {
        return mounted.current && (overlay === null || overlay.isOpen());
      },
    };
  }
  return shown.current;
}
