import type { CSSProperties } from 'react';
import { withoutBidiControls } from '#/lib/display';

// An isolated piece of a sentence that moves to the next line as a whole, like one word, and
// breaks inside itself only when it is wider than the whole line.
const ATOM: CSSProperties = { display: 'inline-block', maxWidth: '100%', overflowWrap: 'anywhere' };

// Both pieces leave out the value's own bidi controls: a stray U+2069 would end the isolate
// early and a U+202E after it would reverse the rest of the sentence.

/**
 * A value read left to right inside Arabic text: dates, months, numbers and signed amounts.
 * Without the isolate, the digits after an Arabic word take the Arabic order ("2025-09" shows
 * as "09-2025").
 */
export function Ltr({ children }: { children: string }) {
  return (
    <bdi dir="ltr" style={ATOM}>
      {withoutBidiControls(children)}
    </bdi>
  );
}

/**
 * The input of a field whose value reads left to right (a national id, a phone number, a meter
 * reading): its digits keep their order, and its text still lines up with the right-to-left
 * fields around it, at their start. (Inline, so that the right-to-left style pass leaves it.)
 */
export const LTR_INPUT = { dir: 'ltr', style: { textAlign: 'right' } } as const;

/**
 * A code inside a sentence: a vehicle, plate, permit, order or employee number. It keeps its own
 * direction ("V-103" left to right, the plate "ن ق ل 1234" right to left) and its own order,
 * and never splits at its hyphen or its blanks.
 */
export function Code({ children }: { children: string }) {
  return (
    <bdi dir="auto" style={ATOM}>
      {withoutBidiControls(children)}
    </bdi>
  );
}
