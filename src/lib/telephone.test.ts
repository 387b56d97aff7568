import { expect, it } from 'vitest';
import { telAddress } from './telephone';

it.each([
  ['01000001918', 'tel:01000001918'],
  [' +20 100 000-1918 ', 'tel:+201000001918'],
  ['٠١٠٠٠٠٠١٩١٨', 'tel:01000001918'],
  ['0100;ext=1#', 'tel:01001'],
  ['20+100', 'tel:20100'],
  ['غير متوفر', null],
  ['+', null],
])('%j → %j', (phone, address) => {
  expect(telAddress(phone)).toBe(address);
});
