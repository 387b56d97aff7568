// Strict readers for decoded JSON. Each reader names the key it refused, so a malformed reply
// fails as a whole with a message that says why; nothing is ever half read.
import { withoutBidiControls } from './display';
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

/** Opens the text of a reply that a reader refused. */
export const INVALID_REPLY_TEXT = 'ردّ الخادم غير صالح';

/**
 * A name from the reply (a field, a row number) inside an Arabic sentence: isolated left to
 * right, so that it keeps its own order and leaves the sentence's.
 */
export function codeText(code: string): string {
  return `\u2066${withoutBidiControls(code)}\u2069`;
}

/** A field of the reply, by its key, as the reader's errors name it. */
export function fieldName(key: string): string {
  return `الحقل ${codeText(key)}`;
}

/**
 * What kind of value stood where another was expected. Never the value itself: it may be a
 * national id or a token, and reader errors reach the debug log and the error text.
 */
function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'مفقود';
  if (value === null) return 'فارغ';
  if (Array.isArray(value)) return 'قائمة';
  if (value instanceof JsonNumber || typeof value === 'number') return 'رقم';
  if (typeof value === 'boolean') return 'قيمة منطقية';
  if (typeof value === 'string') return 'نص';
  return 'كائن';
}

const TEXT = 'نص';
const OR_NULL = ' أو قيمة فارغة';

function refuse(key: string, expected: string, value: JsonValue | undefined): never {
  throw new ReadError(`${fieldName(key)} ${describe(value)}، والمطلوب ${expected}`);
}

export function asObject(value: JsonValue | undefined, what = 'الرد'): JsonObject {
  if (!isObject(value)) throw new ReadError(`${what} ${describe(value)}، والمطلوب كائن`);
  return value;
}

export function asArray(value: JsonValue | undefined, what = 'الرد'): JsonValue[] {
  if (!Array.isArray(value)) throw new ReadError(`${what} ${describe(value)}، والمطلوب قائمة`);
  return value;
}

/** The records of a list; a record that cannot be read is named by its place, counted from 1. */
export function listOf<T>(value: JsonValue | undefined, read: (o: JsonObject) => T, what = 'الرد'): T[] {
  const items = asArray(value, what);
  const out: T[] = new Array(items.length);
  let i = 0;
  try {
    for (; i < items.length; i++) {
      const item = items[i];
      if (!isObject(item)) throw new ReadError(`${describe(item)}، والمطلوب كائن`);
      out[i] = read(item);
    }
  } catch (error) {
    if (error instanceof ReadError)
      throw new ReadError(`العنصر ${codeText(String(i + 1))} من ${what}: ${error.message}`);
    throw error;
  }
  return out;
}

// ---- text ----
export function reqText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') refuse(key, TEXT, v);
  return v;
}

export function optText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') refuse(key, TEXT + OR_NULL, v);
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
  if (v === undefined) refuse(key, 'عدد صحيح', o[key]);
  return v;
}

export function defInt(o: JsonObject, key: string, fallback: number): number {
  const raw = o[key];
  if (raw === undefined || raw === null) return fallback;
  const v = intValue(raw);
  if (v === undefined) refuse(key, `عدد صحيح${OR_NULL}`, raw);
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
  if (v === undefined) refuse(key, 'رقم', o[key]);
  return v;
}

export function defNum(o: JsonObject, key: string, fallback: number): number {
  const raw = o[key];
  if (raw === undefined || raw === null) return fallback;
  const v = numValue(raw);
  if (v === undefined) refuse(key, `رقم${OR_NULL}`, raw);
  return v;
}

// ---- booleans ----
export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') refuse(key, 'قيمة منطقية', v);
  return v;
}

export function defBool(o: JsonObject, key: string, fallback: boolean): boolean {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') refuse(key, `قيمة منطقية${OR_NULL}`, v);
  return v;
}

// ---- lists of records ----
export function reqList<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  if (!Array.isArray(o[key])) refuse(key, 'قائمة', o[key]);
  return listOf(o[key], read, fieldName(key));
}

export function defList<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  return reqList(o, key, read);
}
