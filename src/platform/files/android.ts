import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { TIMEOUT_MS } from '#/lib/http';
import type { Files } from '.';

// The folder of the cache that downloads go to: the file provider that hands a file to the
// system's handler shares this folder and nothing else (res/xml/file_opener_paths.xml).
const DOWNLOADS = 'downloads';

// The plugins' answers: the folder is there already; no application can open the file.
const ALREADY_EXISTS = 'OS-PLUG-FILE-0010';
const NO_APPLICATION = '8';

const codeOf = (error: unknown) => (error as { code?: unknown }).code;

export const androidFiles = {
  downloadToTemporary: async (url, fileName, onProgress) => {
    try {
      await Filesystem.mkdir({ path: DOWNLOADS, directory: Directory.Cache, recursive: true });
    } catch (error) {
      if (codeOf(error) !== ALREADY_EXISTS) throw error;
    }
    const path = `${DOWNLOADS}/${fileName}`;
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url === url) onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : -1);
    });
    try {
      // Each read waits at most the time-out: the download fails only when no byte moves for that long.
      await Filesystem.downloadFile({
        url,
        path,
        directory: Directory.Cache,
        progress: true,
        connectTimeout: TIMEOUT_MS,
        readTimeout: TIMEOUT_MS,
      });
    } finally {
      await listener.remove();
    }
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path });
    return uri;
  },
  openFile: async (path, mimeType) => {
    try {
      await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
      return true;
    } catch (error) {
      if (codeOf(error) === NO_APPLICATION) return false;
      throw error;
    }
  },
} satisfies Files;
