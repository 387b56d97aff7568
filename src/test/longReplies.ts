// Long JSON list replies for the readers that take them in slices, and the faults they must
// refuse as the whole reading refuses them.
import { decodeJson, type JsonObject } from '#/lib/json';
import { defList, listOf, optText, reqInt, reqNum, reqText } from '#/lib/read';

export type Line = { id: number; amount: number };
export type Row = { id: number; name: string; note: string | null; rate: number; lines: Line[] };

const readLine = (o: JsonObject): Line => ({ id: reqInt(o, 'id'), amount: reqNum(o, 'amount') });
export const readRow = (o: JsonObject): Row => ({
  id: reqInt(o, 'id'),
  name: reqText(o, 'name'),
  note: optText(o, 'note'),
  rate: reqNum(o, 'rate'),
  lines: defList(o, 'lines', readLine),
});

// Texts that a careless cut would split: brackets, braces and commas inside strings, escaped
// quotes and backslashes, nested arrays of objects; numbers in every form the codec keeps.
export const NOTES = ['a "quoted" }, {"id": 1}', 'back\\\\slash\\\\', '[1, 2], {x}', 'سطر\nثان', null, ''];
const RATES = ['350', '350.5', '1e2', '-0', '2.50', '0.1'];

/** A pretty-printed array of `count` rows, long enough to be read in slices. */
export function rows(count: number, edit: (i: number, row: string) => string = (_, row) => row): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const note = NOTES[i % NOTES.length];
    const lines = i % 4 === 0 ? `[{"id": ${i}, "amount": 12.0}, {"id": ${i + 1}, "amount": 7}]` : 'null';
    const row = `{"id": ${i}, "name": "سائق رقم ${i}", "note": ${JSON.stringify(note)}, "rate": ${RATES[i % RATES.length]}, "lines": ${lines}}`;
    out.push(edit(i, row));
  }
  return `[\n  ${out.join(',\n  ')}\n]\n`;
}

export const wholeReading = (text: string) => listOf(decodeJson(text), readRow);

/** The failure of reading the text whole, which a reader in slices must give too. */
export function wholeFailure(text: string): Error {
  try {
    wholeReading(text);
  } catch (error) {
    return error as Error;
  }
  throw new Error('the whole reading accepted the text');
}

const intoRow = (n: number, from: string, to: string) => (i: number, row: string) =>
  i === n ? row.replace(from, to) : row;

/** Long texts, each with one fault far from its start, where only a later slice meets it. */
export const FAULTY_REPLIES: readonly [string, string][] = [
  ['an integer written 5.0', rows(6000, intoRow(4321, `"id": 4321`, `"id": 5.0`))],
  ['an integer written 1e2', rows(6000, intoRow(4321, `"id": 4321`, `"id": 1e2`))],
  ['an integer beyond the safe range', rows(6000, intoRow(4321, `"id": 4321`, `"id": 9007199254740993`))],
  ['a nested integer written 12.0', rows(6000, intoRow(4320, `"id": 4320, "amount"`, `"id": 12.0, "amount"`))],
  ['a text where a number belongs', rows(6000, intoRow(5000, `"rate": `, `"rate": "1"`))],
  ['an element that is no object', rows(6000, (i, row) => (i === 3000 ? '17' : row))],
  ['a missing colon', rows(6000, intoRow(5999, `"name": `, `"name" `))],
  ['an unterminated string at the end', rows(6000).replace(/"سائق رقم 5999", [\s\S]*$/, '"سائق رقم 5999')],
  ['a comma after the last element', rows(6000).replace(/\n\]\n$/, ',\n]')],
  ['two commas in a row', rows(6000, (i, row) => (i === 3000 ? `,${row}` : row))],
  ['text after the array', `${rows(6000)} x`],
  ['a second closing bracket', `${rows(6000)}]`],
  ['an object, not an array', `{"rows": ${rows(6000)}}`],
  [
    'a fault of the text after a refused record',
    rows(6000, (i, row) => (i === 10 ? row.replace(`"id": 10`, `"id": "10"`) : i === 5999 ? `${row}}` : row)),
  ],
];
