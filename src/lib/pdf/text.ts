// Right-to-left text for the PDF writer: the Unicode bidi algorithm per line, line breaking by
// measured words, and the glyph runs to draw from left to right.
//
// The font engine joins Arabic letters and puts a run of Arabic script into visual order by
// itself, but it decides that per string from the first letter it meets and knows nothing of
// embedding levels. So every run of one embedding level is handed to it in the order that
// makes its output come out in visual order: as it stands when the engine's own direction
// matches the run's level, reversed when it does not (such runs hold no joining letters).
import type { Font } from '@pdf-lib/fontkit';
import bidiFactory, { type EmbeddingLevels } from 'bidi-js';

const bidi = bidiFactory();

/** One piece of a line, to be drawn as given, left of the next one. */
export interface GlyphRun {
  /** The text to hand to the font engine, which then lays its glyphs out in visual order. */
  text: string;
  /** In points at the size asked for. */
  width: number;
  rtl: boolean;
}

export interface Line {
  /** The line's characters in reading order. */
  text: string;
  runs: GlyphRun[];
  width: number;
}

// Marks that steer the bidi algorithm draw nothing; the font has no glyph for most of them.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// A line never breaks before a combining mark.
const COMBINING = /^\p{M}/u;

function reversed(text: string): string {
  return [...text].reverse().join('');
}

function advance(font: Font, text: string, size: number): number {
  let units = 0;
  for (const glyph of font.layout(text).glyphs) units += glyph.advanceWidth;
  return (units * size) / font.unitsPerEm;
}

/** Lays out one line of text, without breaking it, in a right-to-left paragraph. */
export function shapeLine(font: Font, text: string, size: number): Line {
  return shapeRange(font, text, bidi.getEmbeddingLevels(text, 'rtl'), 0, text.length, size);
}

function shapeRange(font: Font, text: string, levels: EmbeddingLevels, start: number, end: number, size: number): Line {
  // Runs of one embedding level, in logical order.
  const runs: { start: number; end: number; level: number }[] = [];
  for (let i = start; i < end; i++) {
    const level = levels.levels[i];
    const last = runs[runs.length - 1];
    if (last && last.level === level) last.end = i + 1;
    else runs.push({ start: i, end: i + 1, level });
  }
  // From the highest level down to the lowest odd one, reverse every stretch of runs at that
  // level or above: the runs then stand in visual order.
  const highest = Math.max(0, ...runs.map((run) => run.level));
  const lowestOdd = Math.min(highest + 1, ...runs.map((run) => run.level | 1));
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < runs.length; i++) {
      if (runs[i].level < level) continue;
      let j = i;
      while (j + 1 < runs.length && runs[j + 1].level >= level) j++;
      runs.splice(i, j - i + 1, ...runs.slice(i, j + 1).reverse());
      i = j;
    }
  }
  const shaped: GlyphRun[] = [];
  let width = 0;
  for (const run of runs) {
    const rtl = (run.level & 1) === 1;
    let logical = text.slice(run.start, run.end);
    if (rtl) logical = [...logical].map((char) => bidi.getMirroredCharacter(char) ?? char).join('');
    logical = logical.replace(BIDI_CONTROLS, '');
    if (logical === '') continue;
    const engineRtl = font.layout(logical).direction === 'rtl';
    const runWidth = advance(font, logical, size);
    shaped.push({ text: engineRtl === rtl ? logical : reversed(logical), width: runWidth, rtl });
    width += runWidth;
  }
  return { text: text.slice(start, end), runs: shaped, width };
}

/**
 * Breaks a text into lines no wider than `maxWidth`: at blanks where it can, inside a word only
 * when the word alone is too wide. A line break in the text always starts a new line.
 */
export function breakLines(font: Font, text: string, size: number, maxWidth: number): Line[] {
  const lines: Line[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    const levels = bidi.getEmbeddingLevels(paragraph, 'rtl');
    const measure = (from: number, to: number) => shapeRange(font, paragraph, levels, from, to, size);
    const words = [...paragraph.matchAll(/[^ ]+/g)].map((match) => ({
      start: match.index,
      end: match.index + match[0].length,
    }));
    if (words.length === 0) {
      lines.push({ text: '', runs: [], width: 0 });
      continue;
    }
    let first = 0;
    while (first < words.length) {
      let last = first;
      let line = measure(words[first].start, words[first].end);
      while (last + 1 < words.length) {
        const longer = measure(words[first].start, words[last + 1].end);
        if (longer.width > maxWidth) break;
        line = longer;
        last++;
      }
      if (last === first && line.width > maxWidth) {
        lines.push(...breakWord(paragraph, words[first].start, words[first].end, measure, maxWidth));
      } else {
        lines.push(line);
      }
      first = last + 1;
    }
  }
  return lines;
}

// A word wider than the line, cut between characters (a combining mark stays with its letter).
function breakWord(
  text: string,
  start: number,
  end: number,
  measure: (from: number, to: number) => Line,
  maxWidth: number,
): Line[] {
  const step = (from: number) => {
    let to = from + (text.codePointAt(from)! > 0xffff ? 2 : 1);
    while (to < end && COMBINING.test(text.slice(to, to + 1))) to++;
    return to;
  };
  const lines: Line[] = [];
  let from = start;
  while (from < end) {
    let to = step(from);
    let line = measure(from, to);
    while (to < end) {
      const next = step(to);
      const longer = measure(from, next);
      if (longer.width > maxWidth) break;
      line = longer;
      to = next;
    }
    lines.push(line);
    from = to;
  }
  return lines;
}
