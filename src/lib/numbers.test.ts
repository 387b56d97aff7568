/*
 * Runs one table of typed texts through the integer and the real reader side by side, so each row
 * shows where the two differ.
 */
import { describe, expect, it } from 'vitest';
import { parseStrictInt, parseStrictReal } from './numbers';

describe('strict number parsing', () => {
  // Twenty nines match the integer pattern but exceed the safe range, hence null, while the real
  // reader needs only a finite value.
  it.each([
    ['12', 12, 12],
    ['-5', -5, -5],
    ['+7', 7, 7],
    [' 42 ', 42, 42],
    ['١٢٣', 123, 123],
    ['۴۵', 45, 45],
    ['12.5', null, 12.5],
    ['٣٥.٥', null, 35.5],
    ['٣٥٫٥', null, 35.5],
    ['١٥٠٫٢٥', null, 150.25],
    ['12٫5', null, 12.5],
    ['۱۲٫۵', null, 12.5],
    ['١٢،٥', null, null],
    ['12،5', null, null],
    ['١٬٠٠٠', null, null],
    ['1٫2٫3', null, null],
    ['1٫2.3', null, null],
    ['.5', null, 0.5],
    ['0', 0, 0],
    ['', null, null],
    ['abc', null, null],
    ['12abc', null, null],
    ['1e3', null, null],
    ['1,000', null, null],
    ['1.2.3', null, null],
    ['--1', null, null],
    ['Infinity', null, null],
    ['99999999999999999999', null, 1e20],
  ])('%j → int %s, real %s', (text, int, real) => {
    expect(parseStrictInt(text)).toBe(int);
    expect(parseStrictReal(text)).toBe(real);
  });
});
