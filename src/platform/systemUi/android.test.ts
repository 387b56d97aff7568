/*
 * Runs `androidSystemUi` against mocked Capacitor plugins, so its calls can be checked without a
 * device. The mocks record into one shared object, through which a test also plays the system by
 * calling the captured listener itself.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { androidSystemUi } from './android';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories use has to be
 * hoisted with them.
 */
const plugins = vi.hoisted(() => ({
  hide: vi.fn(async (_options?: object) => {}),
  exitApp: vi.fn(async () => {}),
  listeners: [] as { event: string; listener: () => void; remove: ReturnType<typeof vi.fn> }[],
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<object>()),
  SystemBars: { hide: plugins.hide },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: plugins.exitApp,
    addListener: async (event: string, listener: () => void) => {
      const remove = vi.fn(async () => {});
      plugins.listeners.push({ event, listener, remove });
      return { remove };
    },
  },
}));

beforeEach(() => {
  plugins.listeners.splice(0);
});

it('hides both system bars, and closes the app through the system', async () => {
  await androidSystemUi.enterImmersiveMode();
  expect(plugins.hide.mock.calls).toEqual([[]]);
  await androidSystemUi.closeApp();
  expect(plugins.exitApp).toHaveBeenCalledTimes(1);
});

it('hands every back press to the app until it stops listening', async () => {
  const backs = vi.fn();
  const stop = androidSystemUi.listenForBack(backs);
  await vi.waitFor(() => expect(plugins.listeners).toHaveLength(1));
  const [{ event, listener, remove }] = plugins.listeners;
  expect(event).toBe('backButton');
  listener();
  listener();
  expect(backs).toHaveBeenCalledTimes(2);
  stop();
  // `stop` removes the listener through the promise of its handle, so the removal happens after
  // `stop` has returned.
  await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
});
