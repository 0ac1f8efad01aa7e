import build from 'fast-json-stringify';
import type { FastifyReply } from 'fastify';
import { envelope, paged } from '../http/envelope.ts';
import { encoded, type Encoding } from '../http/encoding.ts';
import { listReply, mapReply } from '../modules/businesses/schemas.ts';
import { suggestionsReply } from '../modules/search/schemas.ts';
import type { ReadTasks } from './tasks.ts';

type Args<T extends keyof ReadTasks> = Parameters<ReadTasks[T]>[0];
type Result<T extends keyof ReadTasks> = ReturnType<ReadTasks[T]>;

/** An answer written whole: its JSON body in the encoding it goes out in. */
export interface FinishedReply {
  body: Buffer;
  encoding: Encoding;
}

interface Shape<T extends keyof ReadTasks> {
  /** The schema of the route's successful answer, which writes it as the route would. */
  schema: object;
  body: (result: Result<T>, args: Args<T>) => unknown;
}

/** How each browsing read is answered: the envelope around its data, under its route's schema. */
const shapes: { [T in keyof ReadTasks]: Shape<T> } = {
  list: { schema: listReply, body: (result, args) => paged(result.items, args.page, result.total) },
  map: { schema: mapReply, body: (result) => envelope(result) },
  suggestions: { schema: suggestionsReply, body: (suggestions) => envelope({ suggestions }) },
};

/**
 * Writes the answers of the browsing reads whole, serialised and compressed, wherever the read
 * ran: on a reading thread this is work the service's own thread, which every request passes
 * through, no longer does.
 */
export class ReplyWriter {
  private readonly tasks: ReadTasks;
  private readonly serializers = new Map<keyof ReadTasks, (value: unknown) => string>();

  constructor(tasks: ReadTasks) {
    this.tasks = tasks;
  }

  /** Reads at once; the answer is compressed off this thread and settles when it is. */
  write<T extends keyof ReadTasks>(
    task: T,
    args: Args<T>,
    encoding: Encoding,
  ): Promise<FinishedReply> {
    const shape = shapes[task] as Shape<T>;
    const result = (this.tasks[task] as (args: Args<T>) => Result<T>)(args);
    let serialize = this.serializers.get(task);
    if (!serialize) {
      serialize = build(shape.schema) as (value: unknown) => string;
      this.serializers.set(task, serialize);
    }
    return encoded(serialize(shape.body(result, args)), encoding);
  }
}

/**
 * Sends a finished answer as the route's own would go: JSON, in its encoding, and varying with
 * the encodings the caller accepts.
 */
export function sendFinished(reply: FastifyReply, finished: FinishedReply): FastifyReply {
  reply.type('application/json; charset=utf-8');
  const vary = reply.getHeader('vary');
  const varies = [vary ?? []].flat().map(String);
  if (!varies.some((value) => /accept-encoding/i.test(value))) {
    reply.header('vary', [...varies, 'accept-encoding'].join(', '));
  }
  if (finished.encoding !== 'identity') reply.header('content-encoding', finished.encoding);
  return reply.send(finished.body);
}
