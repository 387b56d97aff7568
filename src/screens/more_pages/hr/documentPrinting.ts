// Printing the document photos of a request: one photo from its dialog, or all of a request's
// photos, one A4 page each, with a spinner dialog while they are fetched and laid out.
import { debugLog, errorText } from '#/lib/log';
import { buildPhotoPdf, cm } from '#/lib/pdf';
import { printPdf } from '#/platform/printer';
import { type AppState, failureText } from '#/providers/AppState';
import { ORANGE, RED } from '#/widgets/colours';
import { showProgress } from '#/widgets/dialogs';
import type { ScreenNavigator } from '#/widgets/navigator/screenNavigator';
import type { PrintedDocument } from '#/widgets/ReviewRows';

const NO_DOCUMENTS_TEXT = 'لم يتم العثور على مستندات صالحة للطباعة';
const UNFETCHED_TEXT = 'تعذر جلب هذه المستندات:';
const PRINTED_WITHOUT_TEXT = 'طُبعت المستندات الأخرى.';
const MARGIN = cm(2);

/** The screen that prints (its snack bars say nothing once it has closed), and the state. */
type Printing = { nav: ScreenNavigator; state: AppState };

/** Prints one photo under the given job name; a failure is told in a snack bar. */
export async function printDocumentPhoto({ nav, state }: Printing, jobName: string, url: string) {
  const closeSpinner = showProgress(nav, 'جاري تجهيز الصورة للطباعة...');
  try {
    const pdf = await buildPhotoPdf([await state.fetchDocumentPhoto(url)], MARGIN);
    closeSpinner();
    await printPdf(jobName, pdf);
  } catch (error) {
    closeSpinner();
    nav.showSnackBar(`خطأ أثناء الطباعة: ${failureText(error)}`, RED);
  }
}

/**
 * Prints the photos of the documents, one page each, in order. A document without an address is
 * left out; one whose photo cannot be fetched is left out too, and named afterwards with why,
 * while the rest print. With none left, nothing is printed and the snack bar says so.
 */
export async function printAllDocuments(
  { nav, state }: Printing,
  jobName: string,
  documents: readonly PrintedDocument[],
) {
  const closeSpinner = showProgress(nav, 'جاري تجهيز المستندات للطباعة...');
  const missing: string[] = [];
  let failure: string | null = null;
  try {
    const photos: Uint8Array[] = [];
    for (const document of documents) {
      if (document.url === '') continue;
      try {
        photos.push(await state.fetchDocumentPhoto(document.url));
      } catch (error) {
        // One unreachable photo costs its page, not the whole print.
        debugLog(`Document photo left out of the print: ${errorText(error)}`);
        missing.push(`${document.title}: ${errorText(error)}`);
      }
    }
    if (photos.length === 0) {
      failure = `Exception: ${NO_DOCUMENTS_TEXT}`;
    } else {
      const pdf = await buildPhotoPdf(photos, MARGIN);
      closeSpinner();
      await printPdf(jobName, pdf);
    }
  } catch (error) {
    failure = failureText(error);
  }
  closeSpinner();
  const unfetched = missing.length === 0 ? '' : `\n${UNFETCHED_TEXT}\n${missing.join('\n')}`;
  if (failure !== null) nav.showSnackBar(`خطأ أثناء طباعة المستندات: ${failure}${unfetched}`, RED);
  else if (missing.length > 0) nav.showSnackBar(`${PRINTED_WITHOUT_TEXT}${unfetched}`, ORANGE);
}
