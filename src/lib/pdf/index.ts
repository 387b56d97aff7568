/**
 * PDF reports built on the device: A4 pages (portrait or landscape) with right-to-left text in
 * the Cairo typeface and tables that flow over as many pages as they need, and photo documents
 * with one photo per page. This module is small; the writer itself is loaded on first use.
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
 *   again at the top of each page that the table continues on; a row never splits.
 * - `header` of the layout is drawn at the top of every page; `body` flows below it;
 *   `landscape: true` turns the page. A text line or table row taller than a page, a row
 *   without a cell per column or an unreadable colour makes `buildPdf` reject with the reason.
 * - Colours are '#RRGGBB'; sizes, margins and spaces are points (`cm` converts).
 *
 * Photos: `buildPhotoPdf(photos, cm(2))` gives one A4 portrait page per photo (JPEG, PNG or any
 * format the browser decodes), turned as its EXIF orientation says, scaled to fill the page
 * within the margins and centred.
 */

import regularUrl from '@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf?url';
import { errorText } from '../log';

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

/** Fetches the Cairo faces from the app's own assets, regular first, anew for every print. */
export async function loadCairoFonts(): Promise<PdfFonts> {
  const regular = await fetchFont(regularUrl, 'Cairo Regular');
  const bold = await fetchFont(boldUrl, 'Cairo Bold');
  return { regular, bold };
}

async function fetchFont(url: string, name: string): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    bytes = new Uint8Array(await reply.arrayBuffer());
  } catch (error) {
    throw new FontLoadError(`${name}: ${errorText(error)}`, { cause: error });
  }
  // A server that answers a missing file with its start page must not pass for a font.
  const tag = String.fromCharCode(...bytes.subarray(0, 4));
  if (tag !== '\u0000\u0001\u0000\u0000' && tag !== 'true') throw new FontLoadError(`${name}: not a TrueType font`);
  return bytes;
}

/** Builds the report; rejects with the reason when the layout cannot be drawn. */
export async function buildPdf(layout: PdfLayout, fonts: PdfFonts): Promise<Uint8Array> {
  const { writePdf } = await import('./writer');
  return writePdf(layout, fonts);
}

/** One page per photo, in order; rejects when there is none or one cannot be decoded. */
export async function buildPhotoPdf(photos: Uint8Array[], margin: number): Promise<Uint8Array> {
  const { writePhotoPdf } = await import('./photos');
  return writePhotoPdf(photos, margin);
}
