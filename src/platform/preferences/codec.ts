// Preferences are stored as texts; booleans and lists get a fixed text form. A stored value of
// the wrong form reads as missing.
import { decodeJson, encodeJson } from '#/lib/json';
import type { Preferences } from '.';

function boolFromText(text: string | null): boolean | null {
  return text === 'true' ? true : text === 'false' ? false : null;
}

function listToText(list: readonly string[]): string {
  return encodeJson(list);
}

function listFromText(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const value = decodeJson(text);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;
  } catch {
    return null;
  }
}

/** Preferences over a store of texts, with the fixed text forms above. */
export function preferencesOverTexts(
  get: (key: string) => Promise<string | null>,
  set: (key: string, value: string) => Promise<void>,
  remove: (key: string) => Promise<void>,
): Preferences {
  return {
    getString: get,
    setString: set,
    getBool: async (key) => boolFromText(await get(key)),
    setBool: (key, value) => set(key, String(value)),
    getStringList: async (key) => listFromText(await get(key)),
    setStringList: (key, value) => set(key, listToText(value)),
    remove,
  };
}
