/*
 * Checks both directions of the JSON codec. Reading has two routes, JSON.parse for texts without a
 * number form to keep and the codec's own parser for the rest, so the inputs are chosen to reach
 * each of them and must give the same rules on both. Writing is checked for number forms, member
 * order and refusals, and a round trip ties the two directions together.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonNumber, JsonReal, JsonSyntaxError, jsonText, shortestWithFraction } from './json';

describe('decodeJson', () => {
  it('keeps plain safe integers as numbers and every other number form with its text', () => {
    const value = decodeJson('[5, -3, 0, 5.0, 1e2, -0, 9007199254740993, 2.5]') as unknown[];
    expect(value.slice(0, 3)).toEqual([5, -3, 0]);
    for (const [i, text] of [
      [3, '5.0'],
      [4, '1e2'],
      [5, '-0'],
      [6, '9007199254740993'],
      [7, '2.5'],
    ] as const) {
      expect(value[i]).toBeInstanceOf(JsonNumber);
      expect((value[i] as JsonNumber).text).toBe(text);
    }
  });

  // Each layout tests the pattern that picks the route: a miss would hand the text to JSON.parse
  // and lose the number's form. Sixteen digits match it, yet 1234567890123456 is a safe integer
  // and still comes back as an ordinary number. The ": 5.0" inside a string matches too, which
  // must change only the route, not the result.
  it.each([
    ['a fraction after a line break', '{"a":\n\t 7.5}', (v: unknown) => (v as { a: JsonNumber }).a.text === '7.5'],
    ['an exponent first of all', ' 1E3', (v: unknown) => (v as JsonNumber).text === '1E3'],
    ['a negative zero in a list', '[1, -0]', (v: unknown) => (v as JsonNumber[])[1].text === '-0'],
    ['sixteen safe digits', '[1234567890123456]', (v: unknown) => (v as number[])[0] === 1234567890123456],
    [
      'a number-like text beside a plain number',
      '{"a": "x: 5.0", "b": 5}',
      (v: unknown) => (v as { b: number }).b === 5,
    ],
    [
      'an escaped quote before a number',
      '{"a": "\\"", "b": 2.5}',
      (v: unknown) => (v as { b: JsonNumber }).b.text === '2.5',
    ],
  ])('keeps the number forms however the text is laid out: %s', (_, text, holds) => {
    expect(holds(decodeJson(text))).toBe(true);
  });

  it('reads strings with escapes, nested values and whitespace', () => {
    expect(decodeJson(' {"a": "x\\"y\\u0041\\n", "b": [true, false, null], "c": {}} ')).toEqual({
      a: 'x"yA\n',
      b: [true, false, null],
      c: {},
    });
    expect(decodeJson('"سائق سفر"')).toBe('سائق سفر');
  });

  it('does not let "__proto__" change the prototype', () => {
    const value = decodeJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    // A fresh object would show the member if the shared Object.prototype had been altered.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads objects in text order when asked, integer-like keys included', () => {
    // A plain object would list "10" before "b" and "1" before "2", since integer-like keys come
    // first in ascending order; a Map keeps the order of insertion.
    const value = decodeJson('{"b": 1, "10": 2, "a": {"2": 3, "1": 4}}', { ordered: true });
    expect(value).toBeInstanceOf(Map);
    const map = value as Map<string, unknown>;
    expect([...map.keys()]).toEqual(['b', '10', 'a']);
    expect([...(map.get('a') as Map<string, unknown>).keys()]).toEqual(['2', '1']);
  });

  // Where JSON.parse refuses a text first, its own SyntaxError is swallowed and the second parser
  // must refuse it too. For '01' that parser takes the 0 as a whole number, then fails on the 1
  // left after the value.
  it.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '+1',
    'NaN',
    "'a'",
    '"a',
    '"\\x"',
    '"a\u0001"',
    '{"a" 1}',
    'true false',
    'nul',
  ])('refuses %j', (text) => {
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
  });
});

describe('encodeJson', () => {
  it('writes reals with a fraction and integers without', () => {
    expect(encodeJson({ liters: new JsonReal(20), cost: new JsonReal(35.5), odometer: 120500 })).toBe(
      '{"liters":20.0,"cost":35.5,"odometer":120500}',
    );
  });

  it('keeps member order, leaves out undefined members and writes null', () => {
    expect(encodeJson({ status: 'completed', end_date: undefined, notes: null, list: [1, 'a'] })).toBe(
      '{"status":"completed","notes":null,"list":[1,"a"]}',
    );
    expect(
      encodeJson(
        new Map([
          ['2', 1],
          ['1', 2],
        ]),
      ),
    ).toBe('{"2":1,"1":2}');
  });

  // As a double, 9007199254740993 would become 9007199254740992, so only the kept text can return
  // it unchanged.
  it('round-trips decoded numbers exactly', () => {
    const text = '{"a":5.0,"b":1e2,"c":9007199254740993,"d":7}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('refuses %s', (n) => {
    expect(() => encodeJson({ a: n })).toThrow(RangeError);
    expect(() => encodeJson({ a: new JsonReal(n) })).toThrow(RangeError);
  });

  // 2 ** 60 is finite, so it passes the first check and is stopped by the safe-integer one.
  it('refuses integers outside the safe range', () => {
    expect(() => encodeJson(2 ** 60)).toThrow(RangeError);
  });
});

describe('shortestWithFraction', () => {
  // String(1e21) is "1e+21": the one digit gains 21 zeros, then ".0". For 1.5e-7 the digits are
  // "15" and the point falls at 1 - 7 = -6, so six zeros go between "0." and "15".
  it.each([
    [150, '150.0'],
    [1250.5, '1250.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
  ])('%s → %s', (n, text) => {
    expect(shortestWithFraction(n)).toBe(text);
  });
});

it('jsonText gives texts unchanged and other values as JSON', () => {
  expect(jsonText('كلمة المرور خاطئة')).toBe('كلمة المرور خاطئة');
  expect(jsonText([{ msg: 'field required' }])).toBe('[{"msg":"field required"}]');
  expect(jsonText(42)).toBe('42');
});
