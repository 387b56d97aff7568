// Screens of the "more" tab opened at four times slowed CPU against the filled stand-in: for
// every row of the administrator's menu, in a fresh page each time, the time from the tap to
// the painted page (its title on screen) the first time and the second time, and the longest
// task from the tap until the page is quiet; and the licence statistics dialog over 10,000
// branches, from the tap to its painted rows.
import { fillLarge, fleet } from './fill';
import { type BenchPage, benchPage, median, openStand, SLOW_CPU, type Stand, signIn } from './stand';

export const OPEN_LIMIT_MS = 400;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const ROWS = [
  'شيتات المرتبات والمستندات',
  'الطلبات والخدمات الإدارية',
  'المخالفات والتلفيات وصرف الكارتات',
  'حضور وانصراف وتشغيل السائقين',
  'إدارة المركبات والأسطول',
  ' تسوية بدلات السفر',
  'تسعير محافظات بدلات السفر',
  'إدارة الموظفين والسائقين',
  'إعدادات الإشعارات والاهتزاز',
  'إعدادات وتحديثات النظام',
];

const PAGE_TITLE = '[data-navigator-host] h1';

export type OpenFigures = { row: string; firstMs: number; secondMs: number; longestTaskMs: number };

async function moreTab(p: BenchPage): Promise<void> {
  await p.page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'المزيد' }).click();
  await p.page.getByRole('navigation', { name: 'الصفحات الإدارية والاستعلامات' }).waitFor();
  await p.quiet(1000);
}

async function openRow(p: BenchPage, row: string): Promise<{ ms: number; longestTaskMs: number }> {
  const tile = p.page
    .getByRole('navigation', { name: 'الصفحات الإدارية والاستعلامات' })
    .getByRole('button', { name: row.trim() });
  const { ms, at } = await p.timeToPaint(PAGE_TITLE, () => tile.click());
  await p.quiet();
  const longestTaskMs = await p.longestTaskSince(at);
  await p.page.locator('[data-navigator-host]').getByRole('button', { name: 'رجوع' }).first().click();
  await p.page.locator(PAGE_TITLE).waitFor({ state: 'detached' });
  await p.quiet();
  return { ms, longestTaskMs };
}

async function measureRow(stand: Stand, row: string): Promise<{ first: number; second: number; task: number }> {
  const p = await benchPage(stand);
  try {
    await signIn(p, stand.origin);
    await p.quiet(1000);
    await moreTab(p);
    await p.throttle(SLOW_CPU);
    const first = await openRow(p, row);
    const second = await openRow(p, row);
    return { first: first.ms, second: second.ms, task: Math.max(first.longestTaskMs, second.longestTaskMs) };
  } finally {
    await p.close();
  }
}

export async function benchScreenOpens(outDir: string): Promise<OpenFigures[]> {
  const stand = await openStand(outDir);
  try {
    fillLarge(stand.backend.store);
    const figures: OpenFigures[] = [];
    for (const row of ROWS) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureRow(stand, row));
      figures.push({
        row: row.trim(),
        firstMs: median(runs.map((r) => r.first)),
        secondMs: median(runs.map((r) => r.second)),
        longestTaskMs: median(runs.map((r) => r.task)),
      });
    }
    return figures;
  } finally {
    await stand.close();
  }
}

/** The statistics dialog of the licence report with every one of 10,000 vehicles in a branch of its own. */
export async function benchLicenceStatistics(outDir: string): Promise<{ ms: number; longestTaskMs: number }> {
  const stand = await openStand(outDir);
  try {
    stand.backend.store.vehicles = fleet(10_000, 2_000_000, 10_000);
    const runs: { ms: number; longestTaskMs: number }[] = [];
    for (let i = 0; i < Math.min(RUNS, 3); i++) {
      const p = await benchPage(stand);
      try {
        await signIn(p, stand.origin);
        await p.quiet(1000);
        await moreTab(p);
        await p.page.getByRole('button', { name: 'إدارة المركبات والأسطول' }).click();
        await p.page.getByRole('button', { name: 'تقرير التراخيص المنتهية' }).click();
        await p.page.getByRole('heading', { name: 'تقرير تراخيص المركبات' }).waitFor();
        await p.quiet();
        await p.throttle(SLOW_CPU);
        const button = p.page.getByRole('button', { name: 'طباعة الإحصائيات الفروع' });
        const { ms, at } = await p.timeToPaint(
          '[role="dialog"] [role="row"] + [role="row"], [role="dialog"] tbody tr',
          () => button.click(),
        );
        await p.quiet();
        runs.push({ ms, longestTaskMs: await p.longestTaskSince(at) });
      } finally {
        await p.close();
      }
    }
    return { ms: median(runs.map((r) => r.ms)), longestTaskMs: median(runs.map((r) => r.longestTaskMs)) };
  } finally {
    await stand.close();
  }
}
