// One JSON codec for everything the client reads and writes. Unlike JSON.parse it keeps what
// the wire said: a number written with a fraction or exponent (5.0, 1e2) or an integer beyond
// the safe range is kept as a JsonNumber with its text, so integer fields can refuse it;
// plain safe integers stay ordinary numbers. Objects can also be read in text order.

export class JsonNumber {
  constructor(
    readonly text: string,
    readonly value: number,
  ) {}
}

/** A real number to send: always written with a fraction (20 → 20.0). */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | number | string | JsonNumber | JsonValue[] | JsonObject | JsonOrderedObject;

export type JsonObject = { [key: string]: JsonValue };
/** An object read in the order of its text (integer-like keys included). */
export type JsonOrderedObject = Map<string, JsonValue>;

export class JsonSyntaxError extends Error {
  constructor(message: string, position: number) {
    super(`Invalid JSON: ${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

export type DecodeOptions = { ordered?: boolean };

export function decodeJson(text: string, options?: DecodeOptions): JsonValue {
  const ordered = options?.ordered === true;
  // Where no number needs its text kept, the engine's own parser gives the very same values,
  // faster; what it refuses, this one reads again, to say why in its own words.
  if (!ordered && plainNumbersOnly(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // the parser below reports the fault
    }
  }
  return new Parser(text, ordered).parseDocument();
}

/**
 * A number that only this codec reads as the wire wrote it: one with a fraction or an exponent,
 * a negative zero, or sixteen digits or more (perhaps beyond the safe range). Numbers follow
 * ":", "[" or "," (or start the text); a match inside a string is a false alarm, which only
 * costs the slower parser.
 */
const KEPT_NUMBER = /(?:^|[:[,])[\t\n\r ]*(?:-0|-?\d+[.eE]|-?\d{16})/;

/** Whether JSON.parse reads the text to the very values this codec gives. */
function plainNumbersOnly(text: string): boolean {
  return !KEPT_NUMBER.test(text);
}

const WS_SPACE = 0x20;
const WS_TAB = 0x09;
const WS_LF = 0x0a;
const WS_CR = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

class Parser {
  private pos = 0;

  constructor(
    private readonly text: string,
    private readonly ordered: boolean,
  ) {}

  parseDocument(): JsonValue {
    this.skipWs();
    const value = this.parseValue();
    this.skipWs();
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  private skipWs(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === WS_SPACE || c === WS_LF || c === WS_CR || c === WS_TAB) p++;
      else break;
    }
    this.pos = p;
  }

  private parseValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.parseString();
      case 0x7b:
        return this.ordered ? this.parseOrderedObject() : this.parseObject();
      case 0x5b:
        return this.parseArray();
      case 0x74:
        return this.parseWord('true', true);
      case 0x66:
        return this.parseWord('false', false);
      case 0x6e:
        return this.parseWord('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.parseNumber();
        return this.fail(Number.isNaN(c) ? 'unexpected end' : 'unexpected character');
    }
  }

  private parseWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private parseObject(): JsonObject {
    return this.parseMembers({} as JsonObject, putMember);
  }

  private parseOrderedObject(): JsonOrderedObject {
    // A repeated name keeps its first place and its last value, as objects do.
    return this.parseMembers(new Map<string, JsonValue>(), (map, key, value) => map.set(key, value));
  }

  private parseMembers<T>(target: T, put: (target: T, key: string, value: JsonValue) => void): T {
    this.pos++;
    this.skipWs();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return target;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('expected a member name');
      const key = this.parseString();
      this.skipWs();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail("expected ':'");
      this.pos++;
      this.skipWs();
      put(target, key, this.parseValue());
      this.skipWs();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x2c) {
        this.skipWs();
        continue;
      }
      if (c === 0x7d) return target;
      this.pos--;
      this.fail("expected ',' or '}'");
    }
  }

  private parseArray(): JsonValue[] {
    const arr: JsonValue[] = [];
    this.pos++;
    this.skipWs();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return arr;
    }
    for (;;) {
      arr.push(this.parseValue());
      this.skipWs();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x2c) {
        this.skipWs();
        continue;
      }
      if (c === 0x5d) return arr;
      this.pos--;
      this.fail("expected ',' or ']'");
    }
  }

  private parseString(): string {
    const t = this.text;
    const start = this.pos + 1;
    const end = t.indexOf('"', start);
    if (end < 0) this.fail('unterminated string');
    // Fast path: no escape and no control character before the first quote.
    for (let i = start; i < end; i++) {
      const c = t.charCodeAt(i);
      if (c === BACKSLASH || c < 0x20) return this.parseEscapedString(start);
    }
    this.pos = end + 1;
    return t.slice(start, end);
  }

  private parseEscapedString(start: number): string {
    const t = this.text;
    let out = '';
    let chunk = start;
    let p = start;
    for (;;) {
      const c = t.charCodeAt(p);
      if (Number.isNaN(c)) {
        this.pos = p;
        this.fail('unterminated string');
      }
      if (c === QUOTE) {
        out += t.slice(chunk, p);
        this.pos = p + 1;
        return out;
      }
      if (c < 0x20) {
        this.pos = p;
        this.fail('control character in string');
      }
      if (c !== BACKSLASH) {
        p++;
        continue;
      }
      out += t.slice(chunk, p);
      const e = t.charCodeAt(p + 1);
      switch (e) {
        case QUOTE:
          out += '"';
          break;
        case BACKSLASH:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          const hex = t.slice(p + 2, p + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = p;
            this.fail('bad unicode escape');
          }
          out += String.fromCharCode(Number.parseInt(hex, 16));
          p += 4;
          break;
        }
        default:
          this.pos = p;
          this.fail('bad escape');
      }
      p += 2;
      chunk = p;
    }
  }

  private parseNumber(): number | JsonNumber {
    const t = this.text;
    const start = this.pos;
    let p = start;
    if (t.charCodeAt(p) === 0x2d) p++;
    const first = t.charCodeAt(p);
    if (first === 0x30) {
      p++;
    } else if (first >= 0x31 && first <= 0x39) {
      while (isDigit(t.charCodeAt(p))) p++;
    } else {
      this.pos = p;
      this.fail('bad number');
    }
    let plain = true;
    if (t.charCodeAt(p) === 0x2e) {
      plain = false;
      p++;
      if (!isDigit(t.charCodeAt(p))) {
        this.pos = p;
        this.fail('bad number');
      }
      while (isDigit(t.charCodeAt(p))) p++;
    }
    const e = t.charCodeAt(p);
    if (e === 0x65 || e === 0x45) {
      plain = false;
      p++;
      const s = t.charCodeAt(p);
      if (s === 0x2b || s === 0x2d) p++;
      if (!isDigit(t.charCodeAt(p))) {
        this.pos = p;
        this.fail('bad number');
      }
      while (isDigit(t.charCodeAt(p))) p++;
    }
    this.pos = p;
    const text = t.slice(start, p);
    const value = Number(text);
    if (plain && Number.isSafeInteger(value) && text !== '-0') return value;
    return new JsonNumber(text, value);
  }
}

function putMember(obj: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

// ---- writing ----

export type EncodableValue =
  | null
  | boolean
  | number
  | string
  | JsonNumber
  | JsonReal
  | readonly EncodableValue[]
  | { readonly [key: string]: EncodableValue | undefined }
  | ReadonlyMap<string, EncodableValue>;

/**
 * Writes JSON text. Plain numbers must be safe integers or carry a fraction of their own;
 * reals to be sent with a fraction are wrapped in JsonReal. Members whose value is undefined
 * are left out; NaN and Infinity are refused.
 */
export function encodeJson(value: EncodableValue): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: EncodableValue, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (typeof value === 'number') {
    out.push(numberText(value, false));
  } else if (value instanceof JsonReal) {
    out.push(numberText(value.value, true));
  } else if (value instanceof JsonNumber) {
    out.push(value.text);
  } else if (Array.isArray(value)) {
    out.push('[');
    (value as readonly EncodableValue[]).forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
  } else if (value instanceof Map) {
    writeMembers(value.entries(), out);
  } else {
    writeMembers(Object.entries(value as { [key: string]: EncodableValue | undefined }), out);
  }
}

function writeMembers(entries: Iterable<[string, EncodableValue | undefined]>, out: string[]): void {
  out.push('{');
  let first = true;
  for (const [key, item] of entries) {
    if (item === undefined) continue;
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(key), ':');
    write(item, out);
  }
  out.push('}');
}

function numberText(n: number, real: boolean): string {
  if (!Number.isFinite(n)) throw new RangeError(`Cannot send the number ${n}`);
  if (!real) {
    if (Number.isInteger(n) && !Number.isSafeInteger(n)) {
      throw new RangeError(`Cannot send the integer ${n}: outside the safe range`);
    }
    return Object.is(n, -0) ? '0' : String(n);
  }
  return shortestWithFraction(n);
}

/** Shortest decimal text that reads back as `n`, with at least one digit after the point. */
export function shortestWithFraction(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`Not a finite number: ${n}`);
  let text = String(n);
  if (/e/i.test(text)) text = expandExponent(text);
  return text.includes('.') ? text : `${text}.0`;
}

function expandExponent(text: string): string {
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!m) return text;
  const [, sign, lead, frac = '', expText] = m;
  const digits = lead + frac;
  const exp = Number(expText);
  const point = 1 + exp; // position of the decimal point within digits
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Text form of any decoded value, as shown to a user or used as an error message. */
export function jsonText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  return encodeJson(value);
}
