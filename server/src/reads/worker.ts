// A reading thread: its own read-only connection to the service's database, answering the
// reads of `readTasks` one at a time as the service hands them over.
import { DatabaseSync } from 'node:sqlite';
import { parentPort, workerData } from 'node:worker_threads';
import type { Encoding } from '../http/encoding.ts';
import { ReplyWriter } from './replies.ts';
import { readTasks, type ReadTask } from './tasks.ts';

interface Asked {
  id: number;
  task: ReadTask;
  args: never;
  /** Given when the whole answer is asked for, written in this encoding. */
  encoding?: Encoding;
}

const db = new DatabaseSync((workerData as { path: string }).path, { readOnly: true });
db.exec('PRAGMA busy_timeout = 5000');
const tasks = readTasks(db, Date.now);
const writer = new ReplyWriter(tasks);
const port = parentPort;
if (!port) throw new Error('a reading thread runs only as a worker');
const failed = (id: number, error: unknown) =>
  port.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
port.on('message', ({ id, task, args, encoding }: Asked) => {
  try {
    if (encoding === undefined) {
      port.postMessage({ id, result: (tasks[task] as (args: never) => unknown)(args) });
      return;
    }
    // The read is done here and now; its compression finishes while the next read runs.
    writer.write(task, args, encoding).then(
      (result) => port.postMessage({ id, result }),
      (error: unknown) => failed(id, error),
    );
  } catch (error) {
    failed(id, error);
  }
});
port.postMessage({ ready: true });
