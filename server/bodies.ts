// Readers for request bodies on top of the client's strict field readers.

import type { JsonObject } from '#/lib/json';
import { optText, reqText } from '#/lib/read';
import { isCalendarDay } from './dates';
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
  return isCalendarDay(text);
}
