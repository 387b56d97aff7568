import { readFileSync } from 'node:fs';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateText } from '#/lib/dates';
import type { JsonObject } from '#/lib/json';
import { setDebugLogSink } from '#/lib/log';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { pinClock } from '#/test/clock';
import { vehicleJson } from '#/test/fixtures';
import { pdfInfo } from '#/test/pdf';
import { renderSignedIn } from '#/test/renderWidget';
import VehicleLicenseReportScreen from './VehicleLicenseReportScreen';

const shared = scriptedServerForFile();
const manager = user({ employee_id: '1002', role: 'manager' });

// The fleet's dates are days from today, which the report reads off the clock: the tests run at
// one moment, so that no run straddles midnight between the fleet and the report.
const NOW = new Date(2026, 5, 15, 12, 0);
pinClock(NOW);
const day = (offset: number) => dateText(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + offset));
const FLEET = [
  vehicleJson({ id: 1, vehicle_number: 'V-1', branch: 'العبور', license_expiry: day(-5), ad_license_expiry: day(10) }),
  vehicleJson({ id: 2, vehicle_number: 'V-2', branch: 'بنها', license_expiry: day(3), ad_license_expiry: day(-1) }),
  vehicleJson({ id: 3, vehicle_number: 'V-3', branch: 'العبور', license_expiry: day(0), ad_license_expiry: null }),
  vehicleJson({ id: 4, vehicle_number: 'V-4', branch: 'العبور', license_expiry: day(-40), ad_license_expiry: day(90) }),
  vehicleJson({
    id: 5,
    vehicle_number: 'V-5',
    branch: 'فرع قديم',
    license_expiry: '2020/01/01',
    ad_license_expiry: day(31),
  }),
];

const cards = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
const badges = () =>
  screen
    .queryAllByRole('article')
    .map((a) => a.querySelector('hr')?.previousElementSibling?.lastElementChild?.textContent);
const counters = () => screen.getAllByRole('status').map((s) => s.textContent);

async function openReport(vehicles: JsonObject[] = FLEET) {
  const h = await renderSignedIn(shared.server, manager, <VehicleLicenseReportScreen onBack={() => {}} />, vehicles);
  return h;
}

afterEach(() => vi.unstubAllGlobals());

describe('the licence report', () => {
  it('lists expired then soon licences of the chosen kind and branch, counting them', async () => {
    await openReport();
    expect(cards()).toEqual(['سيارة رقم V-1', 'سيارة رقم V-4', 'سيارة رقم V-2', 'سيارة رقم V-3']);
    expect(badges()).toEqual(['منتهية', 'منتهية', 'تنتهي قريباً', 'تنتهي قريباً']);
    expect(counters()).toEqual(['رخص منتهية 🔴2 سيارة', 'تنتهي قريباً 🟡2 سيارة']);
    const first = screen.getByRole('article', { name: 'سيارة رقم V-1' });
    expect(within(first).getByText(day(-5))).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'رخصة الإعلان' }));
    expect(cards()).toEqual(['سيارة رقم V-2', 'سيارة رقم V-1']);
    expect(counters()).toEqual(['رخص منتهية 🔴1 سيارة', 'تنتهي قريباً 🟡1 سيارة']);

    await userEvent.click(screen.getByRole('combobox', { name: 'الفرع' }));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    expect(options.slice(0, 3)).toEqual(['الكل', 'العبور', 'المصنع']);
    expect(options).not.toContain('فرع قديم');
    await userEvent.click(screen.getByRole('option', { name: 'بنها' }));
    expect(cards()).toEqual(['سيارة رقم V-2']);
    await userEvent.click(screen.getByRole('button', { name: 'رخصة التسيير' }));
    expect(cards()).toEqual(['سيارة رقم V-2']);
    expect(badges()).toEqual(['تنتهي قريباً']);
  });

  it('with nothing to report says that every licence is valid, counting 0', async () => {
    await openReport([]);
    expect(screen.getByText('جميع التراخيص سارية وبحالة ممتازة!')).toBeTruthy();
    expect(counters()).toEqual(['رخص منتهية 🔴0 سيارة', 'تنتهي قريباً 🟡0 سيارة']);
  });
});

const rowsOf = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('row')
    .map((row) => [...row.querySelectorAll('[role="cell"], [role="columnheader"]')].map((c) => c.textContent));

