import type { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { buildPdf } from '#/lib/pdf';
import { boundsOf, cairoFonts, pageTexts, pdfInfo, pixel, type Rgb, renderPages } from '#/test/pdf';
import { licenceReportLayout } from './licenceReport';
import type { BranchRow, LicenceStatistics } from './licences';

const row = (n: number): BranchRow => ({
  branch: `فرع ${n}`,
  total: 6,
  tExpired: 1,
  tSoon: 2,
  tValid: 3,
  aExpired: 0,
  aSoon: 1,
  aValid: 5,
});

function statistics(count: number): LicenceStatistics {
  const rows = Array.from({ length: count }, (_, i) => row(i + 1));
  return {
    rows,
    totals: {
      total: 6 * count,
      tExpired: count,
      tSoon: 2 * count,
      tValid: 3 * count,
      aExpired: 0,
      aSoon: count,
      aValid: 5 * count,
    },
  };
}

const near =
  (want: Rgb, within = 12) =>
  (c: Rgb) =>
    c.every((v, i) => Math.abs(v - want[i]) < within);

function count(page: PNG, matches: (c: Rgb) => boolean): number {
  let n = 0;
  for (let y = 0; y < page.height; y++) for (let x = 0; x < page.width; x++) if (matches(pixel(page, x, y))) n++;
  return n;
}
const NAVY: Rgb = [0x0f, 0x2c, 0x59];
const TOTALS: Rgb = [0xe8, 0xea, 0xf6];
const dark = ([r, g, b]: Rgb) => r < 140 && g < 140 && b < 140;

/** The box around the dark pixels of the rows from `top` to `bottom`. */
function darkBetween(page: PNG, top: number, bottom: number) {
  let box: { left: number; right: number; top: number } | null = null;
  for (let y = top; y < bottom; y++) {
    for (let x = 0; x < page.width; x++) {
      if (!dark(pixel(page, x, y))) continue;
      box = box ?? { left: x, right: x, top: y };
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
    }
  }
  return box;
}
// At 72 dots per inch a pixel is a point.
const DPI = 72;

describe('the printed licence report', () => {
  it('is A4 with the header on every page, the navy column heads and one totals row at the end', async () => {
    const pdf = await buildPdf(licenceReportLayout(statistics(70), new Date(2026, 11, 16, 9, 5, 3)), cairoFonts());
    const info = pdfInfo(pdf);
    expect(info).toEqual({ pages: 3, width: 595.28, height: 841.89 });
    const pages = renderPages(pdf, DPI);
    pages.forEach((page, i) => {
      // The table's head row spans the page between the 20-point margins...
      const heads = boundsOf(page, near(NAVY));
      expect(heads, `page ${i + 1}`).not.toBeNull();
      expect(heads!.left).toBeLessThanOrEqual(21);
      expect(heads!.right).toBeGreaterThanOrEqual(574);
      // ...under the title and the date line, centred on the page.
      const header = darkBetween(page, 0, heads!.top);
      expect(header, `page ${i + 1}`).not.toBeNull();
      expect(header!.top).toBeGreaterThanOrEqual(20);
      expect(Math.abs((header!.left + header!.right) / 2 - page.width / 2)).toBeLessThan(4);
      expect(count(page, near(TOTALS, 3)) > 1000, `page ${i + 1}`).toBe(i === pages.length - 1);
    });
  });

  it('lays the columns out from the left edge in the ratio 2.5 : 1.5 x 6 : 1.2', async () => {
    const pdf = await buildPdf(licenceReportLayout(statistics(20), new Date(2026, 11, 16)), cairoFonts());
    const [page] = renderPages(pdf, DPI);
    const heads = boundsOf(page, near(NAVY))!;
    const bottom = boundsOf(page, near(TOTALS, 3))!.bottom;
    // A column border is a grey line down the whole table; text covers far less of any column.
    const grey = ([r, g, b]: Rgb) => r < 240 && Math.abs(r - g) < 8 && Math.abs(g - b) < 8;
    const borders: number[] = [];
    for (let x = heads.left - 1; x <= heads.right + 1; x++) {
      let lined = 0;
      for (let y = heads.bottom + 1; y < bottom; y++) if (grey(pixel(page, x, y))) lined++;
      if (lined > 0.9 * (bottom - heads.bottom - 1) && !(borders.length > 0 && x - borders.at(-1)! <= 2)) {
        borders.push(x);
      }
    }
    const ratios = [2.5, 1.5, 1.5, 1.5, 1.5, 1.5, 1.5, 1.2];
    const sum = ratios.reduce((a, b) => a + b);
    const edges = [20];
    for (const r of ratios) edges.push(edges.at(-1)! + (r / sum) * (595.28 - 40));
    expect(borders).toHaveLength(9);
    for (const [i, x] of borders.entries()) expect(Math.abs(x - edges[i]), `border ${i}`).toBeLessThanOrEqual(1.5);
  });

  it('gives its words as written when copied or searched', async () => {
    const pdf = await buildPdf(licenceReportLayout(statistics(2), new Date(2026, 11, 16)), cairoFonts());
    const [page] = pageTexts(pdf);
    // Ligatures (lam-alef, lam with hamza, yeh with reh) read back in their letters' order.
    for (const words of [
      'تقرير إحصائيات تراخيص فروع السيارات',
      'التسيير منتهي',
      'التسيير ساري',
      'الإعلان منتهي',
      'الإعلان قريب',
      'الإجمالي',
      'العدد',
      'الفرع',
    ]) {
      expect(page).toContain(words);
    }
  });
});
