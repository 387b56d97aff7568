import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { Launcher } from '.';

export const androidLauncher = {
  openWebAddress: (url) => Browser.open({ url }),
  // The system is asked first whether an application takes the address (the manifest declares
  // the query for "tel:"), then asked to open it, which it can still refuse.
  openTelephone: async (address) => {
    if (!(await AppLauncher.canOpenUrl({ url: address })).value) return false;
    return (await AppLauncher.openUrl({ url: address })).completed;
  },
} satisfies Launcher;
