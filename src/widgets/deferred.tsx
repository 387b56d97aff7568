// Components whose code is not part of the first load. Unlike a lazy component under Suspense,
// one whose code has arrived (preloaded after the first paint, or by a test) draws at once.
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { debugLog, errorText } from '#/lib/log';
import { afterFirstContentfulPaint } from '#/lib/paint';

export type DeferredComponent<P> = {
  /** Draws the component once its code is there, and the fallback until then. */
  View: ComponentType<P>;
  /** Loads the code; a failed load is tried again by the next call. */
  preload(): Promise<void>;
  /** Starts loading the code once the page has drawn its first content; returns the cancel. */
  preloadAfterPaint(): () => void;
};

export function deferred<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const failed = (error: unknown) => debugLog(`Error loading ${name}: ${errorText(error)}`);

  // Made once per deferred component, at module level, as a lazy component is.
  // biome-ignore lint/correctness/noComponentHookFactories: see above
  function View(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Component !== null) return;
      let live = true;
      preload().then(() => {
        if (live) setComponent(() => loaded);
      }, failed);
      return () => {
        live = false;
      };
    }, [Component]);
    return Component === null ? fallback : <Component {...props} />;
  }
  View.displayName = `Deferred(${name})`;

  return { View, preload, preloadAfterPaint: () => afterFirstContentfulPaint(() => preload().catch(failed)) };
}
