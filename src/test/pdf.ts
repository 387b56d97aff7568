// PDF checks for tests: the Cairo faces from the installed package, and poppler's command-line
// tools (pdfinfo, pdftoppm, pdfimages) to read back what a document shows.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { PdfFonts } from '#/lib/pdf';

const CAIRO = join(import.meta.dirname, '../../node_modules/@expo-google-fonts/cairo');

export function cairoFonts(): PdfFonts {
  return {
    regular: new Uint8Array(readFileSync(join(CAIRO, '400Regular/Cairo_400Regular.ttf'))),
    bold: new Uint8Array(readFileSync(join(CAIRO, '700Bold/Cairo_700Bold.ttf'))),
  };
}

function withFile<T>(pdf: Uint8Array, use: (file: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'velko-pdf-'));
  try {
    const file = join(dir, 'document.pdf');
    writeFileSync(file, pdf);
    return use(file, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The page count and the size of the first page in points, as pdfinfo reads them. */
export function pdfInfo(pdf: Uint8Array): { pages: number; width: number; height: number } {
  const text = withFile(pdf, (file) => execFileSync('pdfinfo', [file], { encoding: 'utf8' }));
  const pages = /^Pages:\s+(\d+)/m.exec(text);
  const size = /^Page size:\s+([\d.]+) x ([\d.]+) pts/m.exec(text);
  if (!pages || !size) throw new Error(`pdfinfo said:\n${text}`);
  return { pages: Number(pages[1]), width: Number(size[1]), height: Number(size[2]) };
}

/** Every page drawn at the given resolution. */
export function renderPages(pdf: Uint8Array, dpi: number): PNG[] {
  return withFile(pdf, (file, dir) => {
    execFileSync('pdftoppm', ['-r', String(dpi), '-png', file, join(dir, 'page')]);
    return readdirSync(dir)
      .filter((name) => name.endsWith('.png'))
      .sort()
      .map((name) => PNG.sync.read(readFileSync(join(dir, name))));
  });
}

/** The pixel size of every image the document embeds, in page order. */
export function embeddedImages(pdf: Uint8Array): { width: number; height: number }[] {
  const text = withFile(pdf, (file) => execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }));
  return text
    .split('\n')
    .slice(2)
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const [, , , width, height] = line.trim().split(/\s+/);
      return { width: Number(width), height: Number(height) };
    });
}

/**
 * Each page's text as pdftotext reads it in reading order (what copying or searching in a viewer
 * gives), without the direction marks it wraps right-to-left lines in.
 */
export function pageTexts(pdf: Uint8Array): string[] {
  const text = withFile(pdf, (file) => execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }));
  return text
    .split('\f')
    .slice(0, -1)
    .map((page) => page.replace(/[\u200e\u200f\u202a-\u202e]/g, ''));
}

export type Rgb = [number, number, number];

export function pixel(png: PNG, x: number, y: number): Rgb {
  const at = (png.width * y + x) * 4;
  return [png.data[at], png.data[at + 1], png.data[at + 2]];
}

/** The smallest box around every pixel for which `matches` holds, or null when none does. */
export function boundsOf(
  png: PNG,
  matches: (colour: Rgb) => boolean,
): { left: number; top: number; right: number; bottom: number } | null {
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (!matches(pixel(png, x, y))) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? null : { left, top, right, bottom };
}

export const notWhite = ([r, g, b]: Rgb) => r < 245 || g < 245 || b < 245;

/**
 * Each line of the document as pdftotext lays it out, as the texts that stand apart on it (table
 * cells, the two ends of a line), from the left. pdftotext wraps each right-to-left text in
 * direction marks, moves the blanks around neutral characters (dashes, slashes, points) and
 * keeps the brackets of that text mirrored; so each text is given without marks and without
 * blanks (compare with `withoutBlanks`), its brackets turned back. It reads the lam-alef ligature back as "ال", so
 * texts checked through this avoid that pair.
 */
export function layoutLines(pdf: Uint8Array): string[][] {
  const text = withFile(pdf, (file) => execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }));
  return text
    .split(/[\n\f]/)
    .map(layoutTexts)
    .filter((texts) => texts.length > 0)
    .map((texts) => texts.map(readBack));
}

/** A text as it was written: marks and blanks gone, the brackets of right-to-left text turned back. */
function readBack(text: string): string {
  const rightToLeft = text.startsWith('\u202b');
  const bare = withoutBlanks(text.replace(/[\u202a-\u202e]/g, ''));
  return rightToLeft ? bare.replace(/[()]/g, (b) => (b === '(' ? ')' : '(')) : bare;
}

export const withoutBlanks = (text: string): string => text.replace(/\s+/g, '');

const EMBEDDING = /[\u202a\u202b\u202d\u202e]/;
const POP = '\u202c';

/** A line's texts: each outermost embedding is one; outside them, two or more blanks part texts. */
function layoutTexts(line: string): string[] {
  const texts: string[] = [];
  let current = '';
  let depth = 0;
  let blanks = 0;
  const end = () => {
    if (current.trim() !== '') texts.push(current);
    current = '';
  };
  for (const ch of line) {
    if (depth === 0 && /\s/.test(ch)) {
      blanks++;
      if (blanks === 2) end();
      else if (blanks === 1) current += ch;
      continue;
    }
    if (depth === 0 && EMBEDDING.test(ch)) end();
    blanks = 0;
    if (EMBEDDING.test(ch)) depth++;
    else if (ch === POP) depth = Math.max(0, depth - 1);
    current += ch;
    if (depth === 0 && ch === POP) end();
  }
  end();
  return texts;
}
