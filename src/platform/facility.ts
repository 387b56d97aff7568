// Each platform facility picks its implementation once, on first use: the Android one inside
// the native shell, the browser one elsewhere. Tests install fakes.

export type Facility<T> = {
  get(): T;
  install(impl: T): void;
};

/**
 * Inside the Android shell, Capacitor's native bridge has put its `Capacitor` object on the
 * window before the page's first script runs; read there, the plugins' common code stays out of
 * what a browser loads.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

export function facility<T>(browser: () => T, android: () => T = browser): Facility<T> {
  let current: T | null = null;
  return {
    get: () => {
      current ??= isNativePlatform() ? android() : browser();
      return current;
    },
    install: (impl) => {
      current = impl;
    },
  };
}

/** An interface every operation of which answers with a promise. */
type Asynchronous<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * An implementation whose code loads when one of its operations is first called: the Android
 * ones, so that their plugins are no part of what a browser loads. `operations` names every
 * operation of the interface; a failed load is tried again at the next call.
 */
export function loadedOnUse<T extends Asynchronous<T>>(
  load: () => Promise<T>,
  operations: { readonly [K in keyof T]: true },
): T {
  let loading: Promise<T> | null = null;
  const loaded = () => {
    loading ??= load().catch((error) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const deferred: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(operations) as (keyof T)[]) {
    deferred[name] = async (...args: unknown[]) => {
      const target = await loaded();
      return (target[name] as unknown as (...values: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return deferred as T;
}
