import { describe, expect, it } from 'vitest';
import { buildTheme } from '../../../theme';
import { contrastRatio } from '../../../widgets/colours';
import { BLUE, IMPORT_TEAL, RED, SNACK_GREEN, SNACK_ORANGE, SNACK_RED, TEAL } from './tones';

describe('the rates screen’s colours', () => {
  const card = { light: buildTheme(false).palette.background.paper, dark: buildTheme(true).palette.background.paper };

  it.each([
    ['the amounts', TEAL],
    ['the edit buttons', BLUE],
    ['the delete buttons', RED],
  ])('%s read at 4.5:1 on the cards of both themes', (_, tone) => {
    expect(contrastRatio(tone.light, card.light)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(tone.dark, card.dark)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([SNACK_GREEN, SNACK_RED, SNACK_ORANGE, IMPORT_TEAL])('white text reads at 4.5:1 on %s', (colour) => {
    expect(contrastRatio('#FFFFFF', colour)).toBeGreaterThanOrEqual(4.5);
  });
});
