/*
 * Checks the clearing of direction controls from values and the shortening of long texts, at and
 * around the limit.
 */
import { expect, it } from 'vitest';
import { readableText, withoutBidiControls } from './display';

it.each([
  ['1918\u202E', '1918'],
  ['\u202A\u202B\u202C\u202D\u202E1\u2066\u2067\u2068\u2069', '1'],
  // Marks reorder nothing beyond their own place and are kept.
  ['\u200F1918\u200E', '\u200F1918\u200E'],
  ['ن ق ل 1234', 'ن ق ل 1234'],
])('without bidi controls: %j → %j', (text, shown) => {
  expect(withoutBidiControls(text)).toBe(shown);
});

it.each([
  ['short', 'خطأ في الخادم', 'خطأ في الخادم'],
  ['exactly 300', 'x'.repeat(300), 'x'.repeat(300)],
  ['301', 'x'.repeat(301), `${'x'.repeat(300)}…`],
  ['cut after blanks', `${'x'.repeat(298)}   tail`, `${'x'.repeat(298)}…`],
  ['cut in a surrogate pair', `${'x'.repeat(299)}😀tail`, `${'x'.repeat(299)}…`],
])('readable text, %s', (_, text, shown) => {
  // With 299 letters and an emoji, the cut at 300 would keep half the pair, so it moves back to
  // 299. Blanks left at the cut are dropped before the ellipsis.
  expect(readableText(text)).toBe(shown);
});
