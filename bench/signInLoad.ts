// The administrator's sign-in at four times slowed CPU against the filled stand-in (20,000
// employees, 10,000 vehicles): the time from the key press to the painted home screen with
// every figure of its dashboard, the longest task from the key press until the staff
// directory, the vehicles, the missions and the rest have been read, and the JavaScript heap at
// its highest meanwhile.
import { fillLarge } from './fill';
import { ADMIN, benchPage, median, openStand, PASSWORD, SLOW_CPU } from './stand';

export const LONG_TASK_LIMIT_MS = 200;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// Every statistics card of the dashboard holds its figures.
const FIGURES = 'body:has([role="group"][aria-label="حالة الأسطول"]):not(:has([role="group"][aria-busy="true"]))';

export type SignInFigures = { ms: number; longestTaskMs: number; peakHeapBytes: number };

export async function benchSignIn(outDir: string): Promise<SignInFigures> {
  const stand = await openStand(outDir);
  try {
    fillLarge(stand.backend.store);
    const runs: SignInFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const p = await benchPage(stand);
      try {
        await p.page.goto(`${stand.origin}/`);
        await p.page.getByLabel('رقم الموظف').fill(ADMIN);
        await p.page.getByLabel('كلمة المرور').fill(PASSWORD);
        await p.quiet();
        await p.cdp.send('HeapProfiler.collectGarbage');
        await p.throttle(SLOW_CPU);
        let peak = 0;
        let sampling = true;
        // Sampled between tasks: the page answers once the task under way has ended.
        const sampler = (async () => {
          while (sampling) {
            const { usedSize } = await p.cdp.send('Runtime.getHeapUsage');
            peak = Math.max(peak, usedSize);
            await new Promise((resolve) => setTimeout(resolve, 20));
          }
        })();
        let figures: { ms: number; at: number };
        try {
          figures = await p.timeToPaint(FIGURES, () => p.page.getByLabel('كلمة المرور').press('Enter'));
          await p.quiet(1500);
        } finally {
          sampling = false;
          await sampler;
        }
        const { ms, at } = figures;
        runs.push({ ms, longestTaskMs: await p.longestTaskSince(at), peakHeapBytes: peak });
      } finally {
        await p.close();
      }
    }
    return {
      ms: median(runs.map((r) => r.ms)),
      longestTaskMs: median(runs.map((r) => r.longestTaskMs)),
      peakHeapBytes: median(runs.map((r) => r.peakHeapBytes)),
    };
  } finally {
    await stand.close();
  }
}
