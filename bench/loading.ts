// The loading figures of `npm run bench`, each printed against its limit: the missions tab with
// 1,000 and 50,000 missions (at full speed and at four times slowed CPU), the administrator's
// sign-in over the filled stand-in, the first and second opens of every "more" screen, and the
// licence statistics over 10,000 branches. BENCH_ONLY (a comma-separated list of "missions",
// "signin", "opens", "statistics") runs some of them; BENCH_RUNS sets the runs of the last three.
import { benchMissionList } from './listRender';
import { benchLicenceStatistics, benchScreenOpens, OPEN_LIMIT_MS } from './opens';
import { benchSignIn, LONG_TASK_LIMIT_MS } from './signInLoad';
import { SLOW_CPU } from './stand';

const FIRST_CARD_LIMIT_MS = 1000;
const SLOW_FIRST_CARD_LIMIT_MS = 500;
// The list grows fiftyfold; the JavaScript heap may at most double.
const HEAP_GROWTH_LIMIT = 2;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Prints every figure; answers false when one is above its limit. */
export async function benchLoading(outDir: string): Promise<boolean> {
  const only = process.env.BENCH_ONLY?.split(',');
  const runs = (part: string) => only === undefined || only.includes(part);
  let within = true;
  const check = (ok: boolean) => {
    within &&= ok;
    return ok ? '' : '  ← ABOVE THE LIMIT';
  };

  if (runs('missions')) {
    for (const cpu of [1, SLOW_CPU]) {
      const [small, large] = await benchMissionList(outDir, [1000, 50_000], cpu);
      const limit = cpu === 1 ? FIRST_CARD_LIMIT_MS : SLOW_FIRST_CARD_LIMIT_MS;
      const speed = cpu === 1 ? 'full speed' : `CPU slowed ${cpu}×`;
      for (const f of [small, large]) {
        const renderer = f.rendererBytes === null ? '' : `, renderer ${mb(f.rendererBytes)}`;
        const limited = f === large ? ` (limit ${limit} ms)${check(f.firstCardMs <= limit)}` : '';
        console.log(
          `${f.count.toLocaleString('en')} missions, ${speed}: first card ${ms(f.firstCardMs)} after the reply's last byte${limited}; heap ${mb(f.heapBytes)}${renderer}, ${f.domNodes} DOM nodes`,
        );
      }
      const growth = large.heapBytes / small.heapBytes;
      console.log(
        `  JavaScript heap for 50 times the missions, ${speed}: ×${growth.toFixed(2)} (limit ×${HEAP_GROWTH_LIMIT})${check(growth <= HEAP_GROWTH_LIMIT)}`,
      );
    }
  }

  if (runs('signin')) {
    const f = await benchSignIn(outDir);
    console.log(
      `Administrator's sign-in over 20,000 employees and 10,000 vehicles, CPU slowed ${SLOW_CPU}×: figures on screen after ${ms(f.ms)}; longest task ${ms(f.longestTaskMs)} (limit ${LONG_TASK_LIMIT_MS} ms)${check(f.longestTaskMs <= LONG_TASK_LIMIT_MS)}; peak heap ${mb(f.peakHeapBytes)}`,
    );
  }

  if (runs('opens')) {
    console.log(`"More" screens over the filled stand-in, CPU slowed ${SLOW_CPU}× (limit ${OPEN_LIMIT_MS} ms):`);
    for (const f of await benchScreenOpens(outDir)) {
      const ok = f.firstMs < OPEN_LIMIT_MS && f.secondMs < OPEN_LIMIT_MS;
      console.log(
        `  ${f.row}: first open ${ms(f.firstMs)}, second ${ms(f.secondMs)}; longest task ${ms(f.longestTaskMs)}${check(ok)}`,
      );
    }
  }

  if (runs('statistics')) {
    const f = await benchLicenceStatistics(outDir);
    console.log(
      `Licence statistics of 10,000 branches, CPU slowed ${SLOW_CPU}×: dialog on screen after ${ms(f.ms)} (limit ${OPEN_LIMIT_MS} ms); longest task ${ms(f.longestTaskMs)}${check(f.ms < OPEN_LIMIT_MS)}`,
    );
  }
  return within;
}
