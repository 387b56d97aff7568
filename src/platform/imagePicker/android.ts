import { Camera, CameraDirection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { PickedFile } from '../pickedFile';
import type { ImagePicker } from '.';

// The plugin's codes for a camera or gallery closed without a photo.
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

export const androidImagePicker = {
  pick: async (source) => {
    let media: MediaResult | undefined;
    try {
      media =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear })
          : (await Camera.chooseFromGallery({ quality: 100 })).results[0];
    } catch (error) {
      if (CANCELLED.has((error as { code?: string }).code ?? '')) return null;
      throw error;
    }
    return media === undefined ? null : await readMedia(media);
  },
} satisfies ImagePicker;

async function readMedia(media: MediaResult): Promise<PickedFile> {
  const address = media.webPath ?? (media.uri ? Capacitor.convertFileSrc(media.uri) : '');
  if (address === '') throw new Error('The picker gave no file');
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Could not read the photo (${response.status})`);
  const bytes = await response.blob();
  // The last segment of the path, without a query or a fragment.
  const name = (media.uri ?? address).split(/[?#]/)[0].split('/').filter(Boolean).at(-1) ?? 'photo.jpg';
  return { bytes, name: /\.[A-Za-z0-9]+$/.test(name) ? name : `${name}.jpg` };
}
