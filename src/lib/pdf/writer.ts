// Lays a report out on A4 pages and writes the PDF. Loaded only when something is printed.
import fontkit, { type Font } from '@pdf-lib/fontkit';
import { type Color, PageSizes, PDFDocument, type PDFFont, type PDFPage, rgb } from 'pdf-lib';
import type { Align, Block, EndsBlock, PdfFonts, PdfLayout, StyledText, TableBlock, TextStyle } from '.';
import { breakLines, type Line, shapeLine } from './text';

interface Face {
  embedded: PDFFont;
  metrics: Font;
}

interface Faces {
  regular: Face;
  bold: Face;
}

/** Something of a fixed height that is drawn with its top at `top`. */
interface Piece {
  height: number;
  draw(page: PDFPage, top: number): void;
}

interface ResolvedStyle {
  face: Face;
  size: number;
  colour: Color;
  align: Align;
}

const DEFAULT_SIZE = 10;
const ENDS_GAP = 12;

export async function writePdf(layout: PdfLayout, fonts: PdfFonts): Promise<Uint8Array> {
  if (!(layout.margin >= 0)) throw new Error(`Unusable page margin: ${layout.margin}`);
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const face = async (bytes: Uint8Array): Promise<Face> => ({
    embedded: await doc.embedFont(bytes, { subset: true }),
    metrics: fontkit.create(bytes),
  });
  const faces = { regular: await face(fonts.regular), bold: await face(fonts.bold) };
  const [portraitWidth, portraitHeight] = PageSizes.A4;
  const [width, height] = layout.landscape ? [portraitHeight, portraitWidth] : [portraitWidth, portraitHeight];
  const box = { left: layout.margin, width: width - 2 * layout.margin };
  if (box.width <= 0) throw new Error(`Unusable page margin: ${layout.margin}`);

  const header = (layout.header ?? []).flatMap((block) => blockPieces(block, faces, box));
  const flow = new Flow(doc, [width, height], layout.margin, header);
  for (const block of layout.body) {
    if (block.kind === 'space') flow.skip(block.height);
    else if (block.kind === 'table') flow.table(tablePieces(block, faces, box));
    else for (const piece of blockPieces(block, faces, box)) flow.place(piece);
  }
  flow.finish();
  return doc.save();
}

/** Places pieces from the top of the page down and starts a new page when one does not fit. */
class Flow {
  private page: PDFPage | null = null;
  private y = 0;
  private pageTop = 0;
  private full = false;

  constructor(
    private readonly doc: PDFDocument,
    private readonly size: [number, number],
    private readonly margin: number,
    private readonly header: Piece[],
  ) {}

  place(piece: Piece): void {
    this.makeRoom(piece.height);
    this.draw(piece);
  }

  /** Empty space; at the foot of a page it ends the page instead. */
  skip(height: number): void {
    if (this.page && this.y - height < this.margin) this.full = true;
    else if (this.page) this.y -= height;
    else {
      this.newPage();
      this.y -= height;
    }
  }

  /** The header row and the first row stay together; the header row opens every later page. */
  table([header, ...rows]: Piece[]): void {
    this.makeRoom(header.height + (rows[0]?.height ?? 0));
    this.draw(header);
    for (const row of rows) {
      if (!this.fits(row.height)) {
        this.newPage();
        this.makeRoom(header.height + row.height);
        this.draw(header);
      }
      this.draw(row);
    }
  }

  finish(): void {
    if (!this.page) this.newPage();
  }

  private fits(height: number): boolean {
    return this.y - height >= this.margin - 0.001;
  }

  private makeRoom(height: number): void {
    if (!this.page || this.full || (!this.fits(height) && this.y < this.pageTop)) this.newPage();
    // Rather than cut off what does not fit even on a page of its own.
    if (!this.fits(height)) throw new Error('A text or table row is taller than a page');
  }

  private newPage(): void {
    this.page = this.doc.addPage(this.size);
    this.full = false;
    this.y = this.size[1] - this.margin;
    for (const piece of this.header) this.draw(piece);
    this.pageTop = this.y;
    if (this.y <= this.margin) throw new Error('The page header leaves no room for the report');
  }

  private draw(piece: Piece): void {
    piece.draw(this.page!, this.y);
    this.y -= piece.height;
  }
}

