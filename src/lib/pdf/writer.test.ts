// Reports are written, then read back with poppler: page count and size, and what the pages
// show, drawn to pixels.
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { boundsOf, cairoFonts, notWhite, pageTexts, pdfInfo, pixel, type Rgb, renderPages } from '#/test/pdf';
import { SAMPLE_NAVY, sampleReport } from '#/test/pdfSample';
import type { Block, PdfLayout } from '.';
import { writePdf } from './writer';

const fonts = cairoFonts();
const NAVY: Rgb = [1, 3, 5].map((at) => Number.parseInt(SAMPLE_NAVY.slice(at, at + 2), 16)) as Rgb;
const near = (a: Rgb, b: Rgb, by = 40) => a.every((value, i) => Math.abs(value - b[i]) <= by);

// The navy header row, cut out of a page.
function headerRow(page: PNG): PNG {
  const band = boundsOf(page, (colour) => near(colour, NAVY, 12));
  expect(band).not.toBeNull();
  const { left, top, right, bottom } = band!;
  const cut = new PNG({ width: right - left + 1, height: bottom - top + 1 });
  PNG.bitblt(page, cut, left, top, cut.width, cut.height, 0, 0);
  return cut;
}

function differingShare(a: PNG, b: PNG): number {
  let differing = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const [p, q] = [pixel(a, x, y), pixel(b, x, y)];
      if (p.some((value, i) => Math.abs(value - q[i]) > 64)) differing++;
    }
  }
  return differing / (a.width * a.height);
}

describe('a report over two pages', () => {
  let pdf: Uint8Array;
  let pages: PNG[];
  beforeAll(async () => {
    pdf = await writePdf(sampleReport(40), fonts);
    pages = renderPages(pdf, 100);
  });

  it('has two A4 portrait pages', () => {
    expect(pdfInfo(pdf)).toEqual({ pages: 2, width: 595.28, height: 841.89 });
  });

  it('draws the table header row again at the top of the second page', () => {
    const [first, second] = pages.map(headerRow);
    expect([second.width, second.height]).toEqual([first.width, first.height]);
    expect(differingShare(first, second)).toBeLessThan(0.001);
    // Right under the page header: the title, the date line and their spaces.
    const secondTop = boundsOf(pages[1], (colour) => near(colour, NAVY, 12))!.top;
    const titleTop = boundsOf(pages[1], notWhite)!.top;
    expect(secondTop - titleTop).toBeLessThan(100);
    expect(secondTop).toBeLessThan(boundsOf(pages[0], (colour) => near(colour, NAVY, 12))!.top);
  });

  it('shows the title, the date line and the wrapped text as the reference image does', () => {
    // The top of the first page down to the table: glyph order, joining, numbers and wrapping.
    const expected = PNG.sync.read(readFileSync(join(import.meta.dirname, '../../test/images/pdf-report-top.png')));
    const actual = new PNG({ width: expected.width, height: expected.height });
    PNG.bitblt(pages[0], actual, 0, 0, expected.width, expected.height, 0, 0);
    const share = differingShare(expected, actual);
    if (share >= 0.005) writeFileSync(join(tmpdir(), 'pdf-report-top.actual.png'), PNG.sync.write(actual));
    expect(share, `see ${join(tmpdir(), 'pdf-report-top.actual.png')}`).toBeLessThan(0.005);
  });
});

it('lays a landscape page out with texts at both ends and a legend at the left edge', async () => {
  const pdf = await writePdf(
    {
      landscape: true,
      margin: 56.69,
      body: [
        {
          kind: 'ends',
          left: { text: 'سجل حضور وانصراف السائقين لعام 2026 - شهر 6', size: 18, bold: true, colour: '#FF0000' },
          right: { text: 'فيلكو - إدارة النقل', size: 14, colour: '#0000FF' },
        },
        { kind: 'space', height: 20 },
        { kind: 'text', text: 'رموز الحالة: (ح) حضور', size: 10, colour: '#00FF00', align: 'left' },
      ],
    },
    fonts,
  );
  expect(pdfInfo(pdf)).toEqual({ pages: 1, width: 841.89, height: 595.28 });
  const [page] = renderPages(pdf, 72);
  const red = boundsOf(page, ([r, g, b]) => r > 200 && g < 90 && b < 90)!;
  const blue = boundsOf(page, ([r, g, b]) => b > 200 && r < 90 && g < 90)!;
  const green = boundsOf(page, ([r, g, b]) => g > 200 && r < 90 && b < 90)!;
  // One point is one pixel at 72 dots per inch; glyphs stand a little inside their advance.
  expect(red.left).toBeGreaterThanOrEqual(56);
  expect(red.left).toBeLessThan(62);
  expect(blue.right).toBeLessThanOrEqual(841 - 56);
  expect(blue.right).toBeGreaterThan(841 - 62);
  expect(red.right).toBeLessThan(blue.left);
  expect(green.left).toBeLessThan(62);
  expect(green.top).toBeGreaterThan(Math.max(red.bottom, blue.bottom) + 15);
});

