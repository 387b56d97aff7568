// An administrator's missions tab in Chromium, against the stand-in holding N missions: the
// time from the last byte of the missions reply to the first mission card on screen, and the
// page's memory once the list is drawn: the JavaScript heap after a collection, the DOM nodes,
// and the private memory of the renderer processes (which also counts the reply's text, kept
// outside the heap, and the layout).
import { readFileSync } from 'node:fs';
import { type Browser, chromium } from '@playwright/test';
import { preview } from 'vite';
import { CHROMIUM_FLAGS, chromiumPath } from '../scripts/chromium';
import { startServer } from '../server/app';
import { bulkMissions } from '../server/bulk';

export const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4415);
export const API_PORT = Number(process.env.BENCH_API_PORT ?? 5415);
const PASSWORD = 'bench-sample-password';
const ADMIN = '1001';

export type ListFigures = {
  count: number;
  firstCardMs: number;
  heapBytes: number;
  domNodes: number;
  /** Private memory of the renderer processes; null where the system does not tell it. */
  rendererBytes: number | null;
};

type Probe = { replyEnd: number | null; firstCard: number | null };

// Other work on the machine can slow one page down: each figure is the middle of three.
const ROUNDS = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Serves the build and the stand-in, and measures each count in fresh pages. */
export async function benchMissionList(outDir: string, counts: readonly number[]): Promise<ListFigures[]> {
  const origin = `http://127.0.0.1:${APP_PORT}`;
  const site = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  });
  const backend = await startServer({
    port: API_PORT,
    hosts: ['127.0.0.1'],
    samplePassword: PASSWORD,
    allowedOrigins: [origin],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const figures: ListFigures[] = [];
    for (const count of counts) {
      backend.store.missions = bulkMissions(count);
      const rounds: ListFigures[] = [];
      for (let i = 0; i < ROUNDS; i++) rounds.push(await measure(browser, origin, backend.apiUrl, count));
      const renderer = rounds.map((r) => r.rendererBytes);
      figures.push({
        count,
        firstCardMs: median(rounds.map((r) => r.firstCardMs)),
        heapBytes: median(rounds.map((r) => r.heapBytes)),
        domNodes: median(rounds.map((r) => r.domNodes)),
        rendererBytes: renderer.includes(null) ? null : median(renderer as number[]),
      });
    }
    return figures;
  } finally {
    await browser.close();
    await backend.close();
    await new Promise<void>((resolve) => site.httpServer.close(() => resolve()));
  }
}

async function measure(browser: Browser, origin: string, apiUrl: string, count: number): Promise<ListFigures> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'ar-EG' });
  try {
    const page = await context.newPage();
    await page.addInitScript((api) => {
      localStorage.setItem('velko.saved_api_url', api);
      const probe: Probe = { replyEnd: null, firstCard: null };
      (window as unknown as { probe: Probe }).probe = probe;
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries() as PerformanceResourceTiming[]) {
          if (new URL(entry.name).pathname.endsWith('/missions')) probe.replyEnd = entry.responseEnd;
        }
      }).observe({ type: 'resource', buffered: true });
      new MutationObserver((_, observer) => {
        if (document.querySelector('article[aria-label^="مأمورية "]') === null) return;
        observer.disconnect();
        // Taken once the frame that holds the card has been painted.
        requestAnimationFrame(() =>
          setTimeout(() => {
            probe.firstCard = performance.now();
          }),
        );
      }).observe(document, { childList: true, subtree: true });
    }, apiUrl);
    await page.goto(`${origin}/`);
    await page.getByLabel('رقم الموظف').fill(ADMIN);
    await page.getByLabel('كلمة المرور').fill(PASSWORD);
    await page.getByLabel('كلمة المرور').press('Enter');
    await page.getByRole('button', { name: 'تسجيل الخروج' }).waitFor();
    await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'المأموريات' }).click();
    await page.waitForFunction(
      () => {
        const p = (window as unknown as { probe: Probe }).probe;
        return p.firstCard !== null && p.replyEnd !== null;
      },
      undefined,
      { timeout: 180_000 },
    );
    const probe = await page.evaluate(() => (window as unknown as { probe: Probe }).probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return {
      count,
      firstCardMs: (probe.firstCard as number) - (probe.replyEnd as number),
      heapBytes: metric('JSHeapUsedSize'),
      domNodes: metric('Nodes'),
      rendererBytes: await rendererMemory(browser),
    };
  } finally {
    await context.close();
  }
}

/** The private memory of the browser's renderer processes (what is theirs alone), from /proc. */
async function rendererMemory(browser: Browser): Promise<number | null> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    let total = 0;
    for (const { id } of processInfo.filter((p) => p.type === 'renderer')) {
      const rollup = readFileSync(`/proc/${id}/smaps_rollup`, 'utf8');
      for (const [, kilobytes] of rollup.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+) kB$/gm)) {
        total += Number(kilobytes) * 1024;
      }
    }
    return total;
  } catch {
    return null;
  } finally {
    await cdp.detach();
  }
}
