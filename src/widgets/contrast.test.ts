import { describe, expect, it } from 'vitest';
import { blend, contrastRatio, readable } from './contrast';

describe('readable colours', () => {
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
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => readable('green', '#FFFFFF')).toThrow('Not a #RRGGBB colour: green');
  });
});
