// Typed numbers are read strictly: an optional sign, decimal digits and, for reals, one point
// (the Arabic decimal separator "٫" counts as one). Arabic-Indic and Persian digits count as
// their ASCII digits. Anything else is unreadable (null), never 0 and never a partial parse.

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

export function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.charCodeAt(0);
    if (c >= ARABIC_INDIC_ZERO && c <= ARABIC_INDIC_ZERO + 9) out += String(c - ARABIC_INDIC_ZERO);
    else if (c >= PERSIAN_ZERO && c <= PERSIAN_ZERO + 9) out += String(c - PERSIAN_ZERO);
    else out += ch;
  }
  return out;
}

export function parseStrictInt(text: string): number | null {
  const t = asciiDigits(text.trim());
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

const ARABIC_DECIMAL_SEPARATOR = /\u066B/g;

export function parseStrictReal(text: string): number | null {
  const t = asciiDigits(text.trim()).replace(ARABIC_DECIMAL_SEPARATOR, '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
