// One file picked by the user (a spreadsheet, an Access database), restricted by extension and
// handed over in memory with its name; no device path leaves the picker.
import { facility, loadedOnUse } from '../facility';
import type { PickedFile } from '../pickedFile';
import { browserFilePicker } from './browser';

export interface FilePicker {
  /**
   * One file whose name ends with one of the extensions (lower case, without the dot), or null
   * when the user cancelled; a failure of the picker throws.
   */
  pick(extensions: readonly string[]): Promise<PickedFile | null>;
}

/** A picked file whose type the screen does not take; its message is for the user. */
export class FileRefused extends Error {}

export const filePicker = facility<FilePicker>(
  () => browserFilePicker,
  () => loadedOnUse(async () => (await import('./android')).androidFilePicker, { pick: true }),
);

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Picks one file of the extensions; null when cancelled. A file of another type (a picker that
 * lets the user choose any file) is refused with `FileRefused` before anything is sent.
 */
export async function pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
  const file = await filePicker.get().pick(extensions);
  if (file !== null && !extensions.includes(extensionOf(file.name))) {
    throw new FileRefused(`نوع الملف غير مدعوم، اختر ملفاً بامتداد: ${extensions.join(' أو ')}`);
  }
  return file;
}
