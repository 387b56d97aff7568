// Lays a report out on A4 pages and writes the PDF, in the print worker (on the spot where there
// are no workers).
//
// A report of thousands of rows repeats its texts: each text is shaped, measured and encoded
// once per print, and each page's drawing goes out as one compressed content stream as soon as
// the page is full, so that memory holds finished pages rather than their drawing operations.
import fontkit, { type Font, type Glyph } from '@pdf-lib/fontkit';
import { PageSizes, PDFDocument, type PDFFont, type PDFName, type PDFPage } from 'pdf-lib';
import type { Align, Block, EndsBlock, PdfFonts, PdfLayout, StyledText, TableBlock, TableRow, TextStyle } from '.';
import { breakLines, type Line, shapeLine } from './text';

interface Face {
  embedded: PDFFont;
  metrics: Font;
  /** The glyph codes of each run text drawn so far. */
  codes: Map<string, string>;
}

interface Faces {
  regular: Face;
  bold: Face;
}

interface ResolvedStyle {
  face: Face;
  size: number;
  /** As the content stream writes it. */
  colour: string;
  align: Align;
}

/** Something of a fixed height that is drawn with its top at `top`. */
interface Piece {
  height: number;
  draw(page: PageCanvas, top: number): void;
}

type Box = { left: number; width: number };

const DEFAULT_SIZE = 10;
const ENDS_GAP = 12;

export async function writePdf(layout: PdfLayout, fonts: PdfFonts): Promise<Uint8Array> {
  if (!(layout.margin >= 0)) throw new Error(`هامش الصفحة لا يصلح: ${layout.margin}`);
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const face = async (bytes: Uint8Array): Promise<Face> => {
    const embedded = await doc.embedFont(bytes, { subset: true });
    // The font that the embedding parsed serves the measuring too: one parse per face.
    const metrics = (embedded as unknown as { embedder: { font: Font } }).embedder.font;
    return { embedded, metrics, codes: new Map() };
  };
  const faces = { regular: await face(fonts.regular), bold: await face(fonts.bold) };
  const [portraitWidth, portraitHeight] = PageSizes.A4;
  const [width, height] = layout.landscape ? [portraitHeight, portraitWidth] : [portraitWidth, portraitHeight];
  const box = { left: layout.margin, width: width - 2 * layout.margin };
  if (box.width <= 0) throw new Error(`هامش الصفحة لا يصلح: ${layout.margin}`);

  const turned = new Set<Glyph>();
  const header = (layout.header ?? []).flatMap((block) => blockPieces(block, faces, box));
  const flow = new Flow(doc, [width, height], layout.margin, header, turned);
  for (const block of layout.body) {
    if (block.kind === 'space') flow.skip(block.height);
    else if (block.kind === 'table') flow.table(block, faces, box);
    else for (const piece of blockPieces(block, faces, box)) flow.place(piece);
  }
  flow.finish();
  // A ligature's characters are mapped in the order its run is drawn in, so that copying and
  // searching, which read a right-to-left run from its end, give them as they were written.
  for (const glyph of turned) glyph.codePoints = [...glyph.codePoints].reverse();
  return doc.save();
}

/** Writes one page's drawing as PDF operators. */
class PageCanvas {
  private readonly parts: string[] = [];
  private inText = false;
  private fontKey: PDFName | null = null;
  private fontSize = 0;
  private fill = '';
  private stroke = '';
  private lineWidth = -1;
  private readonly fontKeys = new Map<Face, PDFName>();

  constructor(
    readonly page: PDFPage,
    private readonly turned: Set<Glyph>,
  ) {}

  text(face: Face, size: number, colour: string, x: number, y: number, run: Line['runs'][number]): void {
    let codes = face.codes.get(run.text);
    if (codes === undefined) {
      codes = face.embedded.encodeText(run.text).toString();
      face.codes.set(run.text, codes);
      for (const glyph of run.joined) this.turned.add(glyph);
    }
    if (!this.inText) {
      this.parts.push('BT');
      this.inText = true;
    }
    let key = this.fontKeys.get(face);
    if (key === undefined) {
      key = this.page.node.newFontDictionary(face.embedded.name, face.embedded.ref);
      this.fontKeys.set(face, key);
    }
    if (key !== this.fontKey || size !== this.fontSize) {
      this.parts.push(`${key} ${num(size)} Tf`);
      this.fontKey = key;
      this.fontSize = size;
    }
    this.setFill(colour);
    this.parts.push(`1 0 0 1 ${num(x)} ${num(y)} Tm ${codes} Tj`);
  }

