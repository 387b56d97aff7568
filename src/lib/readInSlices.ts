// A large JSON array of records read in slices of elements, the page getting its turn between
// slices, so that a reply of tens of thousands of records runs as no long task. Each slice goes
// through the one codec, so every number rule holds as for the whole text; a text that the
// whole reading would refuse is refused with the very same error.
import { decodeJson, type JsonObject, type JsonValue } from './json';
import { listOf } from './read';
import { type TaskClock, taskClock } from './tasks';

/** Texts shorter than this are read at once: they take no long task anyway. */
export const SLICED_FROM_CHARS = 256 * 1024;
/** Characters of elements per slice. */
const SLICE_CHARS = 64 * 1024;

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Reads `text` as a JSON array of records, each with `read`, as `listOf(decodeJson(text), read)`
 * does, with the same result or the same failure, yielding to the page between slices.
 */
export async function listInSlices<T>(
  text: string,
  read: (o: JsonObject) => T,
  clock: TaskClock = taskClock(),
): Promise<T[]> {
  const whole = () => listOf(decodeJson(text), read);
  if (text.length < SLICED_FROM_CHARS) return whole();
  let first = 0;
  while (isSpace(text.charCodeAt(first))) first++;
  let last = text.length - 1;
  while (last > first && isSpace(text.charCodeAt(last))) last--;
  // Anything but an array (or text after it) is refused as the whole reading refuses it.
  if (text.charCodeAt(first) !== OPEN_BRACKET || text.charCodeAt(last) !== CLOSE_BRACKET) return whole();

  const out: T[] = [];
  let start = first + 1;
  for (;;) {
    const end = sliceEnd(text, start, last);
    let items: JsonValue;
    try {
      items = decodeJson(`[${text.slice(start, end)}]`);
    } catch {
      // Not JSON after all: the whole reading says where and why.
      return whole();
    }
    const elements = items as JsonValue[];
    // Every slice but that of an empty array holds an element: "[{},]" and "[{},,{}]" are not JSON.
    if (elements.length === 0 && (end < last || start > first + 1)) return whole();
    try {
      for (const record of listOf(elements, read)) out.push(record);
    } catch {
      // Refused in the words of the whole reading: the first fault of the text, or the first
      // record that breaks a rule, counted from the start.
      return whole();
    }
    if (end >= last) return out;
    start = end + 1;
    if (clock.due()) await clock.yield();
  }
}

/**
 * Where the slice that begins at `start` (at an element of the top array) ends: at the first
 * comma of the top array after SLICE_CHARS characters, or at `last`, the array's closing
 * bracket. Strings and nested values are stepped over; a text that is not JSON may make a wrong
 * cut, which its slice's decoding then refuses.
 */
function sliceEnd(text: string, start: number, last: number): number {
  const enough = start + SLICE_CHARS;
  let depth = 0;
  for (let p = start; p < last; p++) {
    const c = text.charCodeAt(p);
    if (c === QUOTE) {
      p = stringEnd(text, p);
      if (p < 0) return last;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
    } else if (c === COMMA && depth === 0 && p >= enough) {
      return p;
    }
  }
  return last;
}

/** The closing quote of the string that opens at `open`, or -1 when there is none. */
function stringEnd(text: string, open: number): number {
  let p = open;
  for (;;) {
    p = text.indexOf('"', p + 1);
    if (p < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(p - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return p;
  }
}
