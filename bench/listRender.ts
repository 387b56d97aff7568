// An administrator's missions tab in Chromium, against the stand-in holding N missions, at full
// speed or with the CPU slowed down: the time from the last byte of the missions reply that the
// first mission card was drawn from to that card on screen, and the page's memory once the list
// is drawn and every reply read: the JavaScript heap after a collection, the DOM nodes, and the
// private memory of the renderer processes (which also counts the reply's text, kept outside
// the heap, and the layout).
import { readFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { bulkMissions } from '../server/bulk';
import { benchPage, median, openStand, type Stand, signIn } from './stand';

export type ListFigures = {
  count: number;
  firstCardMs: number;
  heapBytes: number;
  domNodes: number;
  /** Private memory of the renderer processes; null where the system does not tell it. */
  rendererBytes: number | null;
};

type CardProbe = { firstCard: number | null; cardReplyEnd: number | null };

// Other work on the machine can slow one page down: each figure is the middle of three.
const ROUNDS = 3;

/** Serves the build and the stand-in, and measures each count in fresh pages. */
export async function benchMissionList(outDir: string, counts: readonly number[], cpuRate = 1): Promise<ListFigures[]> {
  const stand = await openStand(outDir);
  try {
    const figures: ListFigures[] = [];
    for (const count of counts) {
      stand.backend.store.missions = bulkMissions(count);
      const rounds: ListFigures[] = [];
      for (let i = 0; i < ROUNDS; i++) rounds.push(await measure(stand, count, cpuRate));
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
    await stand.close();
  }
}

async function measure(stand: Stand, count: number, cpuRate: number): Promise<ListFigures> {
  const p = await benchPage(stand);
  const { page, cdp } = p;
  try {
    await page.addInitScript(() => {
      const probe: CardProbe = { firstCard: null, cardReplyEnd: null };
      (window as unknown as { cards: CardProbe }).cards = probe;
      new MutationObserver((_, observer) => {
        if (document.querySelector('article[aria-label^="مأمورية "]') === null) return;
        observer.disconnect();
        // The last missions reply to have ended: the one the card came from (a later reload's
        // reply may end before the card is painted).
        const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
          new URL(e.name).pathname.endsWith('/missions'),
        );
        probe.cardReplyEnd = Math.max(...replies.map((e) => e.responseEnd));
        // Taken once the frame that holds the card has been painted.
        requestAnimationFrame(() =>
          setTimeout(() => {
            probe.firstCard = performance.now();
          }),
        );
      }).observe(document, { childList: true, subtree: true });
    });
    await p.throttle(cpuRate);
    await signIn(p, stand.origin);
    await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'المأموريات' }).click();
    await page.waitForFunction(() => (window as unknown as { cards: CardProbe }).cards.firstCard !== null, undefined, {
      timeout: 180_000,
    });
    const probe = await page.evaluate(() => (window as unknown as { cards: CardProbe }).cards);
    // The tab's own reload of the list has been read too.
    await p.quiet(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return {
      count,
      firstCardMs: (probe.firstCard as number) - (probe.cardReplyEnd as number),
      heapBytes: metric('JSHeapUsedSize'),
      domNodes: metric('Nodes'),
      rendererBytes: await rendererMemory(stand.browser),
    };
  } finally {
    await p.close();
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