describe('the statistics', () => {
  const open = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'طباعة الإحصائيات الفروع' }));
    return screen.findByRole('dialog', { name: 'طباعة إحصائيات تراخيص فروع السيارات' });
  };

  it('count every branch in order, whatever the screen filters, with their totals', async () => {
    await openReport();
    await userEvent.click(screen.getByRole('combobox', { name: 'الفرع' }));
    await userEvent.click(screen.getByRole('option', { name: 'بنها' }));
    const dialog = await open();
    expect(dialog.textContent).toMatch(/تاريخ التقرير: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    expect(rowsOf(dialog)).toEqual([
      ['الفرع', 'التسيير\n(منتهي/قريب/ساري)', 'الإعلان\n(منتهي/قريب/ساري)', 'العدد'],
      ['العبور', '🔴 2 | 🟡 1 | 🟢 0', '🔴 0 | 🟡 1 | 🟢 2', '3'],
      ['بنها', '🔴 0 | 🟡 1 | 🟢 0', '🔴 1 | 🟡 0 | 🟢 0', '1'],
      ['فرع قديم', '🔴 0 | 🟡 0 | 🟢 1', '🔴 0 | 🟡 0 | 🟢 1', '1'],
      ['الإجمالي', '🔴 2 | 🟡 2 | 🟢 1', '🔴 1 | 🟡 1 | 🟢 3', '5'],
    ]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('with no vehicles hold the header and a totals row of zeros', async () => {
    await openReport([]);
    expect(rowsOf(await open()).slice(1)).toEqual([['الإجمالي', '🔴 0 | 🟡 0 | 🟢 0', '🔴 0 | 🟡 0 | 🟢 0', '0']]);
  });

  describe('printing', () => {
    const fonts = (answer: (url: string) => Response | Promise<Response>) => {
      const real = globalThis.fetch;
      vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
        const url = String(input);
        return url.endsWith('.ttf') ? Promise.resolve(answer(url)) : real(input, init);
      });
    };
    const fontFile = (url: string) =>
      `node_modules/@expo-google-fonts/cairo/${url.includes('Bold') ? '700Bold/Cairo_700Bold' : '400Regular/Cairo_400Regular'}.ttf`;
    const cairo = (url: string) => new Response(readFileSync(fontFile(url)));
    const log: string[] = [];
    const print = async () => {
      const dialog = await open();
      await userEvent.click(within(dialog).getByRole('button', { name: 'طباعة التقرير' }));
    };

    it("hands an A4 document to the print dialog under the report's job name", async () => {
      const h = await openReport();
      fonts(cairo);
      await print();
      await waitFor(() => expect(h.printer.jobs).toHaveLength(1));
      expect(h.printer.jobs[0].jobName).toBe('تقرير_تراخيص_السيارات');
      expect(pdfInfo(h.printer.jobs[0].pdf)).toEqual({ pages: 1, width: 595.28, height: 841.89 });
    });

    it.each<[string, () => void, string, string]>([
      [
        'fonts that cannot be fetched',
        () => fonts(() => Promise.reject(new TypeError('Failed to fetch'))),
        '❌ فشل تحميل الخط العربي. تأكد من اتصال الإنترنت وحاول مرة أخرى.',
        '❌ فشل تحميل الخط العربي: تعذر تحميل الخط \u2066Cairo Regular\u2069: تعذر الاتصال\nFontLoadError',
      ],
      [
        'a print service that fails',
        () => fonts(cairo),
        '❌ خطأ أثناء الطباعة: لا توجد طابعة',
        '❌ خطأ أثناء طباعة التقرير: لا توجد طابعة\nError: لا توجد طابعة',
      ],
    ])('%s: a red message and a logged line with the stack; nothing printed', async (_, arrange, message, logged) => {
      const h = await openReport();
      arrange();
      h.printer.failure = new Error('لا توجد طابعة');
      log.length = 0;
      const previous = setDebugLogSink((line) => log.push(line));
      try {
        await print();
        expect(await screen.findByText(message)).toBeTruthy();
      } finally {
        setDebugLogSink(previous);
      }
      expect(log).toHaveLength(1);
      expect(log[0].startsWith(logged)).toBe(true);
      expect(log[0]).toMatch(/\n.*at /s);
      expect(h.printer.jobs).toEqual([]);
    });

    it('a branch name longer than a page is continued on the next page', async () => {
      const h = await openReport([vehicleJson({ branch: 'فرع '.repeat(4000) })]);
      fonts(cairo);
      await print();
      await waitFor(() => expect(h.printer.jobs).toHaveLength(1));
      expect(pdfInfo(h.printer.jobs[0].pdf).pages).toBeGreaterThan(1);
    });

    it('a report that cannot be built says why', async () => {
      const h = await openReport();
      // A font file cut short: it is fetched, but no report can be set in it.
      fonts((url) => new Response(readFileSync(fontFile(url)).subarray(0, 2000)));
      log.length = 0;
      const previous = setDebugLogSink((line) => log.push(line));
      try {
        await print();
        expect(await screen.findByText(/^❌ خطأ أثناء بناء التقرير: /)).toBeTruthy();
      } finally {
        setDebugLogSink(previous);
      }
      expect(log[0]).toMatch(/^❌ خطأ أثناء بناء تقرير PDF: /);
      expect(h.printer.jobs).toEqual([]);
    });
  });
});
