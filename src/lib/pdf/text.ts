// Right-to-left text for the PDF writer: the Unicode bidi algorithm per line, line breaking by
// measured words, and the glyph runs to draw from left to right.
//
// The font engine joins Arabic letters and puts a run of Arabic script into visual order by
// itself, but it decides that per string from the first letter it meets and knows nothing of
// embedding levels. So every run of one embedding level is handed to it in the order that
// makes its output come out in visual order: as it stands when the engine's own direction
// matches the run's level, reversed when it does not (such runs hold no joining letters).
//
// A report repeats its texts (digits, column heads, the same cell on many rows): what one font
// has shaped and broken into lines is kept with that font, so each text is laid out once for as
// long as the font lives (one print).
import type { Font, Glyph } from '@pdf-lib/fontkit';
import bidiFactory, { type EmbeddingLevels } from 'bidi-js';

const bidi = bidiFactory();

/** One piece of a line, to be drawn as given, left of the next one. */
interface GlyphRun {
  /** The text to hand to the font engine, which then lays its glyphs out in visual order. */
  text: string;
  /** In points at the size asked for. */
  width: number;
  rtl: boolean;
  /**
   * The glyphs that stand for more than one character (ligatures) in a run that the engine laid
   * out right to left: drawn in visual order, they read back turned unless their characters are
   * mapped turned too.
   */
  joined: readonly Glyph[];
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

/** A text as the engine laid it out: its advance in font units and its direction. */
interface Shaped {
  units: number;
  engineRtl: boolean;
  joined: readonly Glyph[];
}

interface FontMemory {
  shaped: Map<string, Shaped>;
  lines: Map<string, Line[]>;
}

const memories = new WeakMap<Font, FontMemory>();

function memoryOf(font: Font): FontMemory {
  let memory = memories.get(font);
  if (!memory) {
    memory = { shaped: new Map(), lines: new Map() };
    memories.set(font, memory);
  }
  return memory;
}

const NONE: readonly Glyph[] = [];

function shape(font: Font, text: string): Shaped {
  const { shaped } = memoryOf(font);
  let result = shaped.get(text);
  if (!result) {
    const { glyphs, direction } = font.layout(text);
    let units = 0;
    for (const glyph of glyphs) units += glyph.advanceWidth;
    const engineRtl = direction === 'rtl';
    const joined = engineRtl ? glyphs.filter((glyph) => glyph.codePoints.length > 1) : NONE;
    result = { units, engineRtl, joined: joined.length > 0 ? joined : NONE };
    shaped.set(text, result);
  }
  return result;
}

function reversed(text: string): string {
  return [...text].reverse().join('');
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
  let highest = 0;
  let lowestOdd = Number.POSITIVE_INFINITY;
  for (const run of runs) {
    highest = Math.max(highest, run.level);
    lowestOdd = Math.min(lowestOdd, run.level | 1);
  }
  lowestOdd = Math.min(lowestOdd, highest + 1);
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < runs.length; i++) {
      if (runs[i].level < level) continue;
      let j = i;
      while (j + 1 < runs.length && runs[j + 1].level >= level) j++;
      if (j > i) runs.splice(i, j - i + 1, ...runs.slice(i, j + 1).reverse());
      i = j;
    }
  }
  const shaped: GlyphRun[] = [];
  let width = 0;
  for (const run of runs) {
    const rtl = (run.level & 1) === 1;
    let logical = text.slice(run.start, run.end);
    if (rtl) logical = mirrored(logical);
    logical = logical.replace(BIDI_CONTROLS, '');
    if (logical === '') continue;
    const { units, engineRtl, joined } = shape(font, logical);
    const runWidth = (units * size) / font.unitsPerEm;
    shaped.push({ text: engineRtl === rtl ? logical : reversed(logical), width: runWidth, rtl, joined });
    width += runWidth;
  }
  return { text: text.slice(start, end), runs: shaped, width };
}

function mirrored(text: string): string {
  let out = '';
  for (const char of text) out += bidi.getMirroredCharacter(char) ?? char;
  return out;
}

/**
 * Breaks a text into lines no wider than `maxWidth`: at blanks where it can, inside a word only
 * when the word alone is too wide. A line break in the text always starts a new line. The lines
 * are the font's to keep: callers do not change them.
 */
export function breakLines(font: Font, text: string, size: number, maxWidth: number): Line[] {
  const { lines: known } = memoryOf(font);
  const key = `${size}\n${maxWidth}\n${text}`;
  let lines = known.get(key);
  if (!lines) {
    lines = [];
    for (const paragraph of text.split(/\r?\n/)) breakParagraph(font, paragraph, size, maxWidth, lines);
    known.set(key, lines);
  }
  return lines;
}

function breakParagraph(font: Font, paragraph: string, size: number, maxWidth: number, lines: Line[]): void {
  const levels = bidi.getEmbeddingLevels(paragraph, 'rtl');
  const measure = (from: number, to: number) => shapeRange(font, paragraph, levels, from, to, size);
  const words = [...paragraph.matchAll(/[^ ]+/g)].map((match) => ({
    start: match.index,
    end: match.index + match[0].length,
  }));
  if (words.length === 0) {
    lines.push({ text: '', runs: [], width: 0 });
    return;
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
