import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { AppState } from './AppState';

let runState: AppState | null = null;

/** The one application state of the run, created on first use. */
function getAppState(): AppState {
  runState ??= new AppState();
  return runState;
}

const AppStateContext = createContext<AppState | null>(null);

/** Offers the application state to every screen below it (tests pass their own). */
export function AppStateProvider({ state, children }: { state?: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state ?? getAppState()}>{children}</AppStateContext.Provider>;
}

/**
 * The application state without redrawing when it notifies: for calling its operations and for
 * reading it in handlers. What a component draws it reads through `useAppStateSelector`.
 */
export function useAppStateInstance(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('useAppState needs an AppStateProvider above it');
  return state;
}

/** The application state; the calling component redraws whenever the state notifies. */
export function useAppState(): AppState {
  const state = useAppStateInstance();
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}

/**
 * One value read from the application state; the calling component redraws only when a
 * notification changes that value (compared with Object.is). The selector returns a field or a
 * value computed from fields, never a new object or list at each call.
 */
export function useAppStateSelector<T>(select: (state: AppState) => T): T {
  const state = useAppStateInstance();
  const snapshot = () => select(state);
  return useSyncExternalStore(state.subscribe, snapshot, snapshot);
}
