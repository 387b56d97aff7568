import { httpRequest } from '#/lib/http';
import type { Files } from '.';

// The browser has no file system of its own: downloaded files stay in memory for this run,
// and "opening" one hands it to the browser's own download.
const TEMPORARY_DIRECTORY = 'memory://temporary';
const stored = new Map<string, Blob>();

export const browserFiles = {
  downloadToTemporary: async (url, fileName, onProgress) => {
    const response = await httpRequest({
      method: 'GET',
      url,
      timeout: 'idle',
      onProgress: (received, total) => onProgress(received, total ?? -1),
    });
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    const path = `${TEMPORARY_DIRECTORY}/${fileName}`;
    stored.set(path, new Blob([response.bytes as BlobPart]));
    return path;
  },
  openFile: async (path, mimeType) => {
    const blob = stored.get(path);
    if (blob === undefined) throw new Error(`No such file: ${path}`);
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([blob], { type: mimeType }));
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.click();
    // The download has taken the bytes by then.
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    return true;
  },
} satisfies Files;
