// The printed rate list, read back with poppler: page size, margins, the table's columns and
// colours, and the rows in order over as many pages as they need.
import type { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { writePdf } from '#/lib/pdf/writer';
import { GovernorateRate } from '#/models/governorateRate';
import { rateJson } from '#/test/fixtures';
import {
  boundsOf,
  cairoFonts,
  layoutLines,
  notWhite,
  pageTexts,
  pdfInfo,
  pixel,
  type Rgb,
  renderPages,
} from '#/test/pdf';
import { ratesReport } from './ratesReport';

const rate = (id: number, name: string, jumbo = 150) =>
  GovernorateRate.fromJson(rateJson({ id, governorate_name: name, jumbo_rate: jumbo }));
const same = (a: Rgb, b: Rgb, by = 3) => a.every((v, i) => Math.abs(v - b[i]) <= by);
const HEADER_FILL: Rgb = [0xf5, 0xf5, 0xf5];
const LINE: Rgb = [0xe0, 0xe0, 0xe0];
const MARGIN = (2 * 72) / 2.54;

/** The first line of the header row's fill, looked for near the table's left edge (no text there). */
function fillTop(page: PNG, pixelsPerPoint: number): number {
  const x = Math.round(MARGIN * pixelsPerPoint) + 6;
  for (let y = 0; y < page.height; y++) if (same(pixel(page, x, y), HEADER_FILL, 1)) return y;
  throw new Error('no header row');
}

// Drawing pages takes a while on a busy machine.
describe('the printed rate list', { timeout: 20_000 }, () => {
  const onePage = writePdf(ratesReport([rate(1, 'القاهرة')]), cairoFonts());

  it('is A4 portrait with 2 cm margins, the title at the left and the company at the right', async () => {
    const pdf = await onePage;
    expect(pdfInfo(pdf)).toEqual({ pages: 1, width: 595.28, height: 841.89 });
    // At 72 dots per inch a pixel is a point.
    const [page] = renderPages(pdf, 72);
    const ink = boundsOf(page, notWhite)!;
    expect(ink.left).toBeGreaterThanOrEqual(Math.floor(MARGIN));
    expect(ink.top).toBeGreaterThanOrEqual(Math.floor(MARGIN));
    expect(page.width - 1 - ink.right).toBeGreaterThanOrEqual(Math.floor(MARGIN) - 1);
    // The table spans the width between the margins.
    expect(ink.left).toBeLessThan(MARGIN + 2);
    expect(page.width - 1 - ink.right).toBeLessThan(MARGIN + 2);
    const [title] = layoutLines(pdf);
    expect(title).toEqual(['قائمةأسعارشحنونقلالمحافظات', 'فيلكو-إدارةالنقل']);
    // Above the table: the title in black at the left, the company name in grey 0x9E9E9E at the right.
    const tableTop = fillTop(page, 1);
    const darkest = (from: number, to: number) => {
      let value = 255;
      for (let y = ink.top; y < tableTop - 1; y++)
        for (let x = from; x < to; x++) value = Math.min(value, pixel(page, x, y)[0]);
      return value;
    };
    expect(darkest(0, page.width / 2)).toBeLessThan(0x30);
    expect(Math.abs(darkest(Math.round(page.width * 0.7), page.width) - 0x9e)).toBeLessThanOrEqual(4);
  });

  it('lays the columns out from the left at 3 : 2 : 2 : 2, the header row on light grey', async () => {
    const pdf = await onePage;
    // Two pixels a point.
    const [page] = renderPages(pdf, 144);
    // A line of the fill above its texts, crossed by the grey cell borders.
    const y = fillTop(page, 2) + 3;
    const borders: number[] = [];
    for (let x = 1; x < page.width; x++) {
      const darker = (at: number) => pixel(page, at, y)[0] < 0xf0;
      if (darker(x) && !darker(x - 1)) borders.push(x / 2);
    }
    const width = 595.28 - 2 * MARGIN;
    const expected = [0, 3, 5, 7, 9].map((share) => MARGIN + (width * share) / 9);
    expect(borders).toHaveLength(5);
    for (const [i, x] of borders.entries()) expect(Math.abs(x - expected[i])).toBeLessThanOrEqual(1.5);
    // 1-point lines, two pixels wide, in 0xE0E0E0.
    for (const x of borders.slice(1, 4)) expect(same(pixel(page, x * 2 + 1, y), LINE, 12)).toBe(true);
    const [, header, row] = layoutLines(pdf);
    expect(header[0]).toBe('المحافظة/الوجهة');
    expect(row).toEqual(['القاهرة', '150.0', '350.0', '450.0']);
  });

  it('continues the rows in their order on as many pages as they need', async () => {
    const names = Array.from({ length: 60 }, (_, i) => `محافظة رقم ${i + 1}`);
    const pdf = await writePdf(ratesReport(names.map((n, i) => rate(i, n, i + 0.5))), cairoFonts());
    const { pages } = pdfInfo(pdf);
    expect(pages).toBeGreaterThan(1);
    const lines = layoutLines(pdf);
    const rows = lines.filter((cells) => cells[0].startsWith('محافظةرقم'));
    expect(rows.map((cells) => cells[0])).toEqual(names.map((n) => n.replaceAll(' ', '')));
    expect(rows[59][1]).toBe('59.5');
    // The header row heads the table again on every page.
    expect(lines.filter((cells) => cells[0] === 'المحافظة/الوجهة')).toHaveLength(pages);
  });

  it('gives its words as written when copied or searched', async () => {
    const pdf = await writePdf(ratesReport([rate(1, 'الإسكندرية'), rate(2, 'العلمين الجديدة')]), cairoFonts());
    const [page] = pageTexts(pdf);
    for (const words of [
      'قائمة أسعار شحن ونقل المحافظات',
      'فيلكو',
      'إدارة النقل',
      'الوجهة',
      'تريلا',
      'الإسكندرية',
      'العلمين الجديدة',
    ]) {
      expect(page).toContain(words);
    }
  });
});
