// Text from outside (the backend, the user) as it is shown: values inside sentences cleared of
// the characters that could reorder their neighbours, and error texts cut to a readable length.

/**
 * The embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069). Inside a value they
 * can reach out of the value's isolate: a stray U+2069 closes the isolate early, and a U+202E
 * after it then reverses the rest of the sentence.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

export const READABLE_LENGTH = 300;

/** The text, or its first 300 characters and "…" when it is longer. */
export function readableText(text: string): string {
  if (text.length <= READABLE_LENGTH) return text;
  let end = READABLE_LENGTH;
  // Never half a character outside the basic plane.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end).trimEnd()}…`;
}
