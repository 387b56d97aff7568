// The rates screen's colours, each with a lighter shade for the dark theme, so that coloured text
// and icons keep AA contrast on the cards of either theme.
import type { Theme } from '@mui/material/styles';

export type Tone = { light: string; dark: string };

export const TEAL: Tone = { light: '#006B5C', dark: '#80CBC4' };
export const BLUE: Tone = { light: '#1565C0', dark: '#90CAF9' };
export const RED: Tone = { light: '#C62828', dark: '#EF9A9A' };

/** The tone's colour in the theme, for `sx` (`color: tone(TEAL)`). */
export const tone = (t: Tone) => (theme: Theme) => (theme.palette.mode === 'dark' ? t.dark : t.light);

// Snack bars and the import button carry white text in both themes.
export const SNACK_GREEN = '#2E7D32';
export const SNACK_RED = '#C62828';
export const SNACK_ORANGE = '#B45309';
export const IMPORT_TEAL = TEAL.light;
