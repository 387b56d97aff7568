import { beforeEach, expect, it, vi } from 'vitest';
import { androidFiles } from './android';

type Progress = { url: string; bytes: number; contentLength: number };

const plugins = vi.hoisted(() => ({
  mkdir: vi.fn<(options: object) => Promise<void>>(),
  downloadFile: vi.fn<(options: object) => Promise<object>>(),
  getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/app/cache/${path}` })),
  open: vi.fn<(options: object) => Promise<void>>(),
  onProgress: null as ((p: Progress) => void) | null,
  removed: 0,
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    mkdir: plugins.mkdir,
    downloadFile: plugins.downloadFile,
    getUri: plugins.getUri,
    addListener: async (event: string, listener: (p: Progress) => void) => {
      expect(event).toBe('progress');
      plugins.onProgress = listener;
      return {
        remove: async () => {
          plugins.removed++;
          plugins.onProgress = null;
        },
      };
    },
  },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: plugins.open } }));

const ADDRESS = 'https://files.example/velko.apk?v=2';
const failure = (message: string, code: string) => Object.assign(new Error(message), { code });

beforeEach(() => {
  plugins.mkdir.mockReset().mockResolvedValue(undefined);
  plugins.downloadFile.mockReset();
  plugins.open.mockReset();
  plugins.removed = 0;
});

it('downloads into the download folder of the cache, reports progress, and hands back the file address', async () => {
  plugins.mkdir.mockRejectedValueOnce(failure('Directory already exists', 'OS-PLUG-FILE-0010'));
  plugins.downloadFile.mockImplementation(async () => {
    plugins.onProgress?.({ url: ADDRESS, bytes: 100, contentLength: 400 });
    plugins.onProgress?.({ url: 'https://other.example/x', bytes: 1, contentLength: 1 });
    plugins.onProgress?.({ url: ADDRESS, bytes: 400, contentLength: 400 });
    return { path: '/data/user/0/app/cache/downloads/velko-update.apk' };
  });
  const reports: [number, number][] = [];
  const path = await androidFiles.downloadToTemporary(ADDRESS, 'velko-update.apk', (r, t) => reports.push([r, t]));

  expect(plugins.mkdir).toHaveBeenCalledWith({ path: 'downloads', directory: 'CACHE', recursive: true });
  expect(plugins.downloadFile).toHaveBeenCalledWith({
    url: ADDRESS,
    path: 'downloads/velko-update.apk',
    directory: 'CACHE',
    progress: true,
    connectTimeout: 120_000,
    readTimeout: 120_000,
  });
  expect(reports).toEqual([
    [100, 400],
    [400, 400],
  ]);
  expect(path).toBe('file:///data/user/0/app/cache/downloads/velko-update.apk');
  expect(plugins.removed).toBe(1);
});

it('a server that announces no size gives progress with the total -1', async () => {
  plugins.downloadFile.mockImplementation(async () => {
    plugins.onProgress?.({ url: ADDRESS, bytes: 2048, contentLength: 0 });
    return {};
  });
  const reports: [number, number][] = [];
  await androidFiles.downloadToTemporary(ADDRESS, 'velko-update.apk', (r, t) => reports.push([r, t]));
  expect(reports).toEqual([[2048, -1]]);
});

it.each([
  ['the folder cannot be made', () => plugins.mkdir.mockRejectedValue(failure('No space left', 'OS-PLUG-FILE-0013'))],
  ['the download fails', () => plugins.downloadFile.mockRejectedValue(new Error('Error downloading file: 404'))],
])('fails when %s, and listens no longer', async (_, arrange) => {
  arrange();
  const message = /No space left|Error downloading file/;
  await expect(androidFiles.downloadToTemporary(ADDRESS, 'velko-update.apk', () => {})).rejects.toThrow(message);
  expect(plugins.onProgress).toBeNull();
});

it.each([
  ['opened', () => plugins.open.mockResolvedValue(undefined), true],
  ['no application for it', () => plugins.open.mockRejectedValue(failure('Activity not found', '8')), false],
])('opening the package with the system handler: %s', async (_, arrange, answer) => {
  arrange();
  const path = 'file:///data/user/0/app/cache/downloads/velko-update.apk';
  expect(await androidFiles.openFile(path, 'application/vnd.android.package-archive')).toBe(answer);
  expect(plugins.open).toHaveBeenCalledWith({
    filePath: path,
    contentType: 'application/vnd.android.package-archive',
    openWithDefault: true,
  });
});

it('a file that is gone fails the opening', async () => {
  plugins.open.mockRejectedValue(failure('File not found', '9'));
  await expect(androidFiles.openFile('file:///gone.apk', 'application/vnd.android.package-archive')).rejects.toThrow(
    'File not found',
  );
});
