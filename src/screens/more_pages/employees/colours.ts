import type { Theme } from '@mui/material/styles';

/** A colour that keeps AA contrast on the theme's surfaces: a dark shade in light mode, a light one in dark mode. */
const tone = (light: string, dark: string) => (t: Theme) => (t.palette.mode === 'dark' ? dark : light);

export const RED = tone('#C62828', '#EF9A9A');
export const BLUE = tone('#1565C0', '#90CAF9');
export const GREEN = tone('#2E7D32', '#A5D6A7');
