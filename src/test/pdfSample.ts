// A report like the printed ones: a page header with an Arabic title and a date line, a wrapped
// text, and a table of Arabic and numeric cells that flows over as many pages as its rows need
// (40 rows: two A4 pages).
import { ltr, type PdfLayout, type TableRow } from '#/lib/pdf';

export const SAMPLE_NAVY = '#0F2C59';

export function sampleReport(rowCount: number): PdfLayout {
  const rows: TableRow[] = Array.from({ length: rowCount }, (_, i) => ({
    cells: [{ text: `فرع رقم ${i + 1}`, bold: true }, String(i * 3), '150.0 ج.م', '(ح)'],
  }));
  return {
    margin: 20,
    header: [
      { kind: 'text', text: 'تقرير إحصائيات تراخيص فروع السيارات', size: 16, bold: true, align: 'centre' },
      { kind: 'space', height: 4 },
      {
        kind: 'text',
        text: `تاريخ التقرير: ${ltr('2026-12-16 10:05:00')}`,
        size: 9,
        colour: '#616161',
        align: 'centre',
      },
      { kind: 'space', height: 8 },
    ],
    body: [
      {
        kind: 'text',
        text: 'هذا نص طويل يلتف على عدة أسطر لاختبار تقسيم الأسطر بالكلمات المقاسة، وفيه أرقام مثل 2026 و 150.0 ج.م وأقواس (ح) ولا النافية. '.repeat(
          2,
        ),
        size: 12,
      },
      { kind: 'space', height: 10 },
      {
        kind: 'table',
        widths: [2.5, 1.5, 1.5, 1.2],
        lines: { width: 0.5, colour: '#BDBDBD' },
        padding: 4,
        style: { size: 8.5, align: 'centre' },
        header: {
          fill: SAMPLE_NAVY,
          style: { bold: true, colour: '#FFFFFF' },
          cells: ['الفرع', 'العدد', 'المبلغ', 'الحالة'],
        },
        rows,
      },
    ],
  };
}
