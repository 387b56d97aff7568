// One photo from the camera (the rear one where there is a choice) or from the gallery, as the
// picker delivers it: no size or quality limit.

import { facility, loadedOnUse } from '../facility';
import type { PickedFile } from '../pickedFile';
import { browserImagePicker } from './browser';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** The photo, or null when the user cancelled; a refused permission or a failure throws. */
  pick(source: ImageSource): Promise<PickedFile | null>;
}

export const imagePicker = facility<ImagePicker>(
  () => browserImagePicker,
  () => loadedOnUse(async () => (await import('./android')).androidImagePicker, { pick: true }),
);
