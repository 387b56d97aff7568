import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import type { Files } from '.';

// The plugin's answer when no application can open the file.
const NO_APPLICATION = '8';

export const androidFiles = {
  downloadToTemporary: async (url, fileName, onProgress) => {
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url === url) onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : -1);
    });
    try {
      await Filesystem.downloadFile({ url, path: fileName, directory: Directory.Cache, progress: true });
    } finally {
      await listener.remove();
    }
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: fileName });
    return uri;
  },
  openFile: async (path, mimeType) => {
    try {
      await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
      return true;
    } catch (error) {
      if ((error as { code?: unknown }).code === NO_APPLICATION) return false;
      throw error;
    }
  },
} satisfies Files;
