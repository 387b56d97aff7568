// The salary screens' colours, each with a light tone for the dark theme, so that coloured text
// keeps AA contrast on the surface and on its own tinted box in both themes.
import { alpha, type Theme } from '@mui/material/styles';

export type Tone = { light: string; dark: string };

export const INDIGO: Tone = { light: '#000666', dark: '#C5C8FF' };
export const GREEN: Tone = { light: '#1B5E20', dark: '#81C784' };
export const RED: Tone = { light: '#B71C1C', dark: '#EF9A9A' };
export const DEEP_ORANGE: Tone = { light: '#A63A0B', dark: '#FFAB91' };
export const TEAL: Tone = { light: '#00574B', dark: '#80CBC4' };
export const ORANGE: Tone = { light: '#A84300', dark: '#FFCC80' };
export const PURPLE: Tone = { light: '#6A1B9A', dark: '#CE93D8' };
export const BLUE: Tone = { light: '#0D47A1', dark: '#90CAF9' };
export const AMBER: Tone = { light: '#6D4C00', dark: '#FFE082' };

/** The tone's colour in the theme, for `sx` (`color: tone(GREEN)`). */
export const tone = (t: Tone) => (theme: Theme) => (theme.palette.mode === 'dark' ? t.dark : t.light);

/** The tone's tinted box background. */
export const tint = (t: Tone) => (theme: Theme) =>
  theme.palette.mode === 'dark' ? alpha(t.dark, 0.16) : alpha(t.light, 0.1);
