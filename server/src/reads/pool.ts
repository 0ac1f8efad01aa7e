import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { directoryChanges } from '../db/changes.ts';
import type { Database } from '../db/connection.ts';
import type { Encoding } from '../http/encoding.ts';
import { ReplyWriter, type FinishedReply } from './replies.ts';
import { readTasks, type ReadTask, type ReadTasks } from './tasks.ts';

type Args<T extends ReadTask> = Parameters<ReadTasks[T]>[0];
type Result<T extends ReadTask> = ReturnType<ReadTasks[T]>;

interface Reader {
  worker: Worker;
  ready: boolean;
  /** Settles when the thread can take reads, or has failed to start. */
  started: Promise<void>;
  waiting: Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>;
}

/**
 * Finished answers kept between changes of the directory unless told otherwise: at most this
 * many, and `KEPT_BYTES` in all; the least recently given go first.
 */
export const DEFAULT_KEPT_REPLIES = 2000;
const KEPT_BYTES = 32 * 1024 * 1024;

/**
 * How many reading threads a service on a database file starts unless told: one fewer than the
 * processors, at most eight. A read that is not kept takes a thread for its whole time, so at
 * many connections the answers read afresh wait for a thread.
 */
export function defaultReaders(): number {
  return Math.max(0, Math.min(8, availableParallelism() - 1));
}

/**
 * Runs the browsing reads. SQLite answers one statement at a time per connection and the
 * service's connection is synchronous, so one slow search held every other request up behind
 * it. A database file is read by several threads instead, each with its own read-only
 * connection (write-ahead logging lets them read while the service writes); each read goes to
 * the thread with the fewest waiting. Until a thread has started, and for an in-memory
 * database, which no other connection can open, the service's own connection reads.
 */
export class Reads {
  private readonly own: ReadTasks;
  private readonly ownWriter: ReplyWriter;
  private readonly readers: Reader[] = [];
  private next = 1;
  private closed = false;
  private readonly changes: () => number;
  private readonly kept = new Map<string, FinishedReply>();
  private keptBytes = 0;
  private keptAt = -1;

  private readonly keep: number;

  /** `keep` answers at most are kept (none with 0). */
  constructor(
    db: Database,
    now: () => number,
    path: string,
    count: number,
    keep = DEFAULT_KEPT_REPLIES,
  ) {
    this.keep = keep;
    this.own = readTasks(db, now);
    this.ownWriter = new ReplyWriter(this.own);
    this.changes = directoryChanges(db);
    if (path === ':memory:') return;
    for (let i = 0; i < count; i += 1) this.readers.push(this.start(path));
  }

  private start(path: string): Reader {
    const worker = new Worker(new URL('./worker.ts', import.meta.url), { workerData: { path } });
    let started = () => {};
    const reader: Reader = {
      worker,
      ready: false,
      started: new Promise((resolve) => (started = resolve)),
      waiting: new Map(),
    };
    worker.on(
      'message',
      (message: { ready?: true; id?: number; result?: unknown; error?: string }) => {
        if (message.ready) {
          reader.ready = true;
          started();
          return;
        }
        const waiting = reader.waiting.get(message.id ?? 0);
        if (!waiting) return;
        reader.waiting.delete(message.id ?? 0);
        if (message.error !== undefined) waiting.reject(new Error(message.error));
        else waiting.resolve(message.result);
      },
    );
    const fail = (error: Error) => {
      reader.ready = false;
      started();
      for (const waiting of reader.waiting.values()) waiting.reject(error);
      reader.waiting.clear();
    };
    worker.on('error', fail);
    worker.on('exit', () => fail(new Error('a reading thread stopped')));
    worker.unref();
    return reader;
  }

  run<T extends ReadTask>(task: T, args: Args<T>): Promise<Result<T>> {
    return this.dispatch({ task, args }, () =>
      (this.own[task] as (args: Args<T>) => Result<T>)(args),
    ) as Promise<Result<T>>;
  }

  /**
   * The whole answer of a read, serialised and in the asked encoding. An answer is kept until
   * the directory next changes (any write to what the reads read), so the same question asked
   * again before that is answered from memory.
   */
  async reply<T extends ReadTask>(
    task: T,
    args: Args<T>,
    encoding: Encoding,
  ): Promise<FinishedReply> {
    const at = this.changes();
    if (at !== this.keptAt) {
      this.kept.clear();
      this.keptBytes = 0;
      this.keptAt = at;
    }
    const key = `${task} ${encoding} ${JSON.stringify(args)}`;
    const kept = this.kept.get(key);
    if (kept) {
      // Moved to the end: the least recently given answers are the first to go.
      this.kept.delete(key);
      this.kept.set(key, kept);
      return kept;
    }
    const made = (await this.dispatch({ task, args, encoding }, () =>
      this.ownWriter.write(task, args, encoding),
    )) as FinishedReply;
    // A thread's answer arrives as a plain byte array.
    const bytes = made.body as Uint8Array;
    const finished = Buffer.isBuffer(bytes)
      ? made
      : {
          body: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
          encoding: made.encoding,
        };
    // Kept only when nothing changed while it was read: it may show the change or not.
    if (
      this.keep > 0 &&
      this.keptAt === at &&
      this.changes() === at &&
      finished.body.length <= KEPT_BYTES / 8
    ) {
      this.kept.set(key, finished);
      this.keptBytes += finished.body.length;
      for (const [oldest, entry] of this.kept) {
        if (this.kept.size <= this.keep && this.keptBytes <= KEPT_BYTES) break;
        this.kept.delete(oldest);
        this.keptBytes -= entry.body.length;
      }
    }
    return finished;
  }

  /** Hands a read to the least busy reading thread, or does it on the service's connection. */
  private dispatch(message: object, here: () => unknown): Promise<unknown> {
    let best: Reader | undefined;
    for (const reader of this.readers) {
      if (reader.ready && (!best || reader.waiting.size < best.waiting.size)) best = reader;
    }
    if (!best || this.closed) {
      try {
        return Promise.resolve(here());
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    const reader = best;
    const id = this.next++;
    return new Promise((resolve, reject) => {
      reader.waiting.set(id, { resolve, reject });
      reader.worker.postMessage({ id, ...message });
    });
  }

  /** How many reading threads take reads, once every one has started or failed to. */
  async started(): Promise<number> {
    await Promise.all(this.readers.map((reader) => reader.started));
    return this.readers.filter((reader) => reader.ready).length;
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.readers.map((reader) => reader.worker.terminate()));
  }
}
