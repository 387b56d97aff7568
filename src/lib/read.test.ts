import { expect, it } from 'vitest';
import { decodeJson, type JsonObject } from './json';
import { asObject, defBool, defInt, listOf, optText, reqInt, reqNum, reqText } from './read';

const reply = asObject(
  decodeJson(
    '{"national_id": 29001010001918, "token": true, "amount": "1500.5", "count": 5.0, "name": ["أحمد"], "flag": "yes"}',
  ),
);

// The message says where and what was wanted, never what stood there: a national id or a
// token must not reach the debug log through a reader's error.
it.each([
  [() => reqText(reply, 'national_id'), '"national_id" must be a text, not a number', '29001010001918'],
  [() => optText(reply, 'token'), '"token" must be a text or null, not a boolean', 'true'],
  [() => reqNum(reply, 'amount'), '"amount" must be a number, not a text', '1500.5'],
  [() => reqInt(reply, 'count'), '"count" must be an integer, not a number', '5.0'],
  [() => defInt(reply, 'name', 0), '"name" must be an integer or null, not an array', 'أحمد'],
  [() => defBool(reply, 'flag', false), '"flag" must be a boolean or null, not a text', 'yes'],
  [() => listOf(reply, (o: JsonObject) => o), 'the reply must be a JSON array, not an object', '2900'],
])('%#: %s', (read, message, value) => {
  expect(read).toThrow(message);
  try {
    read();
  } catch (error) {
    expect((error as Error).message).not.toContain(value);
  }
});
