import type { RefObject } from 'react';
import { pickFile } from '#/platform/filePicker';
import type { PickedFile } from '#/platform/pickedFile';
import type { Navigator } from './navigator/Navigator';

/**
 * Picks one file of the extensions for a screen: null when the user cancelled, when the screen
 * closed meanwhile, or when the pick failed, which a snack bar says in the screen's own words.
 */
export async function pickOrSay(
  nav: Navigator,
  shown: RefObject<boolean>,
  extensions: readonly string[],
  failure: (error: unknown) => string,
  colour?: string,
): Promise<PickedFile | null> {
  let file: PickedFile | null;
  try {
    file = await pickFile(extensions);
  } catch (error) {
    if (shown.current) nav.showSnackBar(failure(error), colour);
    return null;
  }
  return shown.current ? file : null;
}
