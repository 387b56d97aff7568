import { pickThroughInput } from '../fileInput';
import type { FilePicker } from '.';
import { MIME_TYPES } from './mimeTypes';

/** A file input per pick, offering the extensions and their types. */
export const browserFilePicker = {
  pick: (extensions) =>
    pickThroughInput((input) => {
      input.accept = [...extensions.map((e) => `.${e}`), ...extensions.flatMap((e) => MIME_TYPES[e] ?? [])].join(',');
      input.dataset.filePicker = extensions.join(',');
    }),
} satisfies FilePicker;
