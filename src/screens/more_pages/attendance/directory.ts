import { useEffect, useRef, useState } from 'react';
import type { AppState } from '../../../providers/AppState';

/** Whether the staff directory, which lists the branch's drivers, is there to read. */
export type Directory = { kind: 'ready' } | { kind: 'loading' } | { kind: 'failed'; reason: string; retry: () => void };

/**
 * The staff directory comes only with the full reload. A screen opened before any full reload
 * runs one, so that it does not take the empty directory for a branch without drivers.
 */
export function useDirectory(state: AppState, shown: { readonly current: boolean }): Directory {
  const [directory, setDirectory] = useState<Directory>(() =>
    state.allUsers.length > 0 ? { kind: 'ready' } : { kind: 'loading' },
  );
  const started = useRef(false);

  const load = async () => {
    setDirectory({ kind: 'loading' });
    await state.refreshData();
    if (!shown.current) return;
    const failure = state.allUsers.length === 0 ? state.errorMessage : null;
    setDirectory(failure ? { kind: 'failed', reason: failure, retry: () => void load() } : { kind: 'ready' });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen opens
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (state.allUsers.length === 0) void load();
  }, []);

  return directory;
}
