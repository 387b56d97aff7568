import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is on screen: a result that arrives after it closed shows nothing. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
