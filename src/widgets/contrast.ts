// Status colours such as green #4CAF50 or orange #FF9800 are too light to read on a light card
// (and some too dark on a dark one). Texts and icons drawn in them take the same hue, darkened or
// lightened just enough to reach the WCAG contrast they need on the surface behind them.

type Rgb = readonly [number, number, number];

function rgbOf(colour: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${colour}`);
  const n = Number.parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `a` moved by `t` (0 to 1) toward `b`. */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two colours. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(rgbOf(a)), luminance(rgbOf(b))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour laid at `share` (0 to 1) over the background, as the eye sees it. */
export function blend(colour: string, background: string, share: number): string {
  return hexOf(mix(rgbOf(background), rgbOf(colour), share));
}

/**
 * The colour itself when it reaches `ratio` on the background (4.5 for text, 3 for icons and
 * large text), otherwise the nearest shade of it that does: mixed with black on a light
 * background, with white on a dark one.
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
