// Long work cut into tasks short enough that the screen keeps drawing and answering taps.

/** Longest run of work, in milliseconds, before the page gets its turn again. */
const TASK_BUDGET_MS = 30;

/**
 * Resolves in a new task of the event loop, after what is waiting (input, drawing) has run.
 * Unlike a timer of 0 it is not held back to 4 ms once nested.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A clock for one piece of work: `due()` tells when the current task has had its share. */
export type TaskClock = { due(): boolean; yield(): Promise<void> };

export function taskClock(budgetMs = TASK_BUDGET_MS): TaskClock {
  let started = performance.now();
  return {
    due: () => performance.now() - started >= budgetMs,
    yield: async () => {
      await nextTask();
      started = performance.now();
    },
  };
}
