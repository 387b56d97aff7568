// The floor the app's PDF writer is measured against: a plain pdf-lib and fontkit script that
// draws the same pages (the page header, then the table with its header row on every page, each
// cell's text on one line in its place, the fills and the cell borders) with the same fonts,
// through pdf-lib's own drawing calls. It runs no bidi algorithm and breaks no lines; it measures
// each distinct text once.
import fontkit from '@pdf-lib/fontkit';
import { type Color, PageSizes, PDFDocument, type PDFFont, type PDFPage, rgb } from 'pdf-lib';
import type { PdfFonts, PdfLayout, StyledText, TableBlock, TextStyle } from '#/lib/pdf';

const colour = (hex: string): Color =>
  rgb(...([1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255) as [number, number, number]));

export async function plainPdf(layout: PdfLayout, fonts: PdfFonts): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const regular = await doc.embedFont(fonts.regular, { subset: true });
  const bold = await doc.embedFont(fonts.bold, { subset: true });
  const widths = new Map<string, number>();
  const widthOf = (font: PDFFont, text: string, size: number) => {
    const key = `${font === bold}|${size}|${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      width = font.widthOfTextAtSize(text, size);
      widths.set(key, width);
    }
    return width;
  };
  const [w, h] = layout.landscape ? [PageSizes.A4[1], PageSizes.A4[0]] : PageSizes.A4;
  const left = layout.margin;
  const width = w - 2 * layout.margin;
  const draw = (page: PDFPage, text: string, style: TextStyle, x: number, boxWidth: number, top: number) => {
    const font = style.bold ? bold : regular;
    const size = style.size ?? 10;
    const textWidth = widthOf(font, text, size);
    const at =
      style.align === 'centre' ? (boxWidth - textWidth) / 2 : style.align === 'left' ? 0 : boxWidth - textWidth;
    page.drawText(text, { x: x + at, y: top - size, size, font, color: colour(style.colour ?? '#000000') });
  };
  let page = doc.addPage([w, h]);
  let y = h - layout.margin;
  const newPage = () => {
    page = doc.addPage([w, h]);
    y = h - layout.margin;
    header();
  };
  const header = () => {
    for (const block of layout.header ?? []) {
      if (block.kind === 'space') y -= block.height;
      else if (block.kind === 'text') {
        draw(page, block.text, block, left, width, y);
        y -= (block.size ?? 10) * 1.9;
      }
    }
  };
  header();
  for (const block of layout.body) {
    if (block.kind === 'space') y -= block.height;
    else if (block.kind === 'text') {
      draw(page, block.text, block, left, width, y);
      y -= (block.size ?? 10) * 1.9;
    } else if (block.kind === 'ends') {
      draw(page, block.left.text, { ...block.left, align: 'left' }, left, width, y);
      draw(page, block.right.text, { ...block.right, align: 'right' }, left, width, y);
      y -= (block.left.size ?? 10) * 1.9;
    } else table(block);
  }
  return doc.save();

  function table(block: TableBlock) {
    const total = block.widths.reduce((a, b) => a + b, 0);
    const columns: { x: number; width: number }[] = [];
    let x = left;
    for (const share of block.widths) {
      columns.push({ x, width: (share / total) * width });
      x += (share / total) * width;
    }
    const row = (cells: (string | StyledText)[], rowStyle: TextStyle | undefined, fill: string | undefined) => {
      const styles = cells.map((cell) => ({ ...block.style, ...rowStyle, ...(typeof cell === 'string' ? {} : cell) }));
      const height = Math.max(...styles.map((style) => (style.size ?? 10) * 1.9)) + 2 * block.padding;
      if (y - height < layout.margin) {
        newPage();
        row(block.header.cells, block.header.style, block.header.fill);
      }
      if (fill) page.drawRectangle({ x: left, y: y - height, width, height, color: colour(fill) });
      cells.forEach((cell, i) => {
        const text = typeof cell === 'string' ? cell : cell.text;
        draw(
          page,
          text,
          styles[i],
          columns[i].x + block.padding,
          columns[i].width - 2 * block.padding,
          y - block.padding,
        );
        page.drawRectangle({
          x: columns[i].x,
          y: y - height,
          width: columns[i].width,
          height,
          borderColor: colour(block.lines.colour),
          borderWidth: block.lines.width,
        });
      });
      y -= height;
    };
    row(block.header.cells, block.header.style, block.header.fill);
    for (const r of block.rows) row(r.cells, r.style, r.fill);
  }
}
