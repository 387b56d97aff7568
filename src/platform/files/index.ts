// Files outside the backend: downloads with progress into the temporary directory, and
// opening a file with the system's handler for its type.
import { facility, loadedOnUse } from '../facility';
import { browserFiles } from './browser';

/** Bytes received so far and the announced size, -1 when the size is not announced. */
export type DownloadProgress = (received: number, total: number) => void;

export interface Files {
  /**
   * Downloads the address, without any header of the app, into the device's temporary directory
   * under the file name (replacing a file of that name); returns the file's path.
   */
  downloadToTemporary(url: string, fileName: string, onProgress: DownloadProgress): Promise<string>;
  /**
   * Opens the file with the system's handler for the type. True when the system reports that it
   * opened the file, false when it answered otherwise (no application for it).
   */
  openFile(path: string, mimeType: string): Promise<boolean>;
}

export const files = facility<Files>(
  () => browserFiles,
  () =>
    loadedOnUse(async () => (await import('./android')).androidFiles, { downloadToTemporary: true, openFile: true }),
);
