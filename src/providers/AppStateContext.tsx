import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { AppState } from './AppState';

let runState: AppState | null = null;

/** The one application state of the run, created on first use. */
export function getAppState(): AppState {
  runState ??= new AppState();
  return runState;
}

const AppStateContext = createContext<AppState | null>(null);

/** Offers the application state to every screen below it (tests pass their own). */
export function AppStateProvider({ state, children }: { state?: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state ?? getAppState()}>{children}</AppStateContext.Provider>;
}

/** The application state; the calling component redraws whenever the state notifies. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('useAppState needs an AppStateProvider above it');
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
