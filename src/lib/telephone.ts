import { asciiDigits } from './numbers';

// The longest number the telephone network knows (E.164): more digits are more than one number.
const MAX_DIGITS = 15;

/**
 * A stored or typed phone text without its format marks and bidi controls (every character of
 * Unicode's "format" class), which could reorder or hide digits: the number shown is then the
 * number dialled.
 */
export function phoneText(phone: string): string {
  return phone.replace(/\p{Cf}/gu, '');
}

/**
 * The "tel:" address of a stored number: its digits and a leading "+". Format marks are
 * ignored; blanks, hyphens, dots and brackets may part the digits. Anything else (letters, a
 * second "+", a slash or comma between two numbers) or more than 15 digits is no number: null,
 * rather than the digits of two numbers dialled as one.
 */
export function telAddress(phone: string): string | null {
  const text = asciiDigits(phoneText(phone)).trim();
  const plus = text.startsWith('+');
  const number = plus ? text.slice(1) : text;
  if (!/^[\d\s\-.()]*$/.test(number)) return null;
  const digits = number.replace(/\D/g, '');
  if (digits === '' || digits.length > MAX_DIGITS) return null;
  return `tel:${plus ? '+' : ''}${digits}`;
}
