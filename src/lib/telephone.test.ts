import { expect, it } from 'vitest';
import { phoneText, telAddress } from './telephone';

it.each([
  ['01000001918', 'tel:01000001918'],
  [' +20 100 000-1918 ', 'tel:+201000001918'],
  ['(02) 2345.6789', 'tel:0223456789'],
  ['٠١٠٠٠٠٠١٩١٨', 'tel:01000001918'],
  // Format marks around or before the "+" are ignored.
  ['\u200E+201000001918', 'tel:+201000001918'],
  ['\u200F\u202A+20 100 000 1918\u202C', 'tel:+201000001918'],
  ['\u2066+٢٠١٠٠٠٠٠١٩١٨\u2069', 'tel:+201000001918'],
  // Every other format mark too: the Arabic letter mark, zero-width spaces and joiners, a BOM.
  ['\u061C0100\u200B000\u200D1918\uFEFF', 'tel:01000001918'],
  ['\u202E8191000010\u202C', 'tel:8191000010'],
  // Letters, signs between numbers, two numbers or none: no number at all.
  ['0100;ext=1#', null],
  ['ت: 01000001918', null],
  ['01000001918 / 01112223333', null],
  ['01000001918، 01112223333', null],
  ['01000001918 01112223333', null],
  ['20+100', null],
  ['++20100', null],
  ['غير متوفر', null],
  ['+', null],
  ['', null],
])('%j → %j', (phone, address) => {
  expect(telAddress(phone)).toBe(address);
});

it('shows a number without the marks that could reorder or hide its digits', () => {
  expect(phoneText('\u202E0100 \u200F000\u2069 1918\u061C')).toBe('0100 000 1918');
});
