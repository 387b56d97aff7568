import { Browser } from '@capacitor/browser';
import type { Launcher } from '.';

export const androidLauncher = {
  openWebAddress: (url) => Browser.open({ url }),
} satisfies Launcher;
