import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { androidFilePicker } from './android';

const plugin = vi.hoisted(() => ({ pickFiles: vi.fn() }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: plugin }));

const fetched: string[] = [];
beforeEach(() => {
  fetched.splice(0);
  plugin.pickFiles.mockReset();
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return url.includes('missing') ? new Response('', { status: 404 }) : new Response(new Uint8Array([7, 8, 9]));
  });
});
afterEach(() => vi.unstubAllGlobals());

const WEB_PATH = 'https://localhost/_capacitor_content_/com.android.providers/document/42';
const answer = (file: object) => plugin.pickFiles.mockResolvedValue({ files: [file] });

it.each([
  [
    ['xlsx', 'xls'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/vnd.ms-excel'],
  ],
  [['mdb'], undefined],
  [['xlsx', 'xls', 'csv', 'mdb', 'accdb'], undefined],
])('a pick of %j asks for one file of the types %j, its bytes read through the web view', async (extensions, types) => {
  answer({
    name: 'fleet.xlsx',
    mimeType: 'application/octet-stream',
    size: 3,
    path: 'content://x/42',
    webPath: WEB_PATH,
  });
  const file = (await androidFilePicker.pick(extensions)) as { bytes: Blob; name: string };
  expect(plugin.pickFiles).toHaveBeenCalledWith(
    types ? { limit: 1, readData: false, types } : { limit: 1, readData: false },
  );
  expect(fetched).toEqual([WEB_PATH]);
  expect(Object.keys(file).sort()).toEqual(['bytes', 'name']);
  expect(file.name).toBe('fleet.xlsx');
  expect([...new Uint8Array(await file.bytes.arrayBuffer())]).toEqual([7, 8, 9]);
});

it('a closed picker, or one that answers no file, is a cancel', async () => {
  plugin.pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled.'));
  expect(await androidFilePicker.pick(['mdb'])).toBeNull();
  plugin.pickFiles.mockResolvedValueOnce({ files: [] });
  expect(await androidFilePicker.pick(['mdb'])).toBeNull();
  expect(fetched).toEqual([]);
});

it.each([
  ['the picker fails', () => plugin.pickFiles.mockRejectedValue(new Error('pickFiles failed.')), 'pickFiles failed.'],
  [
    'the file has no address',
    () => answer({ name: 'a.mdb', mimeType: '', size: 1 }),
    'The picker gave no readable file',
  ],
  [
    'the file cannot be read',
    () => answer({ name: 'a.mdb', mimeType: '', size: 1, webPath: 'https://localhost/missing' }),
    'Could not read the picked file (404)',
  ],
])('a failure throws when %s', async (_, arrange, message) => {
  arrange();
  await expect(androidFilePicker.pick(['mdb'])).rejects.toThrow(message);
});
