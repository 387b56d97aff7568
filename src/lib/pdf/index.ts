/**
 * PDF reports built on the device: A4 pages (portrait or landscape) with right-to-left text in
 * the Cairo typeface and tables that flow over as many pages as they need, and photo documents
 * with one photo per page. This module is small; the writer runs in a worker of its own, which
 * a screen that prints starts when it opens (`preparePrinting`), with the fonts.
 *
 * A report takes two steps, so that a screen can tell a missing font from a failed build:
 *
 *   const fonts = await loadCairoFonts(); // FontLoadError when a font cannot be fetched
 *   const pdf = await buildPdf(
 *     {
 *       margin: cm(2),
 *       body: [
 *         {
 *           kind: 'ends',
 *           left: { text: 'قائمة الأسعار', size: 18, bold: true },
 *           right: { text: 'فيلكو - إدارة النقل', size: 12, colour: '#9E9E9E' },
 *         },
 *         { kind: 'space', height: 15 },
 *         {
 *           kind: 'table',
 *           widths: [3, 2],
 *           lines: { width: 1, colour: '#E0E0E0' },
 *           padding: 6,
 *           style: { size: 10 },
 *           header: { fill: '#F5F5F5', style: { bold: true }, cells: ['المحافظة', 'جامبو (ج.م)'] },
 *           rows: rates.map((rate) => ({ cells: [rate.governorateName, amountText(rate.jumboRate)] })),
 *         },
 *       ],
 *     },
 *     fonts,
 *   );
 *   await printPdf('أسعار_المحافظات.pdf', pdf);
 *
 * - Every text runs right to left (numbers and brackets placed by the Unicode bidi algorithm;
 *   wrap dates and codes in `ltr`), wraps at blanks to its box and stands at the right of it
 *   unless `align` says otherwise. "\n" starts a new line.
 * - Table columns stand from the left edge in the order given, whatever the text direction. A
 *   cell takes its style from itself, then its row, then its table. The header row is drawn
 *   again at the top of each page that the table continues on. A row that does not fit on what
 *   is left of a page goes whole to the next one; a row taller than a page is continued over as
 *   many pages as it needs, line by line.
 * - `header` of the layout is drawn at the top of every page; `body` flows below it;
 *   `landscape: true` turns the page. A single line taller than a page, a row without a cell
 *   per column or an unreadable colour makes `buildPdf` reject with the reason, in Arabic.
 * - In the document's text layer (copying, searching, reading aloud) the words read as they
 *   were written.
 * - Colours are '#RRGGBB'; sizes, margins and spaces are points (`cm` converts).
 *
 * Photos: `buildPhotoPdf(photos, cm(2))` gives one A4 portrait page per photo (JPEG, PNG or any
 * format the browser decodes), turned as its EXIF orientation says, scaled to fill the page
 * within the margins and centred.
 */

import regularUrl from '@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf?url';

export type Align = 'left' | 'centre' | 'right';

/** How a text looks. Unset: 10 points, regular, black, at the right. */
export interface TextStyle {
  size?: number;
  bold?: boolean;
  colour?: string;
  align?: Align;
}

export interface StyledText extends TextStyle {
  text: string;
}

/** A text across the whole width. */
export interface TextBlock extends StyledText {
  kind: 'text';
}

export interface SpaceBlock {
  kind: 'space';
  height: number;
}

/** Two texts on one line, at its left and right ends, centred on each other in height. */
export interface EndsBlock {
  kind: 'ends';
  left: StyledText;
  right: StyledText;
}

export interface TableRow {
  cells: (string | StyledText)[];
  fill?: string;
  style?: TextStyle;
}

export interface TableBlock {
  kind: 'table';
  /** Relative widths, one per column. */
  widths: number[];
  /** The cell borders. */
  lines: { width: number; colour: string };
  /** Inside every cell, on every side. */
  padding: number;
  style?: TextStyle;
  header: TableRow;
  rows: TableRow[];
}

export type Block = TextBlock | SpaceBlock | EndsBlock | TableBlock;

export interface PdfLayout {
  landscape?: boolean;
  /** On every side of the page. */
  margin: number;
  /** Repeated at the top of every page. */
  header?: (TextBlock | SpaceBlock | EndsBlock)[];
  body: Block[];
}

/** The regular and bold faces of the report's typeface, as TrueType files. */
export interface PdfFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}

/** The report's typeface could not be fetched. */
export class FontLoadError extends Error {
  override name = 'FontLoadError';
}

/**
 * A value read left to right inside right-to-left text: dates, times, months, codes. Without the
 * isolate, digits after Arabic words take the Arabic order ("2026-12-16" shows as "16-12-2026").
 */
export function ltr(value: string): string {
  return `\u2066${value}\u2069`;
}

