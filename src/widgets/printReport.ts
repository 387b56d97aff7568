import { errorText } from '#/lib/log';
import { buildPdf, loadCairoFonts, type PdfLayout } from '#/lib/pdf';
import { printPdf } from '#/platform/printer';
import { RED } from './colours';
import { showProgress } from './dialogs';
import type { ScreenNavigator } from './navigator/screenNavigator';

/**
 * Lays the report out behind a spinner dialog and hands it to the print dialog under the job
 * name; a failure is told in the screen's snack bar. Nothing is printed once the screen has
 * closed.
 */
export async function printReport(nav: ScreenNavigator, jobName: string, layout: () => PdfLayout): Promise<void> {
  const closeProgress = showProgress(nav, 'جاري تجهيز ملف الطباعة...');
  const building = loadCairoFonts()
    .then((fonts) => buildPdf(layout(), fonts))
    .finally(closeProgress);
  try {
    await printPdf(jobName, await nav.whileShown(building));
  } catch (error) {
    nav.showSnackBar(`خطأ أثناء توليد ملف الطباعة: ${errorText(error)}`, RED);
  }
}
