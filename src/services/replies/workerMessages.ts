// What the page and the reading worker say to each other about list replies, and how the
// worker answers.
import { ListReader } from '#/lib/listReader';
import { type Columns, toColumns } from './columns';
import { type RecordKind, recordKind } from './recordKinds';

/** Records read, as columns, or as they are when they hold lists. */
type Batch = { columns: Columns } | { records: unknown[] };
/** Why a reply was refused: its reader's error, by name and words. */
export type Failure = { name: string; message: string };

export type WorkerJob =
  | { type: 'start'; id: number; kind: RecordKind }
  | { type: 'chunk'; id: number; bytes: ArrayBuffer }
  | { type: 'end'; id: number }
  | { type: 'abort'; id: number };

export type WorkerAnswer = { id: number } & ({ batch: Batch } | { done: true } | { failure: Failure });

export type Post = (answer: WorkerAnswer, transfer: Transferable[]) => void;

/** The worker's side: what it does with each message, answering through `post`. */
export function jobHandler(post: Post): (job: WorkerJob) => void {
  const lists = new Map<number, ListReader<unknown>>();
  return (job) => {
    if (job.type === 'start') {
      const deliver = (records: unknown[]) => {
        const columns = toColumns(records as object[]);
        if (columns === null) post({ id: job.id, batch: { records } }, []);
        else post({ id: job.id, batch: { columns } }, [columns.kinds.buffer, columns.values.buffer]);
      };
      lists.set(job.id, new ListReader<unknown>(recordKind(job.kind).read, deliver));
    } else if (job.type === 'chunk') {
      lists.get(job.id)?.pushBytes(new Uint8Array(job.bytes));
    } else if (job.type === 'end') {
      const list = lists.get(job.id);
      lists.delete(job.id);
      try {
        list?.end();
        post({ id: job.id, done: true }, []);
      } catch (error) {
        const failure =
          error instanceof Error
            ? { name: error.name, message: error.message }
            : { name: 'Error', message: String(error) };
        post({ id: job.id, failure }, []);
      }
    } else {
      lists.delete(job.id);
    }
  };
}
