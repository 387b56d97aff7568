// Amount texts shown to users, in one place.
import { shortestWithFraction } from './json';

export const CURRENCY = ' ج.م';

/** Shortest decimal form with at least one fraction digit: 150 → "150.0". */
export function amountText(n: number): string {
  return shortestWithFraction(n);
}

/** Fixed decimals: 150 with 2 → "150.00". */
export function fixedText(n: number, digits: number): string {
  return n.toFixed(digits);
}

/** Whole number, halves away from zero: 2.5 → "3", -2.5 → "-3". */
export function wholeText(n: number): string {
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

export function withCurrency(text: string): string {
  return text + CURRENCY;
}
