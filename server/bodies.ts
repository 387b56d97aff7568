// Readers for request bodies on top of the client's strict field readers.
import { parseIsoDate } from '#/lib/dates';
import type { JsonObject } from '#/lib/json';
import { optText, reqText } from '#/lib/read';
import { refuse } from './http';

/** A text member that must be there and say something. */
export function filled(body: JsonObject, key: string): string {
  const value = reqText(body, key);
  if (value.trim() === '') refuse(422, `"${key}" must not be empty`);
  return value;
}

/** A text member that may be left out (undefined); given, it must be a text or null. */
export function given(body: JsonObject, key: string): string | null | undefined {
  return key in body ? optText(body, key) : undefined;
}

/** A calendar date written "YYYY-MM-DD". */
export function isDateText(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && parseIsoDate(text) !== null;
}
