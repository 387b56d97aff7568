// A JSON list read in parts as they come (the bytes of a reply as they arrive, or a long text a
// slice at a time): the text is cut into slices of whole elements of the top array, each slice
// decoded with the one codec and its records read and handed on, so that little is left to do
// once the last part has come, and no part takes long. A list that breaks a rule anywhere is
// refused with the error of reading its whole text, as a reading at once would refuse it.
import { decodeBody } from './http';
import { decodeJson, type JsonObject, type JsonValue } from './json';
import { listOf } from './read';
import { type TaskClock, taskClock } from './tasks';

/** Characters of elements per slice. */
const SLICE_CHARS = 256 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

export class ListReader<T> {
  private readonly decoder = new TextDecoder();
  /** The whole text so far, for the words of a refusal. */
  private readonly pieces: string[] = [];
  /** Text not yet cut into a slice: in the array, it begins at an element. */
  private buffer = '';
  private stage: 'before' | 'elements' | 'after' | 'faulty' = 'before';
  /**
   * Slices are first cut after a "}" that a comma follows, which is right for lists of flat
   * records; a cut that falls inside a string or a nested value makes its slice fail to decode,
   * and from then on the text is scanned for the commas of the top array itself.
   */
  private scanning = false;
  private scanned = 0;
  private depth = 0;
  private inString = false;
  /** Whether a slice has been cut at a comma: the array's last slice must then hold an element. */
  private cut = false;
  private count = 0;

  /** `deliver` is handed the records of each slice, in order. */
  constructor(
    private readonly read: (o: JsonObject) => T,
    private readonly deliver: (records: T[]) => void,
  ) {}

  /** Bytes of the list's UTF-8 text, as they come. */
  pushBytes(bytes: Uint8Array): void {
    this.take(this.decoder.decode(bytes, { stream: true }));
  }

  /** A part of the list's text. */
  pushText(text: string): void {
    this.take(text);
  }

  /**
   * All has come: hands on the last records; raises the refusal of the whole reading (the
   * codec's or a reader's error) when the list breaks a rule. A body of blanks is null, as every
   * reply body is read.
   */
  end(): void {
    this.take(this.decoder.decode());
    if (this.stage === 'elements' && !this.scanning) this.closeArray();
    if (this.stage === 'after') return;
    const text = this.pieces.join('');
    const body = decodeBody({ status: 200, contentType: 'application/json', bytes: new Uint8Array(0), text });
    // Not refused after all (a fault here was only seen in part): what is left, read whole.
    const records = listOf(body.value, this.read).slice(this.count);
    if (records.length > 0) this.deliverRecords(records);
  }

  private take(text: string): void {
    if (text === '') return;
    this.pieces.push(text);
    if (this.stage === 'faulty') return;
    this.buffer += text;
    if (this.stage === 'before') this.open();
    if (this.stage !== 'elements') {
      // After the array only blanks may come.
      if (this.stage === 'after' && /\S/.test(this.buffer)) this.stage = 'faulty';
      return;
    }
    if (this.scanning) this.scan();
    else this.cutAfterBraces();
  }

  /** Blanks, then the array's opening bracket. */
  private open(): void {
    const b = this.buffer;
    let p = 0;
    while (p < b.length && isSpace(b.charCodeAt(p))) p++;
    if (p === b.length) return;
    if (b.charCodeAt(p) !== OPEN_BRACKET) {
      this.stage = 'faulty';
      return;
    }
    this.stage = 'elements';
    this.buffer = b.slice(p + 1);
  }

  private cutAfterBraces(): void {
    for (;;) {
      const b = this.buffer;
      let q = b.indexOf('}', SLICE_CHARS - 1);
      for (;;) {
        if (q < 0) return;
        let r = q + 1;
        while (r < b.length && isSpace(b.charCodeAt(r))) r++;
        if (r === b.length) return;
        if (b.charCodeAt(r) === COMMA) break;
        q = b.indexOf('}', q + 1);
      }
      const elements = this.elementsOf(b.slice(0, q + 1), false);
      if (elements === null) {
        // The cut fell inside a value: scan from here on.
        this.scanning = true;
        this.scan();
        return;
      }
      this.cut = true;
      this.buffer = b.slice(b.indexOf(',', q) + 1);
      this.readElements(elements);
      if (this.stage === 'faulty') return;
    }
  }

