import { pickThroughInput } from '../fileInput';
import type { ImagePicker } from '.';

/** A file input per pick; `capture` asks phones for the rear camera. */
export const browserImagePicker = {
  pick: (source) =>
    pickThroughInput((input) => {
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.dataset.imagePicker = source;
    }),
} satisfies ImagePicker;
