// The printed licence statistics: one A4 table of every branch's counts under a page header
// that repeats on every page, handed to the print dialog.

import { debugLog, errorText } from '#/lib/log';
import { buildPdf, loadCairoFonts, ltr, type PdfFonts, type PdfLayout, type StyledText } from '#/lib/pdf';
import { printPdf } from '#/platform/printer';
import { NAVY, RED } from '#/widgets/colours';
import type { ScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { type LicenceCounts, type LicenceStatistics, reportTimestamp } from './licences';

const REPORT_JOB_NAME = 'تقرير_تراخيص_السيارات';

const COUNT_KEYS = ['tExpired', 'tSoon', 'tValid', 'aExpired', 'aSoon', 'aValid'] as const;

const countCells = (counts: LicenceCounts): string[] => COUNT_KEYS.map((key) => String(counts[key]));

export function licenceReportLayout({ rows, totals }: LicenceStatistics, printedAt: Date): PdfLayout {
  const bold = (text: string): StyledText => ({ text, bold: true });
  return {
    margin: 20,
    header: [
      { kind: 'text', text: 'تقرير إحصائيات تراخيص فروع السيارات', size: 16, bold: true, align: 'centre' },
      { kind: 'space', height: 4 },
      {
        kind: 'text',
        text: `تاريخ التقرير: ${ltr(reportTimestamp(printedAt))}`,
        size: 9,
        colour: '#616161',
        align: 'centre',
      },
      { kind: 'space', height: 8 },
    ],
    body: [
      {
        kind: 'table',
        widths: [2.5, 1.5, 1.5, 1.5, 1.5, 1.5, 1.5, 1.2],
        lines: { width: 0.5, colour: '#BDBDBD' },
        padding: 4,
        style: { size: 8.5, align: 'centre' },
        header: {
          fill: NAVY,
          style: { bold: true, colour: '#FFFFFF' },
          cells: [
            'الفرع',
            'التسيير منتهي',
            'التسيير قريب',
            'التسيير ساري',
            'الإعلان منتهي',
            'الإعلان قريب',
            'الإعلان ساري',
            'العدد',
          ],
        },
        rows: [
          ...rows.map((row) => ({ cells: [bold(row.branch), ...countCells(row), bold(String(row.total))] })),
          {
            fill: '#E8EAF6',
            style: { bold: true, size: 9, colour: NAVY },
            cells: ['الإجمالي', ...countCells(totals), String(totals.total)],
          },
        ],
      },
    ],
  };
}

function logFailure(prefix: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  debugLog(`${prefix}${errorText(error)}\n${stack}`);
}

/**
 * Fetches the fonts, builds the document and hands it to the print dialog; each failure is
 * logged and, while the screen is open, shown (by the screen's `nav`).
 */
export async function printLicenceReport(statistics: LicenceStatistics, nav: ScreenNavigator): Promise<void> {
  const tell = (text: string) => nav.showSnackBar(text, RED);
  let fonts: PdfFonts;
  try {
    fonts = await loadCairoFonts();
  } catch (error) {
    logFailure('❌ فشل تحميل الخط العربي: ', error);
    tell('❌ فشل تحميل الخط العربي. تأكد من اتصال الإنترنت وحاول مرة أخرى.');
    return;
  }
  let pdf: Uint8Array;
  try {
    pdf = await buildPdf(licenceReportLayout(statistics, new Date()), fonts);
  } catch (error) {
    logFailure('❌ خطأ أثناء بناء تقرير PDF: ', error);
    tell(`❌ خطأ أثناء بناء التقرير: ${errorText(error)}`);
    return;
  }
  try {
    await printPdf(REPORT_JOB_NAME, pdf);
  } catch (error) {
    logFailure('❌ خطأ أثناء طباعة التقرير: ', error);
    tell(`❌ خطأ أثناء الطباعة: ${errorText(error)}`);
  }
}