  /** The whole text has come, cut after braces: the rest is the last slice and the closing bracket. */
  private closeArray(): void {
    const b = this.buffer.trimEnd();
    if (b.charCodeAt(b.length - 1) !== CLOSE_BRACKET) {
      this.stage = 'faulty';
      return;
    }
    const elements = this.elementsOf(b.slice(0, -1), true);
    if (elements === null) {
      this.stage = 'faulty';
      return;
    }
    this.readElements(elements);
    if (this.stage === 'elements') this.stage = 'after';
  }

  private scan(): void {
    let b = this.buffer;
    let p = this.scanned;
    // The scanner's state in locals while it runs: this loop sees every character outside strings.
    let { depth, inString } = this;
    while (p < b.length && this.stage === 'elements') {
      if (inString) {
        // To the string's closing quote, one not escaped; the buffer holds the string's start.
        const q = b.indexOf('"', p);
        if (q < 0) {
          p = b.length;
          break;
        }
        let backslashes = 0;
        while (b.charCodeAt(q - 1 - backslashes) === BACKSLASH) backslashes++;
        if (backslashes % 2 === 0) inString = false;
        p = q + 1;
        continue;
      }
      const c = b.charCodeAt(p);
      if (c === QUOTE) {
        inString = true;
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        depth++;
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (depth > 0) {
          depth--;
        } else if (c === CLOSE_BRACKET) {
          // The array closes: its last slice, then nothing but blanks.
          this.slice(b.slice(0, p), true);
          if (this.stage === 'elements') this.stage = 'after';
          b = b.slice(p + 1);
          if (/\S/.test(b)) this.stage = 'faulty';
          p = 0;
          break;
        } else {
          this.stage = 'faulty';
        }
      } else if (c === COMMA && depth === 0 && p >= SLICE_CHARS) {
        this.slice(b.slice(0, p), false);
        this.cut = true;
        b = b.slice(p + 1);
        p = 0;
        continue;
      }
      p++;
    }
    this.buffer = b;
    this.scanned = p;
    this.depth = depth;
    this.inString = inString;
  }

  /** Decodes, reads and hands on one slice of elements; `last` when the array closes after it. */
  private slice(text: string, last: boolean): void {
    const elements = this.elementsOf(text, last);
    if (elements === null) this.stage = 'faulty';
    else this.readElements(elements);
  }

  /** The elements of a slice, or null when it is not a run of elements. */
  private elementsOf(text: string, last: boolean): JsonValue[] | null {
    let elements: JsonValue[];
    try {
      elements = decodeJson(`[${text}]`) as JsonValue[];
    } catch {
      return null;
    }
    // Between two commas, and after the last one, stands an element: "[{},]" is not JSON.
    return elements.length === 0 && (!last || this.cut) ? null : elements;
  }

  private readElements(elements: JsonValue[]): void {
    let records: T[];
    try {
      records = listOf(elements, this.read);
    } catch {
      // The whole reading, at the end, says why in its own words.
      this.stage = 'faulty';
      return;
    }
    if (records.length > 0) this.deliverRecords(records);
  }

  private deliverRecords(records: T[]): void {
    this.count += records.length;
    this.deliver(records);
  }
}

/** Characters of text handed to the reader between two turns of the page. */
const TEXT_PART = 256 * 1024;

/**
 * A long text of a JSON list read here, a part at a time, the page getting its turn between
 * parts: the records, or the failure, of reading it at once.
 */
export async function listInSlices<T>(
  text: string,
  read: (o: JsonObject) => T,
  clock: TaskClock = taskClock(),
): Promise<T[]> {
  const out: T[] = [];
  const reader = new ListReader(read, (records) => {
    for (const record of records) out.push(record);
  });
  for (let at = 0; at < text.length; at += TEXT_PART) {
    reader.pushText(text.slice(at, at + TEXT_PART));
    if (clock.due()) await clock.yield();
  }
  reader.end();
  return out;
}
