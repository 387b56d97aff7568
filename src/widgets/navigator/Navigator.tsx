/**
 * The app's one navigator: pages, dialogs, bottom sheets and snack bars, hosted at the root so
 * that nothing a tab shows (the busy spinner replaces the tab) can unmount them.
 *
 * Usage, from any screen (a screen, dialog or sheet takes its own `useScreenNavigator()`, see
 * ./screenNavigator, so that nothing it shows comes after it has closed):
 *
 *   const nav = useScreenNavigator();
 *   const yes = await nav.showDialog<boolean>((close) => (
 *     <>
 *       <DialogTitle>…</DialogTitle>
 *       <DialogActions><Button onClick={() => close(true)}>…</Button></DialogActions>
 *     </>
 *   ));                                  // undefined when dismissed; `{ dismissible: false }` to forbid that
 *   nav.showSheet((close) => <List>…</List>);
 *   nav.showSnackBar('تم الحفظ', theme.palette.success.main);   // four seconds
 *   nav.push((close) => <EmployeeManagementScreen onBack={close} />);   // a full page over the home screen
 *
 * The render function gets `close`; a close after the entry was closed (by the back action, a
 * sign-out, or the user) changes nothing, so a late result cannot close the wrong thing. Pages
 * and overlays render inside the current screen area (the phone frame in simulation mode) and
 * under a Suspense boundary. The screens that only some users reach load their code when first
 * opened, and are pushed once it is there (`pageCode` in ./pageCode, as the profile tab does), so
 * that they draw at once. Menus, pop-overs and tooltips are placed by window coordinates, so
 * they stay in MUI's default place on the document body.
 */
import { Box } from '@mui/material';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { systemUi } from '#/platform/systemUi';
import { useAppStateInstance } from '#/providers/AppStateContext';
import { deferred } from '../deferred';
import { type Navigator, NavigatorStore } from './navigatorStore';

export type { Navigator } from './navigatorStore';

// Nothing is open at the first paint: the code that draws pages and overlays loads right after
// it, or when something opens first.
const Stacks = deferred("the navigator's pages and overlays", () => import('./Stacks').then((m) => m.Stacks));

/** Loads what draws pages, dialogs, sheets and snack bars; once loaded they open at once. */
export const preloadNavigatorStacks = Stacks.preload;

type Host = { store: NavigatorStore; element: HTMLElement };
const NavigatorContext = createContext<Host | null>(null);

/** What an overlay's content may tell the navigator about itself, and ask of it. */
export type OverlayControl = { setBusy(busy: boolean): void; isOpen(): boolean };
const OverlayContext = createContext<OverlayControl | null>(null);

/** The overlay (dialog or sheet) that the caller is drawn in, or null outside one. */
export function useOverlay(): OverlayControl | null {
  return useContext(OverlayContext);
}

export function OverlayScope({ store, id, children }: { store: NavigatorStore; id: number; children: ReactNode }) {
  const control = useMemo<OverlayControl>(
    () => ({ setBusy: (busy) => store.setBusy(id, busy), isOpen: () => store.isOpen(id) }),
    [store, id],
  );
  return <OverlayContext.Provider value={control}>{children}</OverlayContext.Provider>;
}

export function useNavigator(): Navigator {
  return useHost().store;
}

function useHost(): Host {
  const host = useContext(NavigatorContext);
  if (host === null) throw new Error('useNavigator needs a NavigatorProvider above it');
  return host;
}

/**
 * Owns the stacks and draws them; `onRootBack` runs for a back action with nothing open. The
 * system's back action is taken from the platform, and a sign-out closes every page and overlay.
 */
export function NavigatorProvider({
  onRootBack,
  children,
}: {
  onRootBack: (nav: Navigator) => void;
  children: ReactNode;
}) {
  const [host] = useState<Host>(() => {
    const element = document.createElement('div');
    element.dataset.navigatorHost = '';
    return { store: new NavigatorStore(), element };
  });
  const { store } = host;
  const state = useAppStateInstance();
  store.onRootBack = () => onRootBack(store);

  useEffect(() => {
    const ui = systemUi.get();
    store.onDepth = (depth) => ui.setBackDepth(depth);
    const stop = ui.listenForBack(() => store.back());
    ui.setBackDepth(store.depth);
    return () => {
      stop();
      store.onDepth = () => {};
    };
  }, [store]);

  // A sign-out closes everything before the sign-in screen draws: this runs in the same
  // notification that clears the user.
  useLayoutEffect(() => {
    let signedIn = state.currentUser !== null;
    return state.subscribe(() => {
      const now = state.currentUser !== null;
      if (signedIn && !now) store.closeAll();
      signedIn = now;
    });
  }, [state, store]);

  return (
    <NavigatorContext.Provider value={host}>
      {children}
      {createPortal(<OpenStacks store={store} container={host.element} />, host.element)}
    </NavigatorContext.Provider>
  );
}

function OpenStacks({ store, container }: { store: NavigatorStore; container: HTMLElement }) {
  const { pages, overlays, snack } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  useEffect(() => Stacks.preloadAfterPaint(), []);
  const open = pages.length > 0 || overlays.length > 0 || snack !== null;
  return open ? <Stacks.View store={store} container={container} /> : null;
}

/**
 * The area a screen draws in: the whole window, or the phone frame's screen in simulation
 * mode. Pages, overlays and snack bars are placed inside it; the screen under an open page is
 * inert.
 */
export function ScreenArea({ children }: { children: ReactNode }) {
  const { store, element } = useHost();
  const { pages } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // One callback for the host's life: a new one at every drawing would take the host out of the
  // document and put it back, and every page in it would lose its scroll positions.
  const holdHost = useCallback(
    (node: HTMLDivElement | null) => {
      node?.appendChild(element);
      return () => element.remove();
    },
    [element],
  );
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        // Makes fixed-position pages and overlays lie inside this area.
        transform: 'translateZ(0)',
      }}
    >
      {/* Under a page it is neither used nor seen, as the pages under the top one are not. */}
      <Box
        sx={{ height: '100%', visibility: pages.length > 0 ? 'hidden' : undefined }}
        inert={pages.length > 0}
        aria-hidden={pages.length > 0 || undefined}
      >
        {children}
      </Box>
      <div ref={holdHost} />
    </Box>
  );
}

/** Keeps snack bars above a bar at the bottom of the screen while the caller is shown. */
export function useSnackBarInset(px: number): void {
  const { store } = useHost();
  useEffect(() => {
    store.setSnackInset(px);
    return () => store.setSnackInset(0);
  }, [store, px]);
}
