import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { androidImagePicker } from './android';

const plugin = vi.hoisted(() => ({
  takePhoto: vi.fn<(options: object) => Promise<object>>(),
  chooseFromGallery: vi.fn<(options: object) => Promise<{ results: object[] }>>(),
}));
vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<object>()),
  Capacitor: { convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_') },
}));

const fetched: string[] = [];
beforeEach(() => {
  fetched.splice(0);
  plugin.takePhoto.mockReset();
  plugin.chooseFromGallery.mockReset();
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return url.includes('missing') ? new Response('', { status: 404 }) : new Response(new Uint8Array([1, 2, 3]));
  });
});
afterEach(() => vi.unstubAllGlobals());

const failure = (code: string, message: string) => Object.assign(new Error(message), { code });
const bytesOf = async (blob: Blob | Uint8Array) => [...new Uint8Array(await (blob as Blob).arrayBuffer())];

it('takes one photo with the rear camera at full quality, its bytes read through the web view', async () => {
  plugin.takePhoto.mockResolvedValue({
    type: 'image',
    saved: false,
    uri: 'file:///data/user/0/app/cache/IMG_20250101_1.jpg',
    webPath: 'https://localhost/_capacitor_file_/data/user/0/app/cache/IMG_20250101_1.jpg',
  });
  const photo = await androidImagePicker.pick('camera');
  expect(plugin.takePhoto).toHaveBeenCalledWith({ quality: 100, cameraDirection: 'REAR' });
  expect(fetched).toEqual(['https://localhost/_capacitor_file_/data/user/0/app/cache/IMG_20250101_1.jpg']);
  expect(photo?.name).toBe('IMG_20250101_1.jpg');
  expect(await bytesOf(photo!.bytes)).toEqual([1, 2, 3]);
});

it.each([
  ['a file address only, named without an extension', { uri: 'file:///data/cache/photo_7' }, 'photo_7.jpg'],
  ['a content address', { uri: 'content://media/external/images/media/42?x=1' }, '42.jpg'],
])('takes one photo from the gallery at full quality: %s', async (_, media, name) => {
  plugin.chooseFromGallery.mockResolvedValue({ results: [{ type: 'image', saved: false, ...media }] });
  const photo = await androidImagePicker.pick('gallery');
  expect(plugin.chooseFromGallery).toHaveBeenCalledWith({ quality: 100 });
  expect(photo?.name).toBe(name);
});

it.each([
  ['the camera closed without a photo', 'camera', failure('OS-PLUG-CAMR-0006', 'cancelled')],
  ['the gallery closed without a photo', 'gallery', failure('OS-PLUG-CAMR-0020', 'cancelled')],
  ['the gallery answered no photo', 'gallery', null],
] as const)('%s is no photo', async (_, source, error) => {
  if (source === 'camera') plugin.takePhoto.mockRejectedValue(error);
  else if (error) plugin.chooseFromGallery.mockRejectedValue(error);
  else plugin.chooseFromGallery.mockResolvedValue({ results: [] });
  expect(await androidImagePicker.pick(source)).toBeNull();
  expect(fetched).toEqual([]);
});

it.each([
  [
    'the camera permission is refused',
    () => plugin.takePhoto.mockRejectedValue(failure('OS-PLUG-CAMR-0003', "Couldn't access camera.")),
    "Couldn't access camera.",
  ],
  [
    'the photo has no address',
    () => plugin.takePhoto.mockResolvedValue({ type: 'image', saved: false }),
    'The picker gave no file',
  ],
  [
    'the photo cannot be read',
    () => plugin.takePhoto.mockResolvedValue({ type: 'image', saved: false, webPath: 'https://localhost/missing.jpg' }),
    'Could not read the photo (404)',
  ],
])('fails when %s', async (_, arrange, message) => {
  arrange();
  await expect(androidImagePicker.pick('camera')).rejects.toThrow(message);
});
