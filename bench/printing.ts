// npm run bench, printing. Three prints in Chromium with the page's CPU slowed four times,
// against the stand-in holding their data (the licence report of 10,000 vehicles in 10,000
// branches, the attendance month of 600 drivers by 31 days, the list of 1,000 rates), each the
// middle of three fresh pages: the time from the tap to the PDF handed to the printer, the
// longest task of the page's thread meanwhile, and the peak JavaScript heap (the page's and the
// print worker's). The print worker runs outside the slowed thread (Chromium slows a page's own
// thread only), so its share of the time is counted four times over as well. Then the first
// print of a screen against its later ones (the licence report of 10,000 vehicles in 30
// branches). And in Node, side by side in one run, the app's PDF writer against a plain pdf-lib
// and fontkit script drawing the same tables with the same fonts.
// BENCH_APP_PORT and BENCH_API_PORT choose the ports of the preview and the stand-in.
import { type Browser, type BrowserContext, type CDPSession, expect, type Locator, type Page } from '@playwright/test';
import { createServer } from 'vite';
import type { PdfFonts, PdfLayout } from '#/lib/pdf';
import { cairoFonts } from '#/test/pdf';
import type { RunningServer } from '../server/app';
import { plainPdf } from './plainPdf';
import { BENCH_TODAY, benchAttendance, benchFleet, benchRates } from './printData';
import { ADMIN, openStand, PASSWORD } from './stand';

const SLOWDOWN = 4;
const ROUNDS = 3;

const LONGEST_TASK_LIMIT_MS = 200;
/** Tap to printer, at four times slowed CPU; today's figures were 28 s, 7.9 s and 3.4 s. */
const PRINT_LIMITS_MS = { licence: 8000, attendance: 3000, rates: 2500 };
const FLOOR_RATIO_LIMIT = 1.2;
const PEAK_HEAP_LIMIT_BYTES = 200 * 1024 * 1024;
/** A screen's first print may take this much longer than its later ones (the worker and fonts are fetched when it opens). */
const FIRST_PRINT_MARGIN_MS = 150;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

type PrintFigures = { tapToPrinterMs: number; workerMs: number; longestTaskMs: number; peakHeapBytes: number };

type Probe = {
  tap: number | null;
  printed: number | null;
  longTasks: { start: number; duration: number }[];
  workerMs: number;
};

/** Runs every printing figure and prints it beside its limit; answers whether all are within. */
export async function benchPrinting(outDir: string): Promise<boolean> {
  let within = true;
  const check = (ok: boolean) => {
    within &&= ok;
    return ok ? 'ok' : 'ABOVE THE LIMIT';
  };

  for (const f of await writerAgainstFloor()) {
    console.log(
      `PDF writer, ${f.name}: ${seconds(f.writerMs)} against ${seconds(f.plainMs)} for the plain pdf-lib script, ×${f.ratio.toFixed(2)} (limit ×${FLOOR_RATIO_LIMIT}) ${check(f.ratio <= FLOOR_RATIO_LIMIT)}`,
    );
  }

  const stand = await openStand(outDir);
  const { backend, browser, origin } = stand;
  try {
    // Each print's data beside the seed's; the big fleet only where it is printed.
    const seedFleet = backend.store.vehicles;
    const prints: [keyof typeof PRINT_LIMITS_MS, string, () => void, PrintFlow][] = [
      [
        'licence',
        'Licence report, 10,000 vehicles in 10,000 branches',
        () => {
          backend.store.vehicles = benchFleet(10_000, 10_000);
        },
        printLicenceReport,
      ],
      [
        'attendance',
        'Attendance month, 600 drivers × 31 days',
        () => {
          backend.store.vehicles = seedFleet;
          benchAttendance(backend.store, 600);
        },
        printAttendanceMonth,
      ],
      [
        'rates',
        'Rates list, 1,000 rates',
        () => {
          backend.store.governorateRates.push(...benchRates(1000));
        },
        printRates,
      ],
    ];
    for (const [key, name, seed, print] of prints) {
      seed();
      const rounds: PrintFigures[] = [];
      for (let i = 0; i < ROUNDS; i++) rounds.push(await measurePrint(browser, origin, backend, print));
      const f: PrintFigures = {
        tapToPrinterMs: median(rounds.map((r) => r.tapToPrinterMs)),
        workerMs: median(rounds.map((r) => r.workerMs)),
        longestTaskMs: median(rounds.map((r) => r.longestTaskMs)),
        peakHeapBytes: median(rounds.map((r) => r.peakHeapBytes)),
      };
      const slowed = f.tapToPrinterMs + (SLOWDOWN - 1) * f.workerMs;
      console.log(
        `${name}: tap → printer ${seconds(slowed)} (${seconds(f.tapToPrinterMs)} with the worker at full speed; limit ${seconds(PRINT_LIMITS_MS[key])}) ${check(slowed <= PRINT_LIMITS_MS[key])}; ` +
          `longest task ${f.longestTaskMs.toFixed(0)} ms (limit ${LONGEST_TASK_LIMIT_MS} ms) ${check(f.longestTaskMs <= LONGEST_TASK_LIMIT_MS)}; ` +
          `peak heap ${mb(f.peakHeapBytes)}${key === 'licence' ? ` (limit ${mb(PEAK_HEAP_LIMIT_BYTES)}) ${check(f.peakHeapBytes <= PEAK_HEAP_LIMIT_BYTES)}` : ''}`,
      );
    }

    backend.store.vehicles = benchFleet(10_000, 30);
    const first: number[] = [];
    const later: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const [one, ...rest] = await measureRepeatedPrints(browser, origin, backend, 3);
      first.push(one);
      later.push(...rest);
    }
    const [firstMs, laterMs] = [median(first), median(later)];
    console.log(
      `Licence report, 10,000 vehicles in 30 branches: first print ${firstMs.toFixed(0)} ms, later prints ${laterMs.toFixed(0)} ms, tap → printer at ${SLOWDOWN}× (limit: the first within ${FIRST_PRINT_MARGIN_MS} ms of the later) ${check(firstMs <= laterMs + FIRST_PRINT_MARGIN_MS)}`,
    );
  } finally {
    await stand.close();
  }
  return within;
}

