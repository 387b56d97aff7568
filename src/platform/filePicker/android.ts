import { FilePicker as Plugin } from '@capawesome/capacitor-file-picker';
import type { FilePicker } from '.';
import { MIME_TYPES } from './mimeTypes';

// The plugin's answer when the user closes the picker without a file.
const CANCELLED = 'pickFiles canceled.';

// Android's pickers often know no type for Access databases and would grey such files out:
// these picks offer every file, and `pickFile` refuses one of another extension.
const UNKNOWN_TO_ANDROID = new Set(['mdb', 'accdb']);

function typesFor(extensions: readonly string[]): string[] | undefined {
  if (extensions.some((e) => UNKNOWN_TO_ANDROID.has(e) || MIME_TYPES[e] === undefined)) return undefined;
  return [...new Set(extensions.flatMap((e) => MIME_TYPES[e]))];
}

/**
 * The system's document picker for one file. Its bytes are read through the web view's own
 * address for the picked document (streamed, unlike the plugin's base64 copy, which large
 * databases would not survive), so no device path leaves this module.
 */
export const androidFilePicker = {
  pick: async (extensions) => {
    const types = typesFor(extensions);
    let picked: Awaited<ReturnType<typeof Plugin.pickFiles>>;
    try {
      picked = await Plugin.pickFiles({ limit: 1, readData: false, ...(types && { types }) });
    } catch (error) {
      if ((error as { message?: unknown }).message === CANCELLED) return null;
      throw error;
    }
    const file = picked.files[0];
    if (file === undefined) return null;
    if (!file.webPath) throw new Error('The picker gave no readable file');
    const response = await fetch(file.webPath);
    if (!response.ok) throw new Error(`Could not read the picked file (${response.status})`);
    return { bytes: await response.blob(), name: file.name ?? '' };
  },
} satisfies FilePicker;
