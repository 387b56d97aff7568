// Opening an address outside the app: a web address in the system browser, a telephone number
// in the system's dialler.
import { facility, loadedOnUse } from '../facility';
import { browserLauncher } from './browser';

export interface Launcher {
  openWebAddress(url: string): Promise<void>;
  /**
   * Hands a "tel:" address to the system's handler; false when the system says that nothing
   * can open it.
   */
  openTelephone(address: string): Promise<boolean>;
}

export const launcher = facility<Launcher>(
  () => browserLauncher,
  () =>
    loadedOnUse(async () => (await import('./android')).androidLauncher, { openWebAddress: true, openTelephone: true }),
);
