/*
 * Checks the three number formats side by side on the same values, then the currency suffix.
 */
import { expect, it } from 'vitest';
import { amountText, fixedText, wholeText, withCurrency } from './amounts';

it.each([
  [1250, '1250.0', '1250.00', '1250'],
  [1250.5, '1250.5', '1250.50', '1251'],
  [2.5, '2.5', '2.50', '3'],
  [-2.5, '-2.5', '-2.50', '-3'],
  [-0.4, '-0.4', '-0.40', '0'],
  [0, '0.0', '0.00', '0'],
])('%s shows as %s, %s and %s', (n, shortest, fixed, whole) => {
  expect(amountText(n)).toBe(shortest);
  expect(fixedText(n, 2)).toBe(fixed);
  // Halves move away from zero, so -2.5 gives -3, while -0.4 rounds to negative zero and must show
  // as 0.
  expect(wholeText(n)).toBe(whole);
});

it('adds the currency suffix', () => {
  expect(withCurrency(amountText(150))).toBe('150.0 ج.م');
});
