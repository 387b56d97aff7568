import { pickFile } from '#/platform/filePicker';
import type { PickedFile } from '#/platform/pickedFile';
import type { ScreenNavigator } from './navigator/screenNavigator';

/**
 * Picks one file of the extensions for a screen: null when the user cancelled, or when the pick
 * failed, which a snack bar says in the screen's own words. Once the screen has closed, no
 * answer comes.
 */
export function pickOrSay(
  nav: ScreenNavigator,
  extensions: readonly string[],
  failure: (error: unknown) => string,
  colour?: string,
): Promise<PickedFile | null> {
  return nav.whileShown(pickFile(extensions)).catch((error: unknown) => {
    nav.showSnackBar(failure(error), colour);
    return null;
  });
}