it('starts a page of its own for a report that overflows and ends with a text of one line', async () => {
  const layout = sampleReport(95);
  const pdf = await writePdf({ ...layout, body: [...layout.body, { kind: 'text', text: 'نهاية التقرير' }] }, fonts);
  expect(pdfInfo(pdf).pages).toBe(4);
});

it('continues a row taller than a page over the next pages, under the header row on each', async () => {
  const words = Array.from({ length: 900 }, (_, i) => `كلمة${i + 1}`);
  const pdf = await writePdf(
    {
      margin: 20,
      body: [
        {
          kind: 'table',
          widths: [3, 1],
          lines: { width: 1, colour: '#E0E0E0' },
          padding: 4,
          header: { cells: ['الاسم', 'المبلغ'] },
          rows: [{ cells: ['قبل', '1'] }, { cells: [words.join(' '), '2'] }, { cells: ['بعد', '3'] }],
        },
      ],
    },
    fonts,
  );
  const pages = pageTexts(pdf);
  expect(pages.length).toBeGreaterThan(2);
  for (const page of pages) expect(page).toMatch(/^المبلغ\s+الاسم\s/);
  // Every word once, in order (pdftotext sets the number apart), and the rows around the long
  // one in their places.
  const printed = [...pages.join(' ').matchAll(/كلمة ?(\d+)/g)].map((match) => `كلمة${match[1]}`);
  expect(printed).toEqual(words);
  expect(pages[0]).toMatch(/قبل/);
  expect(pages.at(-1)).toMatch(/بعد/);
});

describe('layouts that cannot be drawn are refused with the reason', () => {
  const table = (change: Partial<Extract<Block, { kind: 'table' }>>): Block => ({
    kind: 'table',
    widths: [1, 1],
    lines: { width: 1, colour: '#E0E0E0' },
    padding: 4,
    header: { cells: ['أ', 'ب'] },
    rows: [],
    ...change,
  });
  it.each<[string, PdfLayout, string]>([
    [
      'a row with a missing cell',
      { margin: 20, body: [table({ rows: [{ cells: ['أ'] }] })] },
      'في الصف 1 من الجدول 1 خلايا، وأعمدته 2',
    ],
    ['no columns', { margin: 20, body: [table({ widths: [], header: { cells: [] } })] }, 'عروض أعمدة الجدول لا تصلح'],
    ['a column without width', { margin: 20, body: [table({ widths: [1, 0] })] }, 'عروض أعمدة الجدول لا تصلح: 1، 0'],
    ['a colour by name', { margin: 20, body: [{ kind: 'text', text: 'أ', colour: 'red' }] }, 'لون لا يصلح: red'],
    ['no text size', { margin: 20, body: [{ kind: 'text', text: 'أ', size: 0 }] }, 'حجم خط لا يصلح: 0'],
    ['margins wider than the page', { margin: 300, body: [] }, 'هامش الصفحة لا يصلح: 300'],
    ['a line taller than a page', { margin: 20, body: [{ kind: 'text', text: 'أ', size: 500 }] }, 'أطول من الصفحة'],
    [
      'a table line taller than a page',
      { margin: 20, body: [table({ style: { size: 500 }, rows: [{ cells: ['أ', 'ب'] }] })] },
      'أطول من الصفحة',
    ],
    [
      'a page header that fills the page',
      { margin: 20, header: [{ kind: 'space', height: 900 }], body: [{ kind: 'text', text: 'أ' }] },
      'رأس الصفحة لا يترك مكاناً للتقرير',
    ],
  ])('%s', async (_, layout, reason) => {
    await expect(writePdf(layout, fonts)).rejects.toThrow(reason);
  });
});
