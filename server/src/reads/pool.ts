import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Database } from '../db/connection.ts';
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

/** How many reading threads a service on a database file starts unless told. */
export function defaultReaders(): number {
  return Math.max(0, Math.min(4, availableParallelism() - 1));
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
  private readonly readers: Reader[] = [];
  private next = 1;
  private closed = false;

  constructor(db: Database, now: () => number, path: string, count: number) {
    this.own = readTasks(db, now);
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
    let best: Reader | undefined;
    for (const reader of this.readers) {
      if (reader.ready && (!best || reader.waiting.size < best.waiting.size)) best = reader;
    }
    if (!best || this.closed) {
      try {
        return Promise.resolve((this.own[task] as (args: Args<T>) => Result<T>)(args));
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    const reader = best;
    const id = this.next++;
    return new Promise((resolve, reject) => {
      reader.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      reader.worker.postMessage({ id, task, args });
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
