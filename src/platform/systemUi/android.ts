import { App } from '@capacitor/app';
import { SystemBars } from '@capacitor/core';
import type { SystemUi } from '.';

export const androidSystemUi = {
  // Both bars; MainActivity makes a swipe from the edge show them for a while over the app.
  enterImmersiveMode: () => SystemBars.hide(),
  closeApp: () => App.exitApp(),
  listenForBack: (onBack) => {
    // With a listener installed the system no longer closes the app on back by itself.
    const handle = App.addListener('backButton', () => onBack());
    return () => {
      handle.then((h) => h.remove()).catch(() => {});
    };
  },
  // Android reports every back press, whatever is open.
  setBackDepth: () => {},
} satisfies SystemUi;
