// What the browser benchmarks share: the production build served, the stand-in beside it,
// Debian's Chromium, and pages that sign in, slow their CPU down, and record their long tasks,
// their requests in flight and when a change has been painted.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { preview } from 'vite';
import { CHROMIUM_FLAGS, chromiumPath } from '../scripts/chromium';
import { type RunningServer, startServer } from '../server/app';

const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4415);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 5415);
export const PASSWORD = 'bench-sample-password';
export const ADMIN = '1001';
/** A mid-range phone, as the limits are set for. */
export const SLOW_CPU = 4;

export type Stand = {
  origin: string;
  backend: RunningServer;
  browser: Browser;
  close(): Promise<void>;
};

export async function openStand(outDir: string): Promise<Stand> {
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
  return {
    origin,
    backend,
    browser,
    close: async () => {
      await browser.close();
      await backend.close();
      await new Promise<void>((resolve) => site.httpServer.close(() => resolve()));
    },
  };
}

type Probe = {
  longTasks: { start: number; duration: number }[];
  inFlight: number;
  lastActivity: number;
};

export type BenchPage = {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  /** Slows the page's CPU down by the given factor (1: full speed). */
  throttle(rate: number): Promise<void>;
  /** The longest task that began at or after `from` (page time), in ms; 0 when none reached 50 ms. */
  longestTaskSince(from: number): Promise<number>;
  /** Waits until no request is in flight and no long task has run for `ms`. */
  quiet(ms?: number): Promise<void>;
  /**
   * Runs `act`, and answers the time from the input event it causes (a click or a key press) to
   * the first painted frame in which `selector` matches, and that event's page time.
   */
  timeToPaint(selector: string, act: () => Promise<void>): Promise<{ ms: number; at: number }>;
  close(): Promise<void>;
};

export async function benchPage(stand: Stand): Promise<BenchPage> {
  const context = await stand.browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'ar-EG' });
  const page = await context.newPage();
  // The functions sent to the page are compiled with their names kept, through this helper.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript((api) => {
    localStorage.setItem('velko.saved_api_url', api);
    const probe: Probe = { longTasks: [], inFlight: 0, lastActivity: 0 };
    (window as unknown as { probe: Probe }).probe = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
        probe.lastActivity = Math.max(probe.lastActivity, entry.startTime + entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
    // Requests in flight: those started less those whose last byte has come.
    const fetch = window.fetch.bind(window);
    window.fetch = (...args) => {
      probe.inFlight++;
      return fetch(...args);
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (entry.initiatorType !== 'fetch') continue;
        probe.inFlight--;
        probe.lastActivity = Math.max(probe.lastActivity, entry.responseEnd);
      }
    }).observe({ type: 'resource' });
    // Work cut into tasks too short to count as long ones still keeps the page busy.
    let tick = performance.now();
    setInterval(() => {
      const now = performance.now();
      if (now - tick > 60) probe.lastActivity = now;
      tick = now;
    }, 20);
  }, stand.backend.apiUrl);
  const cdp = await context.newCDPSession(page);
  return {
    page,
    context,
    cdp,
    throttle: async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
    longestTaskSince: (from) =>
      page.evaluate(
        (t) =>
          Math.max(
            0,
            ...(window as unknown as { probe: Probe }).probe.longTasks
              .filter((task) => task.start >= t)
              .map((task) => task.duration),
          ),
        from,
      ),
    quiet: async (ms = 500) => {
      await page.waitForFunction(
        (wait) => {
          const p = (window as unknown as { probe: Probe }).probe;
          return p.inFlight === 0 && performance.now() - p.lastActivity > wait;
        },
        ms,
        { timeout: 180_000, polling: 100 },
      );
    },
    timeToPaint: async (selector, act) => {
      await page.evaluate((sel) => {
        const w = window as unknown as { painted: Promise<{ ms: number; at: number }> };
        w.painted = new Promise((resolve) => {
          let input = 0;
          // The first one counts: a key press on a form may click its button as well.
          const started = (e: Event) => {
            if (input === 0) input = e.timeStamp;
          };
          for (const type of ['click', 'keydown'])
            document.addEventListener(type, started, { capture: true, once: true });
          const check = () => {
            if (input === 0 || document.querySelector(sel) === null) return false;
            observer.disconnect();
            // Taken once the frame that holds it has been painted.
            requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - input, at: input })));
            return true;
          };
          const observer = new MutationObserver(check);
          observer.observe(document, { childList: true, subtree: true, attributes: true });
        });
      }, selector);
      await act();
      return page.evaluate(() => (window as unknown as { painted: Promise<{ ms: number; at: number }> }).painted);
    },
    close: () => context.close(),
  };
}

/** Opens the sign-in screen and signs the administrator in; answers once the home screen is up. */
export async function signIn(p: BenchPage, origin: string): Promise<void> {
  await p.page.goto(`${origin}/`);
  await p.page.getByLabel('رقم الموظف').fill(ADMIN);
  await p.page.getByLabel('كلمة المرور').fill(PASSWORD);
  await p.page.getByLabel('كلمة المرور').press('Enter');
  await p.page.getByRole('button', { name: 'تسجيل الخروج' }).waitFor({ timeout: 180_000 });
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
