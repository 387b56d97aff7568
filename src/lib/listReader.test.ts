import { describe, expect, it } from 'vitest';
import { FAULTY_REPLIES, NOTES, readRow, rows, wholeFailure, wholeReading } from '#/test/longReplies';
import { ListReader, listInSlices } from './listReader';
import type { TaskClock } from './tasks';

/** Reads the text's bytes as they would arrive, in pieces of `size` (that cut characters in two). */
function fromBytes(text: string, size: number): { records: unknown[]; slices: number; failure: Error | null } {
  const records: unknown[] = [];
  let slices = 0;
  const reader = new ListReader(readRow, (slice) => {
    slices++;
    records.push(...slice);
  });
  const bytes = new TextEncoder().encode(text);
  for (let at = 0; at < bytes.length; at += size) reader.pushBytes(bytes.slice(at, at + size));
  try {
    reader.end();
    return { records, slices, failure: null };
  } catch (error) {
    return { records, slices, failure: error as Error };
  }
}

/** A clock that yields after every part, counting the yields. */
const everyPart = (): TaskClock & { yields: number } => {
  const clock = {
    yields: 0,
    due: () => true,
    yield: async () => {
      clock.yields++;
    },
  };
  return clock;
};

// Rows without lines are flat records; the others hold lists, and braces inside their texts.
const flat = (_: number, row: string) => row.replace(/"lines": \[.*\]\}$/, '"lines": null}');

describe('a long JSON list read in parts', () => {
  it.each([
    ['flat rows', rows(6000, flat)],
    ['rows holding lists', rows(6000)],
    ['a short list', rows(3)],
    ['an empty array', ' [ ] '],
  ])('gives the records of the whole reading, in slices, from its bytes: %s', (_, text) => {
    for (const size of [7919, 65_536]) {
      const { records, slices, failure } = fromBytes(text, size);
      expect(failure).toBeNull();
      expect(records).toEqual(wholeReading(text));
      if (text.length > 1_000_000) expect(slices).toBeGreaterThan(3);
    }
  });

  it('from its text, the page getting its turn between parts; numbers as the codec reads them', async () => {
    const text = rows(6000);
    const clock = everyPart();
    const records = await listInSlices(text, readRow, clock);
    expect(records).toEqual(wholeReading(text));
    expect(clock.yields).toBeGreaterThan(1);
    expect(records.slice(0, 6).map((r) => [r.note, r.rate])).toEqual(
      NOTES.map((note, i) => [note, [350, 350.5, 100, -0, 2.5, 0.1][i]]),
    );
    expect(Object.is(records[3].rate, -0)).toBe(true);
    expect(records[4000].lines).toEqual([
      { id: 4000, amount: 12 },
      { id: 4001, amount: 7 },
    ]);
  });

  it.each(FAULTY_REPLIES)('refuses %s with the error of the whole reading', async (_, bad) => {
    const expected = wholeFailure(bad);
    const { failure } = fromBytes(bad, 7919);
    expect(failure?.constructor).toBe(expected.constructor);
    expect(failure?.message).toBe(expected.message);
    const sliced = await listInSlices(bad, readRow).then(
      () => null,
      (error: Error) => error,
    );
    expect(sliced?.message).toBe(expected.message);
  });

  it.each(['', ' \n '])('reads an empty or blank body %j as null, as every reply body is read', (body) => {
    expect(fromBytes(body, 7919).failure?.message).toBe(wholeFailure('null').message);
  });
});
