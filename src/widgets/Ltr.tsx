import { withoutBidiControls } from '../lib/display';

/**
 * A value read left to right inside Arabic text: dates, months, codes, numbers and signed
 * amounts. Without the isolate, the digits after an Arabic word take the Arabic order
 * ("2025-09" shows as "09-2025"). The value's own bidi controls are left out: a stray U+2069
 * would end the isolate early and a U+202E after it would reverse the rest of the sentence.
 */
export function Ltr({ children }: { children: string }) {
  return <bdi dir="ltr">{withoutBidiControls(children)}</bdi>;
}
