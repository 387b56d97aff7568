// Handing a finished PDF document to the system's print dialog under a job name.
import { facility, loadedOnUse } from '../facility';
import { browserPrinter } from './browser';

export interface Printer {
  /** Opens the print dialog for the document; resolves once it was handed over, throws when it could not be. */
  print(jobName: string, pdf: Uint8Array): Promise<void>;
}

export const printer = facility<Printer>(
  () => browserPrinter,
  () => loadedOnUse(async () => (await import('./android')).androidPrinter, { print: true }),
);

/** A job name without path separators or control characters (it may become a file name). */
export function cleanJobName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: removing them is the point
  const cleaned = name.replace(/[/\\\u0000-\u001f\u007f-\u009f]/g, '_').trim();
  return cleaned === '' ? 'document' : cleaned;
}

/** Prints the document under its cleaned job name. */
export function printPdf(jobName: string, pdf: Uint8Array): Promise<void> {
  return printer.get().print(cleanJobName(jobName), pdf);
}
