// The code of a page that only some users open, loaded when first asked for. The page is pushed
// once its code is there, drawn at once: a lazy component under Suspense would have its first
// drawing held back by React for a while after the fallback showed.
import type { ComponentType } from 'react';

export type PageCode<P> = {
  /** The component once its code has loaded, else null. */
  loaded(): ComponentType<P> | null;
  /** Loads the code (once); a failed load is tried again by the next call. */
  load(): Promise<ComponentType<P>>;
};

export function pageCode<P>(load: () => Promise<{ default: ComponentType<P> }>): PageCode<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  return {
    loaded: () => component,
    load: () => {
      loading ??= load().then(
        (module) => {
          component = module.default;
          return component;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * Loads the pages' code one after another while the page is idle, so that a later tap draws its
 * page at once; answers the cancel. Only where the browser tells idle time: elsewhere a page's
 * code loads when it is first opened.
 */
export function preloadWhenIdle(codes: readonly PageCode<never>[]): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  let stopped = false;
  let handle = 0;
  const next = (i: number) => {
    if (stopped || i >= codes.length) return;
    handle = requestIdleCallback(() => {
      // A load that fails is tried again when the page is opened.
      codes[i].load().then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancelIdleCallback(handle);
  };
}
