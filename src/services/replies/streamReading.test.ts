import { describe, expect, it } from 'vitest';
import { taskClock } from '../../lib/tasks';
import { FAULTY_REPLIES, readRow, rows, wholeFailure, wholeReading } from '../../test/longReplies';
import { fromColumns } from './columns';
import { type Batch, StreamedList } from './streamReading';

/** Reads the text's bytes as they would arrive, in pieces of `size` (that cut characters in two). */
async function streamed(text: string, size: number) {
  const batches: Batch[] = [];
  const list = new StreamedList(readRow, (batch) => batches.push(batch));
  const bytes = new TextEncoder().encode(text);
  for (let at = 0; at < bytes.length; at += size) list.push(bytes.slice(at, at + size));
  const failure = list.end();
  const records: unknown[] = [];
  for (const batch of batches) {
    if ('records' in batch) records.push(...batch.records);
    else await fromColumns(batch.columns, (fields) => fields, records, taskClock());
  }
  return { failure, records, batches: batches.length };
}

// Rows without lines are flat: they travel as columns.
const flat = (_: number, row: string) => row.replace(/"lines": \[.*\]\}$/, '"lines": null}');

describe('a list reply read as its bytes arrive', () => {
  it.each([
    ['flat rows, handed on in columns', rows(6000, flat)],
    ['rows holding lists, handed on as they are', rows(6000)],
    ['a short reply', rows(3)],
    ['an empty array', ' [ ] '],
  ])('gives the records of the whole reading: %s', async (_, text) => {
    for (const size of [7919, 65_536]) {
      const { failure, records, batches } = await streamed(text, size);
      expect(failure).toBeNull();
      expect(records).toEqual(wholeReading(text));
      if (text.length > 1_000_000) expect(batches).toBeGreaterThan(3);
    }
  });

  it.each(FAULTY_REPLIES)('refuses %s with the error of the whole reading', async (_, bad) => {
    const expected = wholeFailure(bad);
    const { failure } = await streamed(bad, 7919);
    expect(failure).toEqual({ name: expected.name, message: expected.message });
  });

  it.each(['', ' \n '])('reads an empty or blank body %j as null, as every reply body is read', async (body) => {
    const { failure } = await streamed(body, 7919);
    const expected = wholeFailure('null');
    expect(failure).toEqual({ name: 'ReadError', message: expected.message });
  });
});
