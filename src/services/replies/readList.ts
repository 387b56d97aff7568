// Reading a list reply into records without a long task on the page's thread. A long reply's
// bytes go, as they arrive, to a worker that decodes and reads them with the same codec and
// readers and hands the records back in columns; where no worker can run, the reply is read
// here a slice at a time; a short one is read at once. The records, and the refusal of a reply
// that breaks a rule, are the same every way.
import { type Body, type HttpResponse, isJsonContentType } from '#/lib/http';
import { listInSlices } from '#/lib/listReader';
import { listOf, ReadError } from '#/lib/read';
import { taskClock } from '#/lib/tasks';
import { fromColumns } from './columns';
import { type RecordKind, type RecordOf, recordKind } from './recordKinds';
import type { Failure, WorkerAnswer, WorkerJob } from './workerMessages';

/** Replies announced shorter than this are read at once: they take no long task anyway. */
const OFF_THREAD_FROM_BYTES = 256 * 1024;

/**
 * A reply read where it was received: a long JSON text in slices, any other through `body`, the
 * client's reading of a reply body.
 */
async function readList<K extends RecordKind>(
  response: HttpResponse,
  kind: K,
  body: () => Body,
): Promise<RecordOf<K>[]> {
  const { read } = recordKind(kind);
  const text = response.text;
  if (text === undefined || text.length < OFF_THREAD_FROM_BYTES || !isJsonContentType(response.contentType)) {
    return listOf(body().value, read);
  }
  return listInSlices(text, read);
}

/** A reply whose bytes the worker reads as they come. */
type ListStream<T> = {
  push(chunk: Uint8Array): void;
  /** The records, once the last byte has been pushed. */
  records(): Promise<T[]>;
  /** The reply did not arrive whole: the worker forgets it. */
  cancel(): void;
};

/** How one request's list reply is read: the sink its bytes may go to, and then its records. */
export type ListReading<T> = {
  /** For the HTTP client: takes the bytes of a long JSON list reply as they arrive, to the worker. */
  sink(status: number, contentType: string, length: number | null): ((chunk: Uint8Array) => void) | null;
  /** The reply did not arrive whole. */
  cancel(): void;
  /**
   * The records of the reply (a 2xx one) once it has arrived; `body` is how the client reads a
   * reply body, for one that is not read in parts.
   */
  records(response: HttpResponse, body: () => Body): Promise<T[]>;
};

export function listReading<K extends RecordKind>(kind: K): ListReading<RecordOf<K>> {
  let stream: ListStream<RecordOf<K>> | null = null;
  return {
    sink: (status, contentType, length) => {
      // A 200 JSON reply not announced short, where a worker can run.
      const long = length === null || length >= OFF_THREAD_FROM_BYTES;
      stream = status === 200 && isJsonContentType(contentType) && long ? (readingWorker()?.start(kind) ?? null) : null;
      const started = stream;
      return started === null ? null : (chunk) => started.push(chunk);
    },
    cancel: () => stream?.cancel(),
    records: (response, body) => (stream === null ? readList(response, kind, body) : stream.records()),
  };
}

/** The reader's refusal, as it would have been raised here. */
function rebuiltFailure({ name, message }: Failure): Error {
  if (name === 'ReadError') return new ReadError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

type Job = {
  /** Records are made in the order their batches came. */
  chain: Promise<void>;
  answer(answer: WorkerAnswer): void;
  fail(error: Error): void;
};

type ReadingWorker = { start<K extends RecordKind>(kind: K): ListStream<RecordOf<K>> };

// The worker is let go once it has had nothing to read for this long, and its memory with it.
const IDLE_MS = 5000;

let shared: ReadingWorker | null | undefined;

/** The one reading worker, started when first needed; null where workers cannot run. */
function readingWorker(): ReadingWorker | null {
  if (shared !== undefined) return shared;
  if (typeof Worker === 'undefined') {
    shared = null;
    return null;
  }
  let worker: Worker;
  try {
    worker = new Worker(new URL('./replyWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    shared = null;
    return null;
  }
  const jobs = new Map<number, Job>();
  let nextId = 1;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    worker.terminate();
    if (shared === reading) shared = undefined;
  };
  const forget = (id: number) => {
    jobs.delete(id);
    clearTimeout(idle);
    if (jobs.size === 0) idle = setTimeout(stop, IDLE_MS);
  };
  const send = (job: WorkerJob, transfer: Transferable[] = []) => worker.postMessage(job, transfer);
  worker.onmessage = (event: MessageEvent<WorkerAnswer>) => jobs.get(event.data.id)?.answer(event.data);
  // A worker that fails takes its replies with it; the next long reply starts another.
  worker.onerror = (event) => {
    event.preventDefault();
    stop();
    const failure = new Error(`The reply could not be read: ${event.message || 'the reading worker stopped'}`);
    for (const job of jobs.values()) job.fail(failure);
    jobs.clear();
  };

  const reading: ReadingWorker = {
    start<K extends RecordKind>(kind: K): ListStream<RecordOf<K>> {
      clearTimeout(idle);
      const id = nextId++;
      const { make } = recordKind(kind);
      const out: RecordOf<K>[] = [];
      const clock = taskClock();
      let settle: { resolve(records: RecordOf<K>[]): void; reject(error: Error): void } = {
        resolve: () => {},
        reject: () => {},
      };
      const result = new Promise<RecordOf<K>[]>((resolve, reject) => {
        settle = { resolve, reject };
      });
      // Told when asked for; a reply given up meanwhile is nobody's failure.
      result.catch(() => {});
      const job: Job = {
        chain: Promise.resolve(),
        answer: (answer) => {
          job.chain = job.chain.then(async () => {
            if ('batch' in answer) {
              if ('columns' in answer.batch) await fromColumns(answer.batch.columns, make, out, clock);
              else for (const fields of answer.batch.records) out.push(make(fields as Record<string, unknown>));
              return;
            }
            forget(id);
            if ('done' in answer) settle.resolve(out);
            else settle.reject(rebuiltFailure(answer.failure));
          });
        },
        fail: (error) => {
          job.chain = job.chain.then(() => {
            forget(id);
            settle.reject(error);
          });
        },
      };
      jobs.set(id, job);
      send({ type: 'start', id, kind });
      return {
        push: (chunk) => {
          const bytes = ownBuffer(chunk);
          send({ type: 'chunk', id, bytes }, [bytes]);
        },
        records: () => {
          send({ type: 'end', id });
          return result;
        },
        cancel: () => {
          send({ type: 'abort', id });
          forget(id);
        },
      };
    },
  };
  shared = reading;
  return reading;
}

/** The chunk's buffer when it fills it, to be handed over whole; else a copy of its bytes. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const { buffer } = bytes;
  if (buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) return buffer;
  return bytes.slice().buffer;
}