function blockPieces(block: Exclude<Block, TableBlock>, faces: Faces, box: { left: number; width: number }): Piece[] {
  if (block.kind === 'space') return [{ height: block.height, draw: () => {} }];
  if (block.kind === 'ends') return [endsPiece(block, faces, box)];
  const style = resolve(faces, block);
  // One piece per line, so that a long text continues on the next page.
  return breakLines(style.face.metrics, block.text, style.size, box.width).map((line) => ({
    height: lineHeight(style),
    draw: (page, top) => drawLine(page, line, style, box.left, box.width, top),
  }));
}

function endsPiece(block: EndsBlock, faces: Faces, box: { left: number; width: number }): Piece {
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

function tablePieces(table: TableBlock, faces: Faces, box: { left: number; width: number }): Piece[] {
  const total = table.widths.reduce((sum, share) => sum + share, 0);
  if (table.widths.length === 0 || !table.widths.every((share) => share > 0) || !Number.isFinite(total)) {
    throw new Error(`Unusable column widths: ${table.widths.join(', ')}`);
  }
  const columns: { left: number; width: number }[] = [];
  let x = box.left;
  for (const share of table.widths) {
    const width = (share / total) * box.width;
    columns.push({ left: x, width });
    x += width;
  }
  const borderColour = colour(table.lines.colour);
  return [table.header, ...table.rows].map((row, index) => {
    if (row.cells.length !== columns.length) {
      throw new Error(`Table row ${index} has ${row.cells.length} cells for ${columns.length} columns`);
    }
    const fill = row.fill === undefined ? undefined : colour(row.fill);
    const cells = row.cells.map((cell, column) => {
      const text = typeof cell === 'string' ? { text: cell } : cell;
      const style = resolve(faces, { ...table.style, ...row.style, ...text });
      return textBox(text.text, style, Math.max(1, columns[column].width - 2 * table.padding));
    });
    const height = Math.max(...cells.map((cell) => cell.height)) + 2 * table.padding;
    return {
      height,
      draw: (page: PDFPage, top: number) => {
        if (fill) page.drawRectangle({ x: box.left, y: top - height, width: box.width, height, color: fill });
        cells.forEach((cell, column) => {
          const { left, width } = columns[column];
          cell.draw(page, left + table.padding, top - (height - cell.height) / 2);
          page.drawRectangle({
            x: left,
            y: top - height,
            width,
            height,
            borderColor: borderColour,
            borderWidth: table.lines.width,
          });
        });
      },
    };
  });
}

/** A text broken into lines of a given width; drawn with the box's top left corner given. */
function textBox(text: string, style: ResolvedStyle, width: number) {
  const lines = breakLines(style.face.metrics, text, style.size, width);
  const step = lineHeight(style);
  return {
    width,
    height: lines.length * step,
    draw: (page: PDFPage, left: number, top: number) => {
      for (const [index, line] of lines.entries()) drawLine(page, line, style, left, width, top - index * step);
    },
  };
}

function drawLine(page: PDFPage, line: Line, style: ResolvedStyle, left: number, width: number, top: number): void {
  const { metrics, embedded } = style.face;
  let x = left;
  if (style.align === 'right') x += width - line.width;
  else if (style.align === 'centre') x += (width - line.width) / 2;
  const baseline = top - (metrics.ascent / metrics.unitsPerEm) * style.size;
  for (const run of line.runs) {
    page.drawText(run.text, { x, y: baseline, size: style.size, font: embedded, color: style.colour });
    x += run.width;
  }
}

function lineHeight({ face: { metrics }, size }: ResolvedStyle): number {
  return ((metrics.ascent - metrics.descent) / metrics.unitsPerEm) * size;
}

function resolve(faces: Faces, style: TextStyle): ResolvedStyle {
  const size = style.size ?? DEFAULT_SIZE;
  if (!(size > 0 && Number.isFinite(size))) throw new Error(`Unusable text size: ${style.size}`);
  return {
    face: style.bold ? faces.bold : faces.regular,
    size,
    colour: colour(style.colour ?? '#000000'),
    align: style.align ?? 'right',
  };
}

function colour(text: string): Color {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (!match) throw new Error(`Not a colour: ${text}`);
  const [red, green, blue] = match.slice(1).map((hex) => Number.parseInt(hex, 16) / 255);
  return rgb(red, green, blue);
}
