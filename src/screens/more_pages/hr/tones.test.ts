import { describe, expect, it } from 'vitest';
import { GENERATED } from '../../../theme';
import { blend, contrastRatio } from '../../../widgets/colours';
import { DARK, LIGHT, SNACK_GREEN, SNACK_RED, type Tones } from './tones';

// The grounds the colours are drawn on: the page, the cards, the sheet, and the pale tint of a badge.
describe.each([
  ['light', LIGHT, '#F8F9FA', GENERATED.light.surface],
  ['dark', DARK, '#131318', GENERATED.dark.surface],
] as const)('the %s theme', (_, tones: Tones, page, sheet) => {
  it.each([
    ['headings on the page', ['darkBlue', 'blue', 'orange'], page],
    ['status badges on their tint', ['green', 'red', 'orange'], 'tint'],
    ['texts on the cards', ['indigo', 'green', 'red'], tones.card],
    ['the note and the refusal in the sheet', ['grey', 'red'], sheet],
    ['the visa warning on its box', ['red'], tones.warningBox],
  ] as const)('%s reach 4.5:1', (_, names, ground) => {
    for (const name of names) {
      const behind = ground === 'tint' ? blend(tones[name], tones.card, 0.12) : ground;
      expect([name, contrastRatio(tones[name], behind) >= 4.5]).toEqual([name, true]);
    }
  });
});

it('snack bars keep white text readable', () => {
  expect(contrastRatio('#FFFFFF', SNACK_GREEN)).toBeGreaterThanOrEqual(4.5);
  expect(contrastRatio('#FFFFFF', SNACK_RED)).toBeGreaterThanOrEqual(4.5);
});
