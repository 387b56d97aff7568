// Each platform facility picks its implementation once, on first use: the Android one inside
// the native shell, the browser one elsewhere. Tests install fakes.
import { Capacitor } from '@capacitor/core';

export type Facility<T> = {
  get(): T;
  install(impl: T): void;
};

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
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
