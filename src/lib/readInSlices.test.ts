import { describe, expect, it } from 'vitest';
import { FAULTY_REPLIES, NOTES, readRow, rows, wholeFailure, wholeReading } from '../test/longReplies';
import { listInSlices, SLICED_FROM_CHARS } from './readInSlices';
import type { TaskClock } from './tasks';

/** A clock that yields after every slice, counting the yields. */
const everySlice = (): TaskClock & { yields: number } => {
  const clock = {
    yields: 0,
    due: () => true,
    yield: async () => {
      clock.yields++;
    },
  };
  return clock;
};

describe('reading a long array in slices', () => {
  const text = rows(6000);

  it('gives the records of the whole reading, numbers as the codec reads them, yielding between slices', async () => {
    expect(text.length).toBeGreaterThan(2 * SLICED_FROM_CHARS);
    const clock = everySlice();
    const sliced = await listInSlices(text, readRow, clock);
    expect(sliced).toEqual(wholeReading(text));
    expect(clock.yields).toBeGreaterThan(5);
    expect(sliced.slice(0, 6).map((r) => [r.note, r.rate])).toEqual(
      NOTES.map((note, i) => [note, [350, 350.5, 100, -0, 2.5, 0.1][i]]),
    );
    expect(Object.is(sliced[3].rate, -0)).toBe(true);
    expect(sliced[4000].lines).toEqual([
      { id: 4000, amount: 12 },
      { id: 4001, amount: 7 },
    ]);
  });

  it('reads short and empty replies at once, as the whole reading does', async () => {
    const clock = everySlice();
    expect(await listInSlices(rows(3), readRow, clock)).toEqual(wholeReading(rows(3)));
    expect(await listInSlices(`[${' '.repeat(SLICED_FROM_CHARS)}]`, readRow, clock)).toEqual([]);
    expect(clock.yields).toBe(0);
  });

  it.each(FAULTY_REPLIES)('refuses %s with the error of the whole reading', async (_, bad) => {
    const expected = wholeFailure(bad);
    const failure = await listInSlices(bad, readRow).then(
      () => null,
      (error: Error) => error,
    );
    expect(failure).toBeInstanceOf(expected.constructor);
    expect(failure?.message).toBe(expected.message);
  });
});