  fillRect(colour: string, x: number, y: number, width: number, height: number): void {
    this.endText();
    this.setFill(colour);
    this.parts.push(`${num(x)} ${num(y)} ${num(width)} ${num(height)} re f`);
  }

  strokeRect(colour: string, lineWidth: number, x: number, y: number, width: number, height: number): void {
    this.endText();
    if (colour !== this.stroke) {
      this.parts.push(`${colour} RG`);
      this.stroke = colour;
    }
    if (lineWidth !== this.lineWidth) {
      this.parts.push(`${num(lineWidth)} w`);
      this.lineWidth = lineWidth;
    }
    this.parts.push(`${num(x)} ${num(y)} ${num(width)} ${num(height)} re S`);
  }

  /** Hands the drawing to the page as one compressed stream. */
  finish(doc: PDFDocument): void {
    this.endText();
    if (this.parts.length === 0) return;
    const stream = doc.context.flateStream(this.parts.join('\n'));
    this.page.node.addContentStream(doc.context.register(stream));
    this.parts.length = 0;
  }

  private setFill(colour: string): void {
    if (colour === this.fill) return;
    this.parts.push(`${colour} rg`);
    this.fill = colour;
  }

  private endText(): void {
    if (!this.inText) return;
    this.parts.push('ET');
    this.inText = false;
  }
}

/** A number as the content stream writes it: in full, as the drawing operators of the library do, without exponents. */
function num(value: number): string {
  return Math.abs(value) < 1e-6 ? '0' : String(value);
}

const TALLER_THAN_A_PAGE = 'سطر من التقرير أطول من الصفحة';

/** Places pieces from the top of the page down and starts a new page when one does not fit. */
class Flow {
  private canvas: PageCanvas | null = null;
  private y = 0;
  private pageTop = 0;
  private full = false;

  constructor(
    private readonly doc: PDFDocument,
    private readonly size: [number, number],
    private readonly margin: number,
    private readonly header: Piece[],
    private readonly turned: Set<Glyph>,
  ) {}

  place(piece: Piece): void {
    this.makeRoom(piece.height);
    this.draw(piece);
  }

  /** Empty space; at the foot of a page it ends the page instead. */
  skip(height: number): void {
    if (this.canvas && this.y - height < this.margin) this.full = true;
    else if (this.canvas) this.y -= height;
    else {
      this.newPage();
      this.y -= height;
    }
  }

  /**
   * The header row and the first row stay together; the header row opens every later page. A
   * row goes whole to the next page when it does not fit; one taller than a page is continued
   * over as many pages as it needs.
   */
  table(table: TableBlock, faces: Faces, box: Box): void {
    const rows = new TableRows(table, faces, box);
    const head = rows.layout(table.header, 0);
    const room = () => this.y - this.margin;
    // What must follow the header row on its page: the first row, or the first line of it.
    const first = table.rows.length > 0 ? rows.layout(table.rows[0], 1) : null;
    const firstNeed = first === null ? 0 : first.height <= this.freshRoom() - head.height ? first.height : first.least;
    this.makeRoom(head.height + firstNeed);
    this.draw(head.whole());
    table.rows.forEach((row, index) => {
      const layout = index === 0 && first ? first : rows.layout(row, index + 1);
      if (layout.height <= room() + 0.001) {
        this.draw(layout.whole());
        return;
      }
      if (layout.height <= this.freshRoom() - head.height) {
        this.newPage();
        this.draw(head.whole());
        this.draw(layout.whole());
        return;
      }
      if (layout.least > this.freshRoom() - head.height) throw new Error(TALLER_THAN_A_PAGE);
      const rest = layout.continued();
      for (;;) {
        if (rest.least > room() + 0.001) {
          this.newPage();
          this.draw(head.whole());
        }
        const part = rest.next(room());
        this.draw(part);
        if (rest.done) break;
      }
    });
  }

  finish(): void {
    if (!this.canvas) this.newPage();
    this.canvas?.finish(this.doc);
  }

  /** The height a new page offers under its page header. */
  private freshRoom(): number {
    return this.size[1] - 2 * this.margin - this.header.reduce((sum, piece) => sum + piece.height, 0);
  }

  private fits(height: number): boolean {
    return this.y - height >= this.margin - 0.001;
  }

  private makeRoom(height: number): void {
    if (!this.canvas || this.full || (!this.fits(height) && this.y < this.pageTop)) this.newPage();
    // Rather than cut off what does not fit even on a page of its own.
    if (!this.fits(height)) throw new Error(TALLER_THAN_A_PAGE);
  }

