// Records of one shape laid out as columns for the trip from the reading worker to the page:
// typed arrays move without a copy, and every distinct text travels, and is then held, once.
import type { TaskClock } from '#/lib/tasks';

const TEXT = 0;
const NULL = 1;
const NUMBER = 2;
const TRUE = 3;
const FALSE = 4;

export type Columns = {
  /** The fields of every record, in their order. */
  keys: string[];
  count: number;
  /** Each distinct text once. */
  texts: string[];
  /** Per value, record after record: what it is. */
  kinds: Uint8Array;
  /** Per value: the number, or the place of the text in `texts`. */
  values: Float64Array;
};

/**
 * The records as columns, or null when they do not share one shape of texts, numbers, flags
 * and nulls (records holding lists travel as they are).
 */
export function toColumns(records: readonly object[]): Columns | null {
  if (records.length === 0) return null;
  const keys = Object.keys(records[0]);
  const width = keys.length;
  const kinds = new Uint8Array(records.length * width);
  const values = new Float64Array(records.length * width);
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  let at = 0;
  for (const record of records) {
    let field = 0;
    for (const key in record) {
      if (key !== keys[field]) return null;
      const value = (record as Record<string, unknown>)[key];
      if (typeof value === 'string') {
        let index = textIndex.get(value);
        if (index === undefined) {
          index = texts.length;
          texts.push(value);
          textIndex.set(value, index);
        }
        kinds[at] = TEXT;
        values[at] = index;
      } else if (typeof value === 'number') {
        kinds[at] = NUMBER;
        values[at] = value;
      } else if (value === null) {
        kinds[at] = NULL;
      } else if (typeof value === 'boolean') {
        kinds[at] = value ? TRUE : FALSE;
      } else {
        return null;
      }
      at++;
      field++;
    }
    if (field !== width) return null;
  }
  return { keys, count: records.length, texts, kinds, values };
}

/** The records back from their columns, made by `make` and added to `out`, a slice at a time. */
export async function fromColumns<T>(
  columns: Columns,
  make: (fields: Record<string, unknown>) => T,
  out: T[],
  clock: TaskClock,
): Promise<void> {
  const { keys, count, texts, kinds, values } = columns;
  const width = keys.length;
  for (let i = 0, at = 0; i < count; i++) {
    const fields: Record<string, unknown> = {};
    for (let field = 0; field < width; field++, at++) {
      const kind = kinds[at];
      fields[keys[field]] =
        kind === TEXT ? texts[values[at]] : kind === NUMBER ? values[at] : kind === NULL ? null : kind === TRUE;
    }
    out.push(make(fields));
    if ((i & 1023) === 1023 && clock.due()) await clock.yield();
  }
}
