// The printed list of governorate rates: A4 portrait with 2 cm margins, the title and the
// company name at the two ends of the top line, then the table of the listed rates.
import { amountText } from '#/lib/amounts';
import { cm, type PdfLayout } from '#/lib/pdf';
import type { GovernorateRate } from '#/models/governorateRate';

export const RATES_JOB_NAME = 'أسعار_المحافظات.pdf';

export function ratesReport(rates: readonly GovernorateRate[]): PdfLayout {
  return {
    margin: cm(2),
    body: [
      {
        kind: 'ends',
        left: { text: 'قائمة أسعار شحن ونقل المحافظات', size: 18, bold: true },
        right: { text: 'فيلكو - إدارة النقل', size: 12, colour: '#9E9E9E' },
      },
      { kind: 'space', height: 15 },
      {
        kind: 'table',
        widths: [3, 2, 2, 2],
        lines: { width: 1, colour: '#E0E0E0' },
        padding: 6,
        style: { size: 10 },
        header: {
          fill: '#F5F5F5',
          style: { bold: true },
          cells: ['المحافظة / الوجهة', 'جامبو (ج.م)', 'براد (ج.م)', 'تريلا (ج.م)'],
        },
        rows: rates.map((r) => ({
          cells: [
            r.governorateName,
            amountText(r.jumboRate),
            amountText(r.refrigeratorRate),
            amountText(r.trailerRate),
          ],
        })),
      },
    ],
  };
}
