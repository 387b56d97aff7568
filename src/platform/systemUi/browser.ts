import type { SystemUi } from '.';

type DepthState = { velkoDepth?: unknown };

/**
 * The browser's back button as the app's back action. The history holds the page's own entry
 * (index 0), a guard entry (1) and one entry per open page or overlay; every entry carries its
 * index, so a pop tells whether the user went back, went forward, or our own `history.go` landed.
 */
export function browserSystemUi(win: Window = window): SystemUi {
  let onBack: (() => void) | null = null;
  let position = indexOf(win.history.state);
  let target = 1;
  // A `history.go` of ours is under way; its pop arrives later.
  let returning = false;

  const sync = () => {
    if (returning || onBack === null) return;
    if (target > position) {
      for (let i = position + 1; i <= target; i++) win.history.pushState({ velkoDepth: i } satisfies DepthState, '');
      position = target;
    } else if (target < position) {
      returning = true;
      win.history.go(target - position);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const index = indexOf(event.state);
    if (returning) {
      returning = false;
      position = index;
      sync();
      return;
    }
    const wentBack = index < position;
    position = index;
    // The back action changes the depth (and so the target) before the history is synced.
    if (wentBack) onBack?.();
    sync();
  };

  return {
    // The browser owns its own bars.
    enterImmersiveMode: async () => {},
    // Browsers close only windows that a script opened; elsewhere this does nothing.
    closeApp: async () => win.close(),
    listenForBack: (listener) => {
      onBack = listener;
      win.addEventListener('popstate', onPopState);
      sync();
      return () => {
        win.removeEventListener('popstate', onPopState);
        onBack = null;
      };
    },
    setBackDepth: (depth) => {
      target = 1 + depth;
      sync();
    },
  };
}

function indexOf(state: unknown): number {
  const depth = (state as DepthState | null)?.velkoDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}
