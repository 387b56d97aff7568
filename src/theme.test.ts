import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { expect, it } from 'vitest';
import { buildTheme, GENERATED, SEED } from './theme';

it.each([
  ['light', false],
  ['dark', true],
] as const)('the %s scheme is the tonal-spot scheme of the seed', (name, dark) => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), dark, 0);
  const table = GENERATED[name];
  for (const role of Object.keys(table) as (keyof typeof table)[]) {
    expect([role, hexFromArgb(MaterialDynamicColors[role].getArgb(scheme))]).toEqual([role, table[role]]);
  }
});

it.each([
  [false, '#000666', '#006B5C', '#BA1A1A', '#F8F9FA'],
  [true, '#1E27A8', '#00A38C', '#E53935', '#131318'],
])('dark %s: the brand colours lie over the generated scheme', (dark, primary, secondary, error, background) => {
  const { palette } = buildTheme(dark);
  expect([palette.primary.main, palette.secondary.main, palette.error.main, palette.background.default]).toEqual([
    primary,
    secondary,
    error,
    background,
  ]);
});
