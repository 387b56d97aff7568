// npm run bench:start: Lighthouse (its default mobile settings) three times on the production
// build of the sign-in screen, in Debian's Chromium, against the stand-in backend; prints each
// run and the medians of the performance score, FCP, LCP and TBT, and the accessibility score.
// BENCH_APP_PORT and BENCH_API_PORT choose the ports of the preview and the stand-in (free
// ones when unset); CHROMIUM_PATH the browser; BENCH_REPORT a file for the last run's report.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { build, preview } from 'vite';
import { CHROMIUM_FLAGS, chromiumPath } from '../scripts/chromium';
import { startServer } from '../server/app';

const RUNS = 3;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

const portSetting = async (name: string) => (process.env[name] ? Number(process.env[name]) : freePort());

/** Starts Chromium with its DevTools port open and waits until that port answers. */
async function startChromium(profile: string): Promise<{ port: number; browser: ChildProcess }> {
  const port = await freePort();
  const args = [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    ...CHROMIUM_FLAGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const browser = spawn(chromiumPath(), args, { stdio: 'ignore' });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (browser.exitCode !== null) throw new Error(`Chromium ended at start (exit ${browser.exitCode})`);
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (reply.ok) return { port, browser };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  browser.kill();
  throw new Error('Chromium did not open its DevTools port within 30 s');
}

type Run = { performance: number; accessibility: number; fcp: number; lcp: number; tbt: number; cls: number };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const appPort = await portSetting('BENCH_APP_PORT');
const apiPort = await portSetting('BENCH_API_PORT');
const origins = [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
const backend = await startServer({ port: apiPort, hosts: ['127.0.0.1'], allowedOrigins: origins });
const outDir = mkdtempSync(join(tmpdir(), 'velko-start-'));
const profile = mkdtempSync(join(tmpdir(), 'velko-chromium-'));
let chromium: ChildProcess | null = null;
let server: Awaited<ReturnType<typeof preview>> | null = null;
try {
  // The address the version check of the sign-in screen goes to, compiled in.
  process.env.VITE_API_BASE_URL = `http://localhost:${backend.port}/api`;
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  server = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { host: 'localhost', port: appPort, strictPort: true },
  });
  const started = await startChromium(profile);
  chromium = started.browser;
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(`http://localhost:${appPort}/`, {
      port: started.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    if (process.env.BENCH_REPORT) writeFileSync(process.env.BENCH_REPORT, JSON.stringify(result.lhr, null, 1));
    const { categories, audits } = result.lhr;
    const numeric = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    const run: Run = {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      fcp: numeric('first-contentful-paint'),
      lcp: numeric('largest-contentful-paint'),
      tbt: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
    };
    runs.push(run);
    console.log(
      `run ${i + 1}: performance ${run.performance}, accessibility ${run.accessibility}, ` +
        `FCP ${(run.fcp / 1000).toFixed(2)} s, LCP ${(run.lcp / 1000).toFixed(2)} s, TBT ${Math.round(run.tbt)} ms, ` +
        `CLS ${run.cls.toFixed(3)}`,
    );
  }
  const of = (key: keyof Run) => median(runs.map((r) => r[key]));
  console.log(
    `median of ${RUNS}: performance ${of('performance')}, accessibility ${of('accessibility')}, ` +
      `FCP ${(of('fcp') / 1000).toFixed(2)} s, LCP ${(of('lcp') / 1000).toFixed(2)} s, TBT ${Math.round(of('tbt'))} ms, ` +
      `CLS ${of('cls').toFixed(3)}`,
  );
} finally {
  // Its profile folder can only be removed once it has ended.
  const browser = chromium;
  if (browser !== null && browser.exitCode === null) {
    await new Promise((ended) => {
      browser.once('exit', ended);
      browser.kill();
    });
  }
  await server?.close();
  await backend.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
