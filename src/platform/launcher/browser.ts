import type { Launcher } from '.';

export const browserLauncher = {
  // A new tab that cannot reach back into the app.
  openWebAddress: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  // The page cannot ask whether a dialler exists: the link goes to the browser, which hands it
  // to the system (the Android web view does the same for every scheme it does not serve).
  openTelephone: async (address) => {
    const link = document.createElement('a');
    link.href = address;
    link.click();
    return true;
  },
} satisfies Launcher;
