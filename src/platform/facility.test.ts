import { afterEach, expect, it } from 'vitest';
import { isNativePlatform, loadedOnUse } from './facility';

type Store = { get(key: string): Promise<string>; put(key: string, value: string): Promise<void> };

it('loads the implementation at the first call only, hands calls on, and tries a failed load again', async () => {
  const calls: string[] = [];
  let loads = 0;
  const store = loadedOnUse<Store>(
    async () => {
      loads++;
      if (loads === 1) throw new Error('offline');
      return {
        get: async (key) => `value of ${key}`,
        put: async (key, value) => void calls.push(`${key}=${value}`),
      };
    },
    { get: true, put: true },
  );
  expect(loads).toBe(0);
  await expect(store.get('a')).rejects.toThrow('offline');
  expect(await store.get('a')).toBe('value of a');
  await store.put('b', '2');
  expect(calls).toEqual(['b=2']);
  expect(loads).toBe(2);
});

const withBridge = globalThis as { Capacitor?: unknown };
afterEach(() => {
  delete withBridge.Capacitor;
});

it.each([
  ['no Capacitor object (a browser)', undefined, false],
  ["the web's Capacitor object", { isNativePlatform: () => false }, false],
  ["the Android bridge's Capacitor object", { isNativePlatform: () => true }, true],
  ['an object without the question', {}, false],
])('%s: native %s', (_, capacitor, native) => {
  withBridge.Capacitor = capacitor;
  expect(isNativePlatform()).toBe(native);
});