/** Centimetres in points. */
export function cm(centimetres: number): number {
  return (centimetres * 72) / 2.54;
}

/**
 * Fetches the Cairo faces from the app's own assets for a print, both at once. The first print
 * after `preparePrinting` takes the faces fetched then; every later one fetches them anew.
 */
export async function loadCairoFonts(): Promise<PdfFonts> {
  const early = prefetched;
  prefetched = null;
  if (early) {
    try {
      const fonts = await early;
      // In a task of its own, as a fetch would be: what the print has just put on the screen (its
      // spinner) is drawn before the report is laid out, not in one long task with it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return fonts;
    } catch {
      // Fetched too early to tell: the print tries for itself.
    }
  }
  return fetchFonts();
}

function fetchFonts(): Promise<PdfFonts> {
  const regular = fetchFont(regularUrl, 'Cairo Regular');
  const bold = fetchFont(boldUrl, 'Cairo Bold');
  // Both are under way before either is awaited; a failure of the regular face is told first.
  bold.catch(() => {});
  return regular.then(async (regularBytes) => ({ regular: regularBytes, bold: await bold }));
}

async function fetchFont(url: string, name: string): Promise<Uint8Array> {
  const failure = (reason: string, cause?: unknown) =>
    new FontLoadError(`تعذر تحميل الخط ${ltr(name)}: ${reason}`, { cause });
  let bytes: Uint8Array;
  try {
    const reply = await fetch(url);
    if (!reply.ok) throw failure(`رد الخادم ${reply.status}`);
    bytes = new Uint8Array(await reply.arrayBuffer());
  } catch (error) {
    throw error instanceof FontLoadError ? error : failure('تعذر الاتصال', error);
  }
  // A server that answers a missing file with its start page must not pass for a font.
  const tag = String.fromCharCode(...bytes.subarray(0, 4));
  if (tag !== '\u0000\u0001\u0000\u0000' && tag !== 'true') throw failure('الملف ليس خطاً من نوع TrueType');
  return bytes;
}

let prefetched: Promise<PdfFonts> | null = null;

/**
 * Starts what a print needs while the screen that prints opens, so that its first print does not
 * wait for it: the print worker with its writer, and the fonts.
 */
export function preparePrinting(): void {
  if (typeof Worker !== 'undefined') printWorker();
  if (prefetched) return;
  prefetched = fetchFonts();
  // Told by the print that takes it, if one does.
  prefetched.catch(() => {});
}

/**
 * Builds the report off the page's thread, so that the screen keeps answering while a long report
 * is laid out; rejects with the reason when the layout cannot be drawn.
 */
export async function buildPdf(layout: PdfLayout, fonts: PdfFonts): Promise<Uint8Array> {
  // Where there are no workers (the unit tests), on the spot.
  if (typeof Worker === 'undefined') {
    const { writePdf } = await import('./writer');
    return writePdf(layout, fonts);
  }
  return new Promise<Uint8Array>((resolve, reject) => {
    const id = ++lastRequest;
    pending.set(id, { resolve, reject });
    try {
      printWorker().postMessage({ id, layout, fonts } satisfies WriteRequest);
    } catch (error) {
      pending.delete(id);
      reject(error);
    }
  });
}

/** What the page asks the print worker. */
export interface WriteRequest {
  id: number;
  layout: PdfLayout;
  fonts: PdfFonts;
}

/** What the print worker answers: the document, or why there is none. */
export type WriteReply = { id: number; pdf: Uint8Array } | { id: number; error: string };

let worker: Worker | null = null;
let lastRequest = 0;
const pending = new Map<number, { resolve(pdf: Uint8Array): void; reject(error: Error): void }>();

/** The one print worker, started on first use and kept for the next prints. */
function printWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./pdfWorker.ts', import.meta.url), { type: 'module' });
  started.onmessage = ({ data }: MessageEvent<WriteReply>) => {
    const request = pending.get(data.id);
    if (!request) return;
    pending.delete(data.id);
    if ('pdf' in data) request.resolve(data.pdf);
    else request.reject(new Error(data.error));
  };
  // A worker that cannot start (its script not fetched) fails the prints waiting for it; the
  // next print starts another.
  started.onerror = (event) => {
    event.preventDefault();
    started.terminate();
    if (worker === started) worker = null;
    const failure = new Error('تعذر تشغيل منشئ ملفات الطباعة');
    for (const request of pending.values()) request.reject(failure);
    pending.clear();
  };
  worker = started;
  return started;
}

/** One page per photo, in order; rejects when there is none or one cannot be decoded. */
export async function buildPhotoPdf(photos: Uint8Array[], margin: number): Promise<Uint8Array> {
  const { writePhotoPdf } = await import('./photos');
  return writePhotoPdf(photos, margin);
}