  private newPage(): void {
    this.canvas?.finish(this.doc);
    this.canvas = new PageCanvas(this.doc.addPage(this.size), this.turned);
    this.full = false;
    this.y = this.size[1] - this.margin;
    for (const piece of this.header) this.draw(piece);
    this.pageTop = this.y;
    if (this.y <= this.margin) throw new Error('رأس الصفحة لا يترك مكاناً للتقرير');
  }

  private draw(piece: Piece): void {
    piece.draw(this.canvas!, this.y);
    this.y -= piece.height;
  }
}

function blockPieces(block: Exclude<Block, TableBlock>, faces: Faces, box: Box): Piece[] {
  if (block.kind === 'space') return [{ height: block.height, draw: () => {} }];
  if (block.kind === 'ends') return [endsPiece(block, faces, box)];
  const style = resolve(faces, block);
  // One piece per line, so that a long text continues on the next page.
  return breakLines(style.face.metrics, block.text, style.size, box.width).map((line) => ({
    height: lineHeight(style),
    draw: (page, top) => drawLine(page, line, style, box.left, box.width, top),
  }));
}

function endsPiece(block: EndsBlock, faces: Faces, box: Box): Piece {
  const left = resolve(faces, { ...block.left, align: 'left' });
  const right = resolve(faces, { ...block.right, align: 'right' });
  const natural = (text: StyledText, style: ResolvedStyle) =>
    Math.max(0, ...text.text.split(/\r?\n/).map((line) => shapeLine(style.face.metrics, line, style.size).width));
  const leftWidth = natural(block.left, left);
  const rightWidth = natural(block.right, right);
  const room = box.width - ENDS_GAP;
  // Each keeps its own width when both fit; otherwise they share the line in that proportion.
  const share = leftWidth + rightWidth <= room ? 1 : room / (leftWidth + rightWidth);
  const leftText = textBox(block.left.text, left, Math.max(1, leftWidth * share));
  const rightText = textBox(block.right.text, right, Math.max(1, rightWidth * share));
  const height = Math.max(leftText.height, rightText.height);
  return {
    height,
    draw: (page, top) => {
      leftText.draw(page, box.left, top - (height - leftText.height) / 2);
      rightText.draw(page, box.left + box.width - rightText.width, top - (height - rightText.height) / 2);
    },
  };
}

/** A cell's text broken into the lines of its column. */
interface CellText {
  lines: Line[];
  style: ResolvedStyle;
  step: number;
  height: number;
}

/** One row of a table: drawn whole, or continued over pages when it is taller than one. */
interface RowLayout {
  height: number;
  /** The least height a part of the row can take: one line of its tallest cell. */
  least: number;
  whole(): Piece;
  continued(): { least: number; done: boolean; next(room: number): Piece };
}

/** The columns of a table and the layout of its rows. */
class TableRows {
  private readonly columns: Box[] = [];
  private readonly border: string;
  private readonly styles = new Map<string, ResolvedStyle>();
  /** The style of the plain-text cells of rows with this style. */
  private readonly ofRows = new Map<TextStyle | undefined, ResolvedStyle>();

  constructor(
    private readonly table: TableBlock,
    private readonly faces: Faces,
    private readonly box: Box,
  ) {
    const total = table.widths.reduce((sum, share) => sum + share, 0);
    if (table.widths.length === 0 || !table.widths.every((share) => share > 0) || !Number.isFinite(total)) {
      throw new Error(`عروض أعمدة الجدول لا تصلح: ${table.widths.join('، ')}`);
    }
    let x = box.left;
    for (const share of table.widths) {
      const width = (share / total) * box.width;
      this.columns.push({ left: x, width });
      x += width;
    }
    this.border = colour(table.lines.colour);
  }

