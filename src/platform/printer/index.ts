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

/** The longest job name, in characters: it may become a file name, and a print queue shows it on one line. */
const JOB_NAME_LIMIT = 80;

/**
 * A job name that can be a file name anywhere: no direction marks (they would turn what it
 * shows), none of the characters file systems refuse (path separators, wildcards, quotes and
 * control characters) and no longer than `JOB_NAME_LIMIT` characters, its ".pdf" kept.
 */
export function cleanJobName(name: string): string {
  const cleaned = name
    .replace(/[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    // biome-ignore lint/suspicious/noControlCharactersInRegex: removing them is the point
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f-\u009f]/g, '_')
    .trim();
  if (cleaned === '') return 'document';
  const characters = [...cleaned];
  if (characters.length <= JOB_NAME_LIMIT) return cleaned;
  const extension = /\.pdf$/i.test(cleaned) ? cleaned.slice(-4) : '';
  return (
    characters
      .slice(0, JOB_NAME_LIMIT - extension.length)
      .join('')
      .trimEnd() + extension
  );
}

/** Prints the document under its cleaned job name. */
export function printPdf(jobName: string, pdf: Uint8Array): Promise<void> {
  return printer.get().print(cleanJobName(jobName), pdf);
}
