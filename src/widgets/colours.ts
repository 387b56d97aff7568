// The named colours of the screens, in shades that people can read: text and icons in them reach
// 4.5:1 against every surface of their theme (and against a 12 % tint of themselves, the ground
// of badges and tiles). As fills (buttons, snack bars, chosen chips) each theme draws them in its
// own shade, which stands 3:1 against the theme's surfaces, under white text.

import { type Theme, useTheme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

export type Tones = {
  orange: string;
  green: string;
  red: string;
  blue: string;
  purple: string;
  deepPurple: string;
  indigo: string;
  pink: string;
  amber: string;
  deepOrange: string;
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
    deepPurple: '#4527A0',
    indigo: '#283593',
    pink: '#AD1457',
    amber: '#6D4C00',
    deepOrange: '#A63A0B',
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
    deepPurple: '#B39DDB',
    indigo: '#9FA8DA',
    pink: '#F48FB1',
    amber: '#FFCC80',
    deepOrange: '#FFAB91',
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

// The light theme's shades, by name: text on light surfaces only (in a screen that both themes
// draw, text takes `useTones()` or a "tone." path), and fills, which `fillFor` draws in the
// active theme's shade of them.
export const BRAND_TEAL = TONES.light.brandTeal;
export const NAVY = TONES.light.navy;
export const GREEN = TONES.light.green;
export const ORANGE = TONES.light.orange;
export const RED = TONES.light.red;
export const BLUE = TONES.light.blue;
export const INDIGO = TONES.light.indigo;
/** The brand's primary, #000666: the dark indigo of some buttons. */
export const DARK_INDIGO = TONES.light.primary;
export const TEAL = TONES.light.teal;
export const GREY = TONES.light.grey;

/** The red banner of a failure: dark red on a light red ground, the same in both themes. */
export const BANNER = { text: '#B71C1C', ground: '#FFEBEE' } as const;

/** A colour given as a palette path ("primary.main", "tone.orange") or as a colour itself. */
export function resolveColour(theme: Theme, colour: string): string {
  const [group, shade] = colour.split('.');
  if (shade === undefined) return colour;
  const palette = theme.palette as unknown as Record<string, Record<string, string> | undefined>;
  return palette[group]?.[shade] ?? colour;
}

type Rgb = readonly [number, number, number];

function channels(colour: string): Rgb | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (hex === null) return null;
  const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
  return [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16)) as unknown as Rgb;
}

function rgbOf(colour: string): Rgb {
  const rgb = channels(colour);
  if (rgb === null) throw new Error(`Not a "#rrggbb" colour: ${colour}`);
  return rgb;
}

function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `a` moved by `t` (0 to 1) toward `b`. */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(rgbOf(a)), luminance(rgbOf(b))].sort((x, y) => y - x);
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

/** The colour laid at `share` (0 to 1) over the background, as the eye sees it. */
export function blend(colour: string, background: string, share: number): string {
  return hexOf(mix(rgbOf(background), rgbOf(colour), share));
}

/**
 * The colour itself when it reaches `ratio` on the background (4.5 for text, 3 for icons and
 * large text), otherwise the nearest shade of its hue that does: mixed with black on a light
 * background, with white on a dark one. Status colours such as green #4CAF50 are too light to
 * read on a light card as they are.
 */
export function readable(colour: string, background: string, ratio = 4.5): string {
  if (contrastRatio(colour, background) >= ratio) return colour.toUpperCase();
  const c = rgbOf(colour);
  const target: Rgb = luminance(rgbOf(background)) > 0.18 ? [0, 0, 0] : [255, 255, 255];
  for (let step = 1; step <= 40; step++) {
    const mixed = hexOf(mix(c, target, step / 40));
    if (contrastRatio(mixed, background) >= ratio) return mixed;
  }
  return hexOf(target);
}

/**
 * A fill on the dark theme's surfaces, whose lightest (a dialog's) is `surface`, and the text
 * drawn on it. The light theme's fills lie under white text, but on a dark surface they hardly
 * show (navy on a dark dialog is 1.05:1): the fill is lightened toward white, keeping its hue,
 * until its shape stands 3:1 against the surface, while white still reads on it (4.5:1); a
 * colour light enough as it is keeps itself and the text that reads on it.
 */
export function fillOnDark(colour: string, surface: string): { fill: string; text: string } {
  const c = rgbOf(colour);
  for (let step = 0; step <= 256; step++) {
    const fill = hexOf(mix(c, [255, 255, 255], step / 256));
    if (contrastRatio(fill, surface) < 3) continue;
    if (step === 0 || contrastRatio('#FFFFFF', fill) >= 4.5) return { fill, text: readableOn(fill) };
    break;
  }
  // No shade holds both: a light one, under dark text.
  const fill = readable(colour, surface, 4.5);
  return { fill, text: readableOn(fill) };
}

/** A fill (a button, a snack bar, a chosen chip) in the active theme, and the text drawn on it. */
export function fillFor(theme: Theme, colour: string): { fill: string; text: string } {
  const given = resolveColour(theme, colour);
  if (theme.palette.mode === 'light' || channels(given) === null) return { fill: given, text: readableOn(given) };
  return fillOnDark(given, theme.palette.scheme.surfaceContainerHigh);
}

/** The look of a button filled with the colour: its fill and text, also when hovered or disabled. */
export function fillSx(colour: string): (theme: Theme) => SystemStyleObject<Theme> {
  return (theme) => {
    const { fill, text } = fillFor(theme, colour);
    return {
      bgcolor: fill,
      color: text,
      '&:hover': { bgcolor: fill, filter: 'brightness(0.92)' },
      '&.Mui-disabled': { bgcolor: fill, color: text, opacity: 0.7 },
    };
  };
}
