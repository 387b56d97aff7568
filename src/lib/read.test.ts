import { expect, it } from 'vitest';
import { decodeJson, type JsonObject, type JsonValue } from './json';
import { asObject, defBool, defInt, listOf, optText, reqInt, reqNum, reqText } from './read';

const reply = asObject(
  decodeJson(
    '{"national_id": 29001010001918, "token": true, "amount": "1500.5", "count": 5.0, "name": ["أحمد"], "flag": "yes"}',
  ),
);

// The message says where and what was wanted, never what stood there: a national id or a
// token must not reach the debug log through a reader's error.
it.each([
  [() => reqText(reply, 'national_id'), 'الحقل \u2066national_id\u2069 رقم، والمطلوب نص', '29001010001918'],
  [() => optText(reply, 'token'), 'الحقل \u2066token\u2069 قيمة منطقية، والمطلوب نص أو قيمة فارغة', 'true'],
  [() => reqNum(reply, 'amount'), 'الحقل \u2066amount\u2069 نص، والمطلوب رقم', '1500.5'],
  [() => reqInt(reply, 'count'), 'الحقل \u2066count\u2069 رقم، والمطلوب عدد صحيح', '5.0'],
  [() => defInt(reply, 'name', 0), 'الحقل \u2066name\u2069 قائمة، والمطلوب عدد صحيح أو قيمة فارغة', 'أحمد'],
  [() => defBool(reply, 'flag', false), 'الحقل \u2066flag\u2069 نص، والمطلوب قيمة منطقية أو قيمة فارغة', 'yes'],
  [() => listOf(reply, (o: JsonObject) => o), 'الرد كائن، والمطلوب قائمة', '2900'],
])('%#: %s', (read, message, value) => {
  expect(read).toThrow(message);
  try {
    read();
  } catch (error) {
    expect((error as Error).message).not.toContain(value);
  }
});

it('names the record of a list that cannot be read by its place, counted from one', () => {
  const list = decodeJson('[{"month": "2026-05"}, 7, {"month": 5}]') as JsonValue[];
  expect(() => listOf(list, (o) => reqText(o, 'month'))).toThrow('العنصر \u20662\u2069 من الرد: رقم، والمطلوب كائن');
  expect(() => listOf([list[0], list[2]], (o) => reqText(o, 'month'))).toThrow(
    'العنصر \u20662\u2069 من الرد: الحقل \u2066month\u2069 رقم، والمطلوب نص',
  );
});
