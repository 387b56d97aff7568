// PDF checks for tests: the Cairo faces from the installed package, and poppler's command-line
// tools (pdfinfo, pdftoppm, pdfimages) to read back what a document shows.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { PdfFonts } from '../lib/pdf';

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
