import { Browser } from '@capacitor/browser';
import type { Launcher } from '.';
import { browserLauncher } from './browser';

export const androidLauncher = {
  openWebAddress: (url) => Browser.open({ url }),
  openTelephone: browserLauncher.openTelephone,
} satisfies Launcher;
