import { type ComponentType, createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';
import { useNavigator } from './navigator/Navigator';
import { type ScreenNavigator, screenNavigator } from './navigator/screenNavigator';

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

/**
 * A home tab's navigator (see `useScreenNavigator`): shown while the home screen shows that tab,
 * the busy spinner standing in for it included.
 */
export function useTabNavigator(view: ComponentType): ScreenNavigator {
  const shown = useContext(ShownTabContext);
  if (shown === null) throw new Error('useTabNavigator needs the home screen above it');
  const nav = useNavigator();
  const [tab] = useState(() => screenNavigator(nav, () => shown.view === view));
  return tab;
}
