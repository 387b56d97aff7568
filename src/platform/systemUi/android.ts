import { App } from '@capacitor/app';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemUi } from '.';

export const androidSystemUi = {
  enterImmersiveMode: async () => {
    // The status bar is the only system bar the plugin reaches; the navigation bar follows
    // the activity's own window settings.
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.hide();
  },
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
