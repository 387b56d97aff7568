// What the page and the reading worker say to each other about list replies, and how the
// worker answers.
import { type RecordKind, recordKind } from './recordKinds';
import { type Batch, type Failure, StreamedList } from './streamReading';

export type WorkerJob =
  | { type: 'start'; id: number; kind: RecordKind }
  | { type: 'chunk'; id: number; bytes: ArrayBuffer }
  | { type: 'end'; id: number }
  | { type: 'abort'; id: number };

export type WorkerAnswer = { id: number } & ({ batch: Batch } | { done: true } | { failure: Failure });

export type Post = (answer: WorkerAnswer, transfer: Transferable[]) => void;

/** The worker's side: what it does with each message, answering through `post`. */
export function jobHandler(post: Post): (job: WorkerJob) => void {
  const lists = new Map<number, StreamedList>();
  return (job) => {
    if (job.type === 'start') {
      const deliver = (batch: Batch) =>
        post(
          { id: job.id, batch },
          'columns' in batch ? [batch.columns.kinds.buffer, batch.columns.values.buffer] : [],
        );
      lists.set(job.id, new StreamedList(recordKind(job.kind).read, deliver));
    } else if (job.type === 'chunk') {
      lists.get(job.id)?.push(new Uint8Array(job.bytes));
    } else if (job.type === 'end') {
      const failure = lists.get(job.id)?.end() ?? null;
      lists.delete(job.id);
      post(failure === null ? { id: job.id, done: true } : { id: job.id, failure }, []);
    } else {
      lists.delete(job.id);
    }
  };
}
