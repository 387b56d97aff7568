// The named colours of the screens, in shades that people can read: text and icons in them reach
// 4.5:1 against every surface of their theme (and against a 12 % tint of themselves, the ground
// of badges and tiles), and white text reaches 4.5:1 on the light theme's shades used as a fill.
import { type Theme, useTheme } from '@mui/material/styles';

export type Tones = {
  orange: string;
  green: string;
  red: string;
  blue: string;
  purple: string;
  teal: string;
  /** The brand's teal, 0xFF006B5C: running missions, amounts. */
  brandTeal: string;
  /** Section headings. */
  navy: string;
  grey: string;
  /** The theme's primary, secondary and error colours where they are text or an icon. */
  primary: string;
  secondary: string;
  error: string;
};

export const TONES: Record<'light' | 'dark', Tones> = {
  light: {
    orange: '#9A4A00',
    green: '#2E6B30',
    red: '#B3261E',
    blue: '#0B5FA5',
    purple: '#7B1FA2',
    teal: '#00695F',
    brandTeal: '#006B5C',
    navy: '#0F2C59',
    grey: '#5F5F5F',
    primary: '#000666',
    secondary: '#006B5C',
    error: '#BA1A1A',
  },
  dark: {
    orange: '#FFB74D',
    green: '#81C784',
    red: '#FF8A80',
    blue: '#64B5F6',
    purple: '#CE93D8',
    teal: '#4DB6AC',
    brandTeal: '#4FD8C0',
    navy: '#A8C7FA',
    grey: '#BDBDBD',
    primary: '#BFC2FF',
    secondary: '#4FD8C0',
    error: '#FF8A80',
  },
};

/** The shades of the active theme, for text and icons. */
export function useTones(): Tones {
  return useTheme().palette.tone;
}

// The light theme's shades: fills under white text in both themes, and text on light surfaces.
export const BRAND_TEAL = TONES.light.brandTeal;
export const NAVY = TONES.light.navy;
export const GREEN = TONES.light.green;
export const ORANGE = TONES.light.orange;
export const RED = TONES.light.red;
export const BLUE = TONES.light.blue;
export const PURPLE = TONES.light.purple;
export const TEAL = TONES.light.teal;
export const GREY = TONES.light.grey;

/** A colour given as a palette path ("primary.main", "tone.orange") or as a colour itself. */
export function resolveColour(theme: Theme, colour: string): string {
  const [group, shade] = colour.split('.');
  if (shade === undefined) return colour;
  const palette = theme.palette as unknown as Record<string, Record<string, string> | undefined>;
  return palette[group]?.[shade] ?? colour;
}

function channels(colour: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (hex === null) return null;
  const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
  return [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  if (ca === null || cb === null) throw new Error(`Not a "#rrggbb" colour: ${ca === null ? a : b}`);
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * White where it reads on the fill (4.5:1), else black, which then always does: the two ratios
 * multiply to 21.
 */
export function readableOn(fill: string): string {
  if (channels(fill) === null) return '#FFFFFF';
  return contrastRatio('#FFFFFF', fill) >= 4.5 ? '#FFFFFF' : '#000000';
}
