// Strict readers for decoded JSON. Each reader names the key it refused, so a malformed reply
// fails as a whole with a message that says why; nothing is ever half read.
import { JsonNumber, type JsonObject, type JsonValue } from './json';

export class ReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ReadError';
  }
}

export function isObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber) &&
    !(value instanceof Map)
  );
}

/**
 * What kind of value stood where another was expected. Never the value itself: it may be a
 * national id or a token, and reader errors reach the debug log and the error text.
 */
function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonNumber || typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'string') return 'a text';
  return 'an object';
}

function refuse(key: string, expected: string, value: JsonValue | undefined): never {
  throw new ReadError(`"${key}" must be ${expected}, not ${describe(value)}`);
}

export function asObject(value: JsonValue | undefined, what = 'the reply'): JsonObject {
  if (!isObject(value)) throw new ReadError(`${what} must be a JSON object, not ${describe(value)}`);
  return value;
}

export function asArray(value: JsonValue | undefined, what = 'the reply'): JsonValue[] {
  if (!Array.isArray(value)) throw new ReadError(`${what} must be a JSON array, not ${describe(value)}`);
  return value;
}

export function listOf<T>(value: JsonValue | undefined, read: (o: JsonObject) => T, what = 'the reply'): T[] {
  const items = asArray(value, what);
  const out: T[] = new Array(items.length);
  for (let i = 0; i < items.length; i++) out[i] = read(asObject(items[i], `element ${i}`));
  return out;
}

// ---- text ----
export function reqText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') refuse(key, 'a text', v);
  return v;
}

export function optText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') refuse(key, 'a text or null', v);
  return v;
}

export function defText(o: JsonObject, key: string, fallback: string): string {
  return optText(o, key) ?? fallback;
}

// ---- integers: a number written without fraction or exponent, within the safe range ----
function intValue(v: JsonValue | undefined): number | undefined {
  return typeof v === 'number' ? v : undefined;
}

export function reqInt(o: JsonObject, key: string): number {
  const v = intValue(o[key]);
  if (v === undefined) refuse(key, 'an integer', o[key]);
  return v;
}

export function defInt(o: JsonObject, key: string, fallback: number): number {
  const raw = o[key];
  if (raw === undefined || raw === null) return fallback;
  const v = intValue(raw);
  if (v === undefined) refuse(key, 'an integer or null', raw);
  return v;
}

// ---- numbers: any JSON number, held as a real ----
function numValue(v: JsonValue | undefined): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonNumber) return v.value;
  return undefined;
}

export function reqNum(o: JsonObject, key: string): number {
  const v = numValue(o[key]);
  if (v === undefined) refuse(key, 'a number', o[key]);
  return v;
}

export function defNum(o: JsonObject, key: string, fallback: number): number {
  const raw = o[key];
  if (raw === undefined || raw === null) return fallback;
  const v = numValue(raw);
  if (v === undefined) refuse(key, 'a number or null', raw);
  return v;
}

// ---- booleans ----
export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') refuse(key, 'a boolean', v);
  return v;
}

export function defBool(o: JsonObject, key: string, fallback: boolean): boolean {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') refuse(key, 'a boolean or null', v);
  return v;
}

// ---- lists of records ----
export function reqList<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  if (!Array.isArray(o[key])) refuse(key, 'an array', o[key]);
  return listOf(o[key], read, `"${key}"`);
}

export function defList<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  return reqList(o, key, read);
}
