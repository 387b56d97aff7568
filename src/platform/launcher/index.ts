// Opening a web address outside the app (the system browser or the application for it).
import { facility } from '../facility';
import { androidLauncher } from './android';
import { browserLauncher } from './browser';

export interface Launcher {
  openWebAddress(url: string): Promise<void>;
}

export const launcher = facility<Launcher>(
  () => browserLauncher,
  () => androidLauncher,
);
