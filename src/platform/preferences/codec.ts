// Preferences are stored as texts; booleans and lists get a fixed text form. A stored value of
// the wrong form reads as missing.
import { decodeJson, encodeJson } from '../../lib/json';

export function boolFromText(text: string | null): boolean | null {
  return text === 'true' ? true : text === 'false' ? false : null;
}

export function listToText(list: readonly string[]): string {
  return encodeJson(list);
}

export function listFromText(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const value = decodeJson(text);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;
  } catch {
    return null;
  }
}
