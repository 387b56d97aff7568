import { useEffect, useRef } from 'react';

/**
 * Runs `work` once, after the screen's first drawing (not again when a development build mounts
 * it twice); it sees what the first drawing saw.
 */
export function useOnOpen(work: () => void): void {
  const first = useRef(work);
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    first.current();
  }, []);
}
