import {
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
} from 'react';

type Shown = { view: ComponentType | null };

const ShownTabContext = createContext<Shown | null>(null);

/**
 * Tells the home tabs which of them is on screen. The busy spinner stands in for the chosen tab
 * without changing the choice, so a result that arrives while the spinner shows still counts as
 * shown; another tab, the profile block or a sign-out do not.
 */
export function ShownTabProvider({ view, children }: { view: ComponentType; children: ReactNode }) {
  const [shown] = useState<Shown>(() => ({ view: null }));
  useLayoutEffect(() => {
    shown.view = view;
    return () => {
      shown.view = null;
    };
  }, [shown, view]);
  return <ShownTabContext.Provider value={shown}>{children}</ShownTabContext.Provider>;
}

/** For a tab: a check, to make after a wait, that the home screen still shows that tab. */
export function useTabShown(view: ComponentType): () => boolean {
  const shown = useContext(ShownTabContext);
  if (shown === null) throw new Error('useTabShown needs the home screen above it');
  return useCallback(() => shown.view === view, [shown, view]);
}
