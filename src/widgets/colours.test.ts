import { describe, expect, it } from 'vitest';
import { buildTheme } from '#/theme';
import { BANNER, blend, contrastRatio, fillFor, GREEN, NAVY, readable, readableOn, TONES } from './colours';

/** "#rrggbb" of the colour at the opacity over the ground, as a tint paints it. */
function tint(colour: string, opacity: number, ground: string): string {
  const rgb = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
  const [fg, bg] = [rgb(colour), rgb(ground)];
  return `#${fg
    .map((c, i) =>
      Math.round(c * opacity + bg[i] * (1 - opacity))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

const THEMES = [
  ['light', buildTheme(false)],
  ['dark', buildTheme(true)],
] as const;

describe.each(THEMES)('the %s theme', (mode, theme) => {
  const { palette } = theme;
  const surfaces = {
    background: palette.background.default,
    paper: palette.background.paper,
    card: palette.scheme.surfaceContainerLow,
    dialog: palette.scheme.surfaceContainerHigh,
  };
  const texts = { ...palette.tone, text: palette.text.primary, secondaryText: palette.text.secondary };

  it.each(Object.entries(texts))('%s text reaches 4.5:1 on every surface', (_, colour) => {
    const below = Object.entries(surfaces).filter(([, ground]) => contrastRatio(colour, ground) < 4.5);
    expect(below).toEqual([]);
  });

  it.each(Object.entries(palette.tone))(
    '%s text reaches 4.5:1 on its own 12 %% tint (badges, chips, tiles)',
    (_, colour) => {
      for (const ground of [surfaces.background, surfaces.paper, surfaces.card]) {
        expect(contrastRatio(colour, tint(colour, 0.12, ground))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it.each([
    ['the app bar', palette.primary.main, palette.primary.contrastText],
    ['a secondary button', palette.secondary.main, palette.secondary.contrastText],
    ['an error button', palette.error.main, palette.error.contrastText],
  ])('text on %s reaches 4.5:1', (_, fill, text) => {
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  // Every colour that a screen fills a button, a snack bar or a chosen chip with: the light
  // table's shades and the theme's own colours, each drawn in the theme's shade of it.
  const fills = {
    ...TONES.light,
    'theme primary': 'primary.main',
    'theme secondary': 'secondary.main',
    'theme error': 'error.main',
  };
  it.each(Object.entries(fills))('a %s fill stands 3:1 on every surface, under text that reads 4.5:1', (_, colour) => {
    const { fill, text } = fillFor(theme, colour);
    const below = Object.entries(surfaces).filter(([, ground]) => contrastRatio(fill, ground) < 3);
    expect(below).toEqual([]);
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.entries(palette.tone))('%s text reaches 4.5:1 in a chosen tile of a dialog', (_, colour) => {
    const tile = tint(palette.tone.primary, 0.06, surfaces.dialog);
    expect(contrastRatio(colour, tile)).toBeGreaterThanOrEqual(4.5);
  });

  it('the tones are the table of the theme', () => {
    expect(palette.tone).toEqual(TONES[mode]);
  });
});

describe('the faults that were seen, now mended', () => {
  const light = buildTheme(false).palette;
  const dark = buildTheme(true).palette;
  it.each([
    ['the orange "معلقة" badge', light.tone.orange, tint(light.tone.orange, 0.12, light.scheme.surfaceContainerLow)],
    ['the grey mission-number chip', light.tone.grey, tint(light.tone.grey, 0.12, light.scheme.surfaceContainerLow)],
    ['white on the green end and complete buttons', '#FFFFFF', GREEN],
    ['white on the success snack bar', '#FFFFFF', GREEN],
    ["the dark theme's headings", dark.tone.navy, dark.background.default],
    ['a dark-theme text button in the primary colour on a dialog', dark.tone.primary, dark.scheme.surfaceContainerHigh],
    ['the red banner of a failure, in either theme', BANNER.text, BANNER.ground],
    ['the outlined "إبلاغ عطل" on a dark card', dark.tone.error, dark.scheme.surfaceContainerLow],
    ['a tab not chosen on the dark bar (white at 85 %)', blend('#FFFFFF', dark.primary.main, 0.85), dark.primary.main],
    [
      'a tab not chosen on the light bar (white at 85 %)',
      blend('#FFFFFF', light.primary.main, 0.85),
      light.primary.main,
    ],
    ['a search hint on a light card', light.text.secondary, light.scheme.surfaceContainerLow],
    ...THEMES.map(([mode, { palette }]) => [
      `grey text in a section tinted blue, ${mode} theme`,
      palette.tone.grey,
      tint(palette.tone.blue, 0.12, palette.background.default),
    ]),
  ])('%s reaches 4.5:1', (_, text, ground) => {
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['the navy "حفظ وتسجيل"', NAVY],
    ['the theme\'s primary "إسناد وتكليف"', 'primary.main'],
  ])('%s stands 3:1 on a dark dialog, under white text', (_, colour) => {
    const { fill, text } = fillFor(buildTheme(true), colour);
    expect(contrastRatio(fill, dark.scheme.surfaceContainerHigh)).toBeGreaterThanOrEqual(3);
    expect(text).toBe('#FFFFFF');
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  // Buttons and snack bars carry white text on the light shades in the light theme.
  it.each(Object.entries(TONES.light))('white reads on the fill %s', (_, fill) => {
    expect(readableOn(fill)).toBe('#FFFFFF');
    expect(contrastRatio('#FFFFFF', fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('contrast arithmetic', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#000000', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#FF9800', '#FFFFFF', 2.16],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['#E53935', '#000000'],
    ['#00A38C', '#000000'],
    ['#4CAF50', '#000000'],
    ['#1E27A8', '#FFFFFF'],
    ['#BA1A1A', '#FFFFFF'],
  ])('text on the fill %s is %s, which reads', (fill, text) => {
    expect(readableOn(fill)).toBe(text);
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['#4CAF50', '#FFFFFF', 4.5],
    ['#FF9800', '#F5F2FA', 4.5],
    ['#9E9E9E', '#FFFFFF', 3],
    ['#F44336', blend('#F44336', '#FFFFFF', 0.12), 4.5],
    ['#0F2C59', '#1B1B21', 4.5],
  ])('%s on %s reaches %s:1 in a shade of its hue', (colour, background, ratio) => {
    const shade = readable(colour, background, ratio);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(ratio);
    // Only as far as needed: the shade keeps more of the colour than black or white would.
    expect(shade).not.toMatch(/^#(000000|FFFFFF)$/);
  });

  it('keeps a colour that already reads well', () => {
    expect(readable('#0F2C59', '#FFFFFF')).toBe('#0F2C59');
  });

  it.each([
    ['contrastRatio', () => contrastRatio('red', '#FFFFFF'), 'red'],
    ['readable', () => readable('green', '#FFFFFF'), 'green'],
    ['blend', () => blend('#FFFFFF', 'white', 0.5), 'white'],
  ])('%s refuses what is not a "#rrggbb" colour', (_, call, colour) => {
    expect(call).toThrow(`Not a "#rrggbb" colour: ${colour}`);
  });
});
