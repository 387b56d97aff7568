import { expect, it } from 'vitest';
import { browserSystemUi } from './browser';

const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
const entry = () => (history.state as { velkoDepth: number } | null)?.velkoDepth ?? 0;

it("keeps one history entry per open page or overlay plus a guard, so the browser's back reaches the app", async () => {
  const ui = browserSystemUi(window);
  // What the navigator does: close the top entry, or open the exit guard at the root.
  let depth = 0;
  const backs: number[] = [];
  const stop = ui.listenForBack(() => {
    backs.push(depth);
    depth = depth > 0 ? depth - 1 : 1;
    ui.setBackDepth(depth);
  });
  expect(entry()).toBe(1);

  depth = 2;
  ui.setBackDepth(depth);
  expect(entry()).toBe(3);

  history.back();
  await popped();
  expect([backs, entry()]).toEqual([[2], 2]);

  // Closed by its own button: the app takes its entry back without a back action.
  depth = 0;
  ui.setBackDepth(depth);
  await popped();
  expect([backs, entry()]).toEqual([[2], 1]);

  // Back at the root: the guard opens the exit dialog, which has an entry of its own.
  history.back();
  await popped();
  expect([backs, entry()]).toEqual([[2, 0], 2]);

  // Forward does nothing but return to where the app is.
  history.back();
  await popped();
  history.forward();
  await popped();
  await popped();
  expect([backs, entry()]).toEqual([[2, 0, 1], 1]);
  stop();
});
