import fontkit, { type Glyph } from '@pdf-lib/fontkit';
import { describe, expect, it } from 'vitest';
import { cairoFonts } from '#/test/pdf';
import { ltr } from '.';
import { breakLines, type Line, shapeLine } from './text';

const font = fontkit.create(cairoFonts().regular);

// What the page shows from left to right: the glyphs that the font engine makes of each run, as
// the characters they stand for.
function shown(line: Line): string {
  return line.runs
    .flatMap((run) => font.layout(run.text).glyphs)
    .map((glyph) => String.fromCodePoint(...glyph.codePoints))
    .join('');
}

describe('one line, right to left', () => {
  it.each([
    ['لعام 2026 - شهر 6', '6 رهش - 2026 ماعل'],
    ['150.0 ج.م', 'م.ج 150.0'],
    // The brackets are mirrored: the opening one stands on the right, facing the letter.
    ['(ح)', '(ح)'],
    ['رموز الحالة: (ح) حضور', 'روضح (ح) :ةلاحلا زومر'],
    [`تاريخ التقرير: ${ltr('2026-12-16 10:05:00')}`, '2026-12-16 10:05:00 :ريرقتلا خيرات'],
    // Without the isolate the digits after Arabic letters take the Arabic order.
    ['تاريخ: 2026-12-16', '16-12-2026 :خيرات'],
    ['رقم ١٢٣', '١٢٣ مقر'],
    // A right-to-left run of punctuation alone, between two numbers.
    ['ح 12 !? 34', '34 ?! 12 ح'],
    ['سيارة ABC 123', 'ABC 123 ةرايس'],
    ['2026', '2026'],
  ])('%s shows as %s', (text, expected) => {
    expect(shown(shapeLine(font, text, 10))).toBe(expected);
  });

  it('joins the letters of a word and draws lam-alef as one glyph', () => {
    // The font's own names of the contextual forms.
    const glyphs = (text: string) =>
      shapeLine(font, text, 10).runs.flatMap((run) => font.layout(run.text).glyphs as (Glyph & { name: string })[]);
    // Final ra, medial ha, initial sheen, from left to right.
    expect(glyphs('شهر').map((glyph) => glyph.name)).toEqual(['uniFEAE', 'uniFEEC', 'uniFEB7']);
    expect(glyphs('لا').map((glyph) => [glyph.name, glyph.codePoints])).toEqual([['uniFEFB', [0x644, 0x627]]]);
  });

  it('draws and measures nothing for direction marks', () => {
    const line = shapeLine(font, `الإجمالي ${ltr('150.0')}`, 12);
    expect(line.runs.map((run) => run.text).join('')).not.toMatch(/[\u2066-\u2069]/);
    expect(line.width).toBeCloseTo(shapeLine(font, 'الإجمالي 150.0', 12).width, 6);
  });
});

describe('line breaking', () => {
  const sentence = 'هذا نص طويل يلتف على عدة أسطر لاختبار تقسيم الأسطر بالكلمات المقاسة';

  it.each([40, 90, 150, 400])('breaks at blanks to lines no wider than %d points, keeping every word', (width) => {
    const lines = breakLines(font, sentence, 10, width);
    for (const line of lines) expect(line.width).toBeLessThanOrEqual(width);
    expect(lines.map((line) => line.text).join(' ')).toBe(sentence);
    // Greedy: the next line's first word would not have fitted.
    for (let i = 0; i + 1 < lines.length; i++) {
      const first = lines[i + 1].text.split(' ')[0];
      expect(shapeLine(font, `${lines[i].text} ${first}`, 10).width).toBeGreaterThan(width);
    }
  });

  it('cuts a word wider than the line between letters, marks staying with their letter', () => {
    const word = 'مُحَمَّدٌعبدالرحمنالسيد';
    const lines = breakLines(font, word, 10, 25);
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.map((line) => line.text).join('')).toBe(word);
    for (const line of lines) expect(line.text).not.toMatch(/^\p{M}/u);
  });

  it('starts a new line at a line break and keeps an empty line', () => {
    expect(breakLines(font, 'التسيير\n\n(منتهي/قريب/ساري)', 10, 500).map((line) => line.text)).toEqual([
      'التسيير',
      '',
      '(منتهي/قريب/ساري)',
    ]);
    expect(breakLines(font, '', 10, 500)).toEqual([{ text: '', runs: [], width: 0 }]);
  });
});
