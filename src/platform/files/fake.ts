import type { DownloadProgress, Files } from '.';

type Download = {
  url: string;
  fileName: string;
  onProgress: DownloadProgress;
  finish(): void;
  fail(error: Error): void;
};

const FAKE_TEMPORARY_DIRECTORY = '/data/cache';

/** Downloads that a test drives step by step, and a scripted answer of the system's handler. */
export class FakeFiles implements Files {
  readonly downloads: Download[] = [];
  readonly opened: { path: string; mimeType: string }[] = [];
  /** What the system's handler answers (a promise: once it settles); an Error is thrown instead. */
  openAnswer: boolean | Error | Promise<boolean> = true;

  downloadToTemporary(url: string, fileName: string, onProgress: DownloadProgress): Promise<string> {
    return new Promise((resolve, reject) => {
      this.downloads.push({
        url,
        fileName,
        onProgress,
        finish: () => resolve(`${FAKE_TEMPORARY_DIRECTORY}/${fileName}`),
        fail: reject,
      });
    });
  }

  async openFile(path: string, mimeType: string): Promise<boolean> {
    this.opened.push({ path, mimeType });
    if (this.openAnswer instanceof Error) throw this.openAnswer;
    return await this.openAnswer;
  }
}
