import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

// In a component's `sx` a bare number is a multiple of the theme's radius (the theme's own
// overrides above are plain CSS, in pixels).
it('no screen gives a corner radius as a bare number, which the theme would multiply by its 12', () => {
  const root = fileURLToPath(new URL('.', import.meta.url));
  const found = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.tsx') && !file.endsWith('.test.tsx'))
    .flatMap((file) =>
      readFileSync(join(root, file), 'utf8')
        .split('\n')
        .filter((line) => /\bborderRadius: [1-9.]/.test(line))
        .map((line) => `${file}: ${line.trim()}`),
    );
  expect(found).toEqual([]);
});