  /** The row at `index` (the header row is 0). */
  layout(row: TableRow, index: number): RowLayout {
    const { columns, table } = this;
    if (row.cells.length !== columns.length) {
      throw new Error(`في الصف ${index} من الجدول ${row.cells.length} خلايا، وأعمدته ${columns.length}`);
    }
    const padding = table.padding;
    const fill = row.fill === undefined ? undefined : colour(row.fill);
    const cells: CellText[] = row.cells.map((cell, column) => {
      const style = typeof cell === 'string' ? this.rowStyle(row.style) : this.style(row.style, cell);
      const text = typeof cell === 'string' ? cell : cell.text;
      const lines = breakLines(style.face.metrics, text, style.size, Math.max(1, columns[column].width - 2 * padding));
      const step = lineHeight(style);
      return { lines, style, step, height: lines.length * step };
    });
    const tallestStep = (pick: (cell: CellText, column: number) => boolean) =>
      Math.max(...cells.map((cell, column) => (pick(cell, column) ? cell.step : 0))) + 2 * padding;
    // The lines from..to of each cell, centred in the part or from its top.
    const part = (height: number, from: number[], to: number[], centred: boolean): Piece => ({
      height,
      draw: (page, top) => {
        if (fill) page.fillRect(fill, this.box.left, top - height, this.box.width, height);
        cells.forEach((cell, column) => {
          const { left, width } = columns[column];
          const shown = (to[column] - from[column]) * cell.step;
          const cellTop = centred ? top - (height - shown) / 2 : top - padding;
          for (let i = from[column]; i < to[column]; i++) {
            const lineTop = cellTop - (i - from[column]) * cell.step;
            drawLine(page, cell.lines[i], cell.style, left + padding, width - 2 * padding, lineTop);
          }
        });
        for (const { left, width } of columns) {
          page.strokeRect(this.border, table.lines.width, left, top - height, width, height);
        }
      },
    });
    const none = cells.map(() => 0);
    const all = cells.map((cell) => cell.lines.length);
    return {
      height: Math.max(...cells.map((cell) => cell.height)) + 2 * padding,
      least: tallestStep((cell) => cell.lines.length > 0),
      whole() {
        return part(this.height, none, all, true);
      },
      // Each part takes, from every cell, the lines that fit in the room it is given.
      continued: () => {
        const drawn = [...none];
        const rest = {
          least: tallestStep((cell) => cell.lines.length > 0),
          done: false,
          next: (room: number): Piece => {
            const from = [...drawn];
            cells.forEach((cell, column) => {
              const fitting = Math.floor((room - 2 * padding + 0.001) / cell.step);
              drawn[column] = Math.min(cell.lines.length, drawn[column] + fitting);
            });
            const height = Math.max(...cells.map((cell, column) => (drawn[column] - from[column]) * cell.step));
            rest.done = drawn.every((count, column) => count >= all[column]);
            rest.least = tallestStep((_, column) => drawn[column] < all[column]);
            return part(height + 2 * padding, from, [...drawn], false);
          },
        };
        return rest;
      },
    };
  }

  // Rows share a handful of styles: each is resolved once.
  private rowStyle(rowStyle: TextStyle | undefined): ResolvedStyle {
    let style = this.ofRows.get(rowStyle);
    if (!style) {
      style = this.style(rowStyle, {});
      this.ofRows.set(rowStyle, style);
    }
    return style;
  }

  private style(rowStyle: TextStyle | undefined, cell: TextStyle): ResolvedStyle {
    const merged = { ...this.table.style, ...rowStyle, ...cell };
    const key = `${merged.size}|${merged.bold}|${merged.colour}|${merged.align}`;
    let style = this.styles.get(key);
    if (!style) {
      style = resolve(this.faces, merged);
      this.styles.set(key, style);
    }
    return style;
  }
}

/** A text broken into lines of a given width; drawn with the box's top left corner given. */
function textBox(text: string, style: ResolvedStyle, width: number) {
  const lines = breakLines(style.face.metrics, text, style.size, width);
  const step = lineHeight(style);
  return {
    width,
    height: lines.length * step,
    draw: (page: PageCanvas, left: number, top: number) => {
      for (const [index, line] of lines.entries()) drawLine(page, line, style, left, width, top - index * step);
    },
  };
}

function drawLine(page: PageCanvas, line: Line, style: ResolvedStyle, left: number, width: number, top: number): void {
  const { metrics } = style.face;
  let x = left;
  if (style.align === 'right') x += width - line.width;
  else if (style.align === 'centre') x += (width - line.width) / 2;
  const baseline = top - (metrics.ascent / metrics.unitsPerEm) * style.size;
  for (const run of line.runs) {
    page.text(style.face, style.size, style.colour, x, baseline, run);
    x += run.width;
  }
}

function lineHeight({ face: { metrics }, size }: ResolvedStyle): number {
  return ((metrics.ascent - metrics.descent) / metrics.unitsPerEm) * size;
}

function resolve(faces: Faces, style: TextStyle): ResolvedStyle {
  const size = style.size ?? DEFAULT_SIZE;
  if (!(size > 0 && Number.isFinite(size))) throw new Error(`حجم خط لا يصلح: ${style.size}`);
  return {
    face: style.bold ? faces.bold : faces.regular,
    size,
    colour: colour(style.colour ?? '#000000'),
    align: style.align ?? 'right',
  };
}

/** '#RRGGBB' as the operands of a colour operator (without the operator). */
function colour(text: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (!match) throw new Error(`لون لا يصلح: ${text}`);
  return match
    .slice(1)
    .map((hex) => String(Number.parseInt(hex, 16) / 255))
    .join(' ');
}
