import { debugLog, errorText } from '#/lib/log';
import { launcher } from '#/platform/launcher';
import type { ScreenNavigator } from './navigator/screenNavigator';

const NO_DIALLER_TEXT = 'لا يمكن فتح تطبيق الاتصال';

/**
 * Hands the "tel:" address to the system's dialler; when nothing can open it, a snack bar of the
 * screen that asked says so.
 */
export async function dial(nav: ScreenNavigator, address: string): Promise<void> {
  let opened = false;
  try {
    opened = await launcher.get().openTelephone(address);
  } catch (error) {
    debugLog(`Error opening the dialler: ${errorText(error)}`);
  }
  if (!opened) nav.showSnackBar(NO_DIALLER_TEXT);
}