// ---- in Chromium

async function openPage(
  browser: Browser,
  origin: string,
  backend: RunningServer,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ar-EG' });
  const page = await context.newPage();
  await page.clock.setFixedTime(BENCH_TODAY);
  await page.addInitScript((api) => {
    if (window !== window.top) {
      // The printer's frame: the print dialog is recorded instead of opened.
      window.print = () => {
        const probe = (window.top as unknown as { probe: Probe }).probe;
        probe.printed ??= window.top!.performance.now();
      };
      return;
    }
    localStorage.setItem('velko.saved_api_url', api);
    const probe: Probe = { tap: null, printed: null, longTasks: [], workerMs: 0 };
    (window as unknown as { probe: Probe }).probe = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    document.addEventListener(
      'click',
      () => {
        probe.tap ??= performance.now();
      },
      true,
    );
    // The time each request to a worker waits for its answer: the worker's share of a print.
    const post = Worker.prototype.postMessage;
    const sent: number[] = [];
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      if (!(this as unknown as { timed?: boolean }).timed) {
        (this as unknown as { timed: boolean }).timed = true;
        this.addEventListener('message', () => {
          const at = sent.shift();
          if (at !== undefined) probe.workerMs += performance.now() - at;
        });
      }
      sent.push(performance.now());
      return post.apply(this, args);
    } as Worker['postMessage'];
  }, backend.apiUrl);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/`);
  await page.getByLabel('رقم الموظف').fill(ADMIN);
  await page.getByLabel('كلمة المرور').fill(PASSWORD);
  await page.getByLabel('كلمة المرور').press('Enter');
  await page.getByRole('button', { name: 'تسجيل الخروج' }).waitFor({ timeout: 120_000 });
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'المزيد' }).click();
  return { context, page, cdp };
}

const slowDown = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

const resetProbe = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as unknown as { probe: Probe }).probe;
    probe.tap = null;
    probe.printed = null;
    probe.workerMs = 0;
  });

/** Waits for the print to reach the printer. */
async function printed(page: Page): Promise<Probe> {
  await page.waitForFunction(() => (window as unknown as { probe: Probe }).probe.printed !== null, undefined, {
    timeout: 180_000,
    polling: 200,
  });
  return page.evaluate(() => (window as unknown as { probe: Probe }).probe);
}

/** Samples the JavaScript heaps of the page and its workers until stopped; answers the largest sum. */
async function heapSampler(cdp: CDPSession): Promise<() => Promise<number>> {
  const workers = new Set<string>();
  let message = 0;
  const answers = new Map<number, (used: number) => void>();
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'worker') workers.add(event.sessionId);
  });
  cdp.on('Target.detachedFromTarget', (event) => workers.delete(event.sessionId));
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const reply = JSON.parse(event.message) as { id?: number; result?: { usedSize: number } };
    if (reply.id !== undefined) answers.get(reply.id)?.(reply.result?.usedSize ?? 0);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const workerHeap = (sessionId: string) =>
    new Promise<number>((resolve) => {
      const id = ++message;
      answers.set(id, resolve);
      void cdp
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }),
        })
        .catch(() => resolve(0));
    });
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const [page, ...inWorkers] = await Promise.all([
        cdp.send('Runtime.getHeapUsage').then((usage) => usage.usedSize),
        ...[...workers].map(workerHeap),
      ]);
      peak = Math.max(peak, page + inWorkers.reduce((a, b) => a + b, 0));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return async () => {
    running = false;
    await loop;
    return peak;
  };
}

function figuresOf(probe: Probe, peakHeapBytes: number): PrintFigures {
  const tap = probe.tap ?? Number.NaN;
  const printed = probe.printed ?? Number.NaN;
  const during = probe.longTasks.filter((t) => t.start + t.duration > tap && t.start < printed);
  return {
    tapToPrinterMs: printed - tap,
    workerMs: probe.workerMs,
    longestTaskMs: Math.max(0, ...during.map((t) => t.duration)),
    peakHeapBytes,
  };
}

async function measurePrint(
  browser: Browser,
  origin: string,
  backend: RunningServer,
  print: PrintFlow,
): Promise<PrintFigures> {
  const { context, page, cdp } = await openPage(browser, origin, backend);
  try {
    const stopHeap = await heapSampler(cdp);
    // What comes before the tap (opening the screen, its statistics) is not measured here: the
    // page is slowed down right before it.
    await print(page, async (button) => {
      await button.waitFor({ timeout: 120_000 });
      await slowDown(cdp, SLOWDOWN);
      await resetProbe(page);
      await button.click();
    });
    const probe = await printed(page);
    await slowDown(cdp, 1);
    return figuresOf(probe, await stopHeap());
  } finally {
    await context.close();
  }
}

/** Opens a screen from the "المزيد" tab and taps its print through `tap`. */
type PrintFlow = (page: Page, tap: (button: Locator) => Promise<void>) => Promise<void>;

const printLicenceReport: PrintFlow = async (page, tap) => {
  await page.getByRole('button', { name: /إدارة المركبات والأسطول/ }).click();
  await page.getByRole('button', { name: 'تقرير التراخيص المنتهية' }).click({ timeout: 120_000 });
  await page.getByRole('button', { name: 'طباعة الإحصائيات الفروع' }).click({ timeout: 120_000 });
  const dialog = page.getByRole('dialog', { name: 'طباعة إحصائيات تراخيص فروع السيارات' });
  await tap(dialog.getByRole('button', { name: 'طباعة التقرير' }));
};

const printAttendanceMonth: PrintFlow = async (page, tap) => {
  await page.getByRole('button', { name: /^حضور وانصراف وتشغيل السائقين/ }).click();
  await page.getByRole('tab', { name: 'السجل' }).click();
  const print = page.getByRole('button', { name: 'طباعة سجل الشهر والسنة المحددين' });
  await expect(print).toBeEnabled({ timeout: 120_000 });
  await tap(print);
};

const printRates: PrintFlow = async (page, tap) => {
  await page.getByRole('button', { name: /تسعير محافظات بدلات السفر/ }).click();
  await page.getByLabel('إجمالي المحافظات: 1007').waitFor({ timeout: 120_000 });
  await tap(page.getByRole('button', { name: 'طباعة الأسعار' }));
};

/** Prints the licence report several times from one opening of the screen, all at four times slowed CPU. */
async function measureRepeatedPrints(
  browser: Browser,
  origin: string,
  backend: RunningServer,
  times: number,
): Promise<number[]> {
  const { context, page, cdp } = await openPage(browser, origin, backend);
  try {
    await page.getByRole('button', { name: /إدارة المركبات والأسطول/ }).click();
    await slowDown(cdp, SLOWDOWN);
    await page.getByRole('button', { name: 'تقرير التراخيص المنتهية' }).click({ timeout: 120_000 });
    const figures: number[] = [];
    for (let i = 0; i < times; i++) {
      await page.getByRole('button', { name: 'طباعة الإحصائيات الفروع' }).click({ timeout: 120_000 });
      const dialog = page.getByRole('dialog', { name: 'طباعة إحصائيات تراخيص فروع السيارات' });
      const button = dialog.getByRole('button', { name: 'طباعة التقرير' });
      await button.waitFor();
      await resetProbe(page);
      await button.click();
      const probe = await printed(page);
      const { tapToPrinterMs, workerMs } = figuresOf(probe, 0);
      figures.push(tapToPrinterMs + (SLOWDOWN - 1) * workerMs);
      await dialog.waitFor({ state: 'detached' });
    }
    return figures;
  } finally {
    await slowDown(cdp, 1);
    await context.close();
  }
}

// ---- in Node

type FloorFigures = { name: string; writerMs: number; plainMs: number; ratio: number };

/** The app's writer and the plain script on the three reports' layouts, alternately, three times each. */
async function writerAgainstFloor(): Promise<FloorFigures[]> {
  // The app's modules as the app's build reads them (font files imported as addresses).
  const vite = await createServer({ logLevel: 'error', server: { middlewareMode: true }, appType: 'custom' });
  try {
    const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
    const { writePdf } = await load<typeof import('#/lib/pdf/writer')>('/src/lib/pdf/writer.ts');
    const layouts = await benchLayouts(load);
    const fonts: PdfFonts = cairoFonts();
    const figures: FloorFigures[] = [];
    for (const [name, layout] of layouts) {
      const writer: number[] = [];
      const plain: number[] = [];
      const time = async (build: (l: PdfLayout, f: PdfFonts) => Promise<Uint8Array>, into: number[]) => {
        const started = performance.now();
        await build(layout, fonts);
        into.push(performance.now() - started);
      };
      await time(writePdf, []);
      for (let i = 0; i < ROUNDS; i++) {
        await time(writePdf, writer);
        await time(plainPdf, plain);
      }
      const [writerMs, plainMs] = [median(writer), median(plain)];
      figures.push({ name, writerMs, plainMs, ratio: writerMs / plainMs });
    }
    return figures;
  } finally {
    await vite.close();
  }
}

type Load = <T>(path: string) => Promise<T>;

async function benchLayouts(load: Load): Promise<[string, PdfLayout][]> {
  const { Vehicle } = await load<typeof import('#/models/vehicle')>('/src/models/vehicle.ts');
  const { GovernorateRate } = await load<typeof import('#/models/governorateRate')>('/src/models/governorateRate.ts');
  const { AttendanceDaySummary } = await load<typeof import('#/models/attendance')>('/src/models/attendance.ts');
  const { User } = await load<typeof import('#/models/user')>('/src/models/user.ts');
  const { licenceStatistics } = await load<typeof import('#/screens/more_pages/vehicles/licences')>(
    '/src/screens/more_pages/vehicles/licences.ts',
  );
  const { licenceReportLayout } = await load<typeof import('#/screens/more_pages/vehicles/licenceReport')>(
    '/src/screens/more_pages/vehicles/licenceReport.ts',
  );
  const { attendanceReport } = await load<typeof import('#/screens/more_pages/attendance/attendanceReport')>(
    '/src/screens/more_pages/attendance/attendanceReport.ts',
  );
  const { ratesReport } = await load<typeof import('#/screens/more_pages/rates/ratesReport')>(
    '/src/screens/more_pages/rates/ratesReport.ts',
  );
  const { seedStore } = await import('../server/seed');
  const store = seedStore({ samplePassword: PASSWORD, publicUrl: 'http://localhost' });
  benchAttendance(store, 600);
  const json = <T>(rows: T[]) => JSON.parse(JSON.stringify(rows));
  const vehicles = json(benchFleet(10_000, 10_000)).map(Vehicle.fromJson);
  const days = [...new Set(store.attendance.map((r) => r.date))].sort().map((date) => {
    const records = store.attendance.filter((r) => r.date === date);
    return AttendanceDaySummary.fromJson({
      date,
      present_count: 0,
      absent_count: 0,
      vacation_count: 0,
      special_mission_count: 0,
      records: json(records),
    });
  });
  const users = json(store.users).map(User.fromJson);
  return [
    ['licence report of 10,000 branches', licenceReportLayout(licenceStatistics(vehicles, BENCH_TODAY), BENCH_TODAY)],
    [
      'attendance month of 600 drivers',
      attendanceReport(days, users, BENCH_TODAY.getFullYear(), BENCH_TODAY.getMonth() + 1),
    ],
    ['rates list of 1,000', ratesReport(json(benchRates(1000)).map(GovernorateRate.fromJson))],
  ];
}
