import type { Launcher } from '.';

export const browserLauncher = {
  // A new tab that cannot reach back into the app.
  openWebAddress: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies Launcher;
