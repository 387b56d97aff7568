import { asciiDigits } from './numbers';

/** The "tel:" address of a stored number: only its digits and a leading "+"; null without digits. */
export function telAddress(phone: string): string | null {
  const text = asciiDigits(phone.trim());
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}
