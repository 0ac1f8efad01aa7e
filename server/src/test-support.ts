// Helpers for route tests: a fresh service on an in-memory database, and a signed-in customer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Database } from './db/connection.ts';
import { buildServer, openServiceDatabase, type ServerOptions } from './server.ts';

export interface TestClock {
  now: () => number;
  advance: (ms: number) => void;
}

/** A clock that stands still until a test moves it. */
export function testClock(start = Date.UTC(2025, 2, 21, 8, 0, 0)): TestClock {
  let current = start;
  return { now: () => current, advance: (ms) => (current += ms) };
}

/**
 * A service on a fresh in-memory database with the small seed, the development switch on and
 * no console output.
 */
export function testServer(options: Partial<ServerOptions> = {}): FastifyInstance {
  return buildServer({
    dbPath: ':memory:',
    dev: true,
    seed: 'small',
    printSms: () => {},
    ...options,
  });
}

/** Signs `mobile` in through the real code flow and answers its bearer token. */
export async function signIn(app: FastifyInstance, mobile = '09121234567'): Promise<string> {
  const sent = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/send-otp',
    payload: { mobile },
  });
  if (sent.statusCode !== 200)
    throw new Error(`send-otp answered ${sent.statusCode}: ${sent.body}`);
  const sms = await app.inject({ url: `/__dev/sms?to=${mobile}` });
  const code = sms.json().data.messages[0].code as string;
  const verified = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/verify-otp',
    payload: { mobile, code },
  });
  if (verified.statusCode !== 200) throw new Error(`verify-otp answered ${verified.statusCode}`);
  return verified.json().data.token as string;
}

/** The "Authorization" header for a token. */
export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Persian text compared without half-spaces, as the app's texts are checked. */
export const plain = (text: string) => text.replaceAll('\u200C', '');

/**
 * A service on a fresh small-seed database file, with a second connection to the same file
 * for tests that need to read or arrange rows the API does not show.
 */
export function testServerWithDatabase(options: Partial<ServerOptions> = {}): {
  app: FastifyInstance;
  db: Database;
} {
  const folder = mkdtempSync(join(tmpdir(), 'nilvara-test-'));
  const dbPath = join(folder, 'directory.sqlite');
  const app = testServer({ dbPath, ...options });
  const db = openServiceDatabase(dbPath);
  app.addHook('onClose', async () => {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  });
  return { app, db };
}

// Shapes: what a reply's values must be for the app's records to read them. A key is expected
// to be present unless its shape says it may be left out; null only where the shape allows it.

export type Shape =
  | { kind: 'int' | 'number' | 'text' | 'bool' | 'any'; nullable?: boolean; omittable?: boolean }
  | { kind: 'oneOf'; values: readonly string[]; nullable?: boolean; omittable?: boolean }
  | {
      kind: 'object';
      fields: Readonly<Record<string, Shape>>;
      nullable?: boolean;
      omittable?: boolean;
    }
  | { kind: 'list'; of: Shape; nullable?: boolean; omittable?: boolean }
  | {
      kind: 'map';
      of: Shape;
      keys?: readonly string[];
      nullable?: boolean;
      omittable?: boolean;
    }
  | { kind: 'lazy'; get: () => Shape; nullable?: boolean; omittable?: boolean };

export const shapes = {
  /** A JSON number without a fraction. */
  int: { kind: 'int' } as Shape,
  number: { kind: 'number' } as Shape,
  text: { kind: 'text' } as Shape,
  bool: { kind: 'bool' } as Shape,
  any: { kind: 'any' } as Shape,
  /** A text that is one of `values`. */
  oneOf: (...values: string[]): Shape => ({ kind: 'oneOf', values }),
  object: (fields: Record<string, Shape>): Shape => ({ kind: 'object', fields }),
  list: (of: Shape): Shape => ({ kind: 'list', of }),
  /** An object whose every value has the shape `of` (and whose keys are among `keys`). */
  map: (of: Shape, keys?: readonly string[]): Shape => ({ kind: 'map', of, keys }),
  /** For shapes that contain themselves (a category's children). */
  lazy: (get: () => Shape): Shape => ({ kind: 'lazy', get }),
  nullable: (shape: Shape): Shape => ({ ...shape, nullable: true }),
  /** The key may be left out, as for a value that only some calls send. */
  omittable: (shape: Shape): Shape => ({ ...shape, omittable: true }),
};

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (Number.isInteger(value)) return `the integer ${String(value)}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  return `a ${typeof value}`;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Every place where `value` differs from `shape`, as "path: expected …, found …"; an empty
 * list when the app reads it.
 */
export function shapeProblems(value: unknown, shape: Shape, path = '$'): string[] {
  if (value === null && shape.nullable) return [];
  const wrong = (expected: string) => [`${path}: expected ${expected}, found ${typeName(value)}`];
  switch (shape.kind) {
    case 'any':
      return value === undefined ? wrong('a value') : [];
    case 'int':
      return Number.isInteger(value) ? [] : wrong('an integer');
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? [] : wrong('a number');
    case 'text':
      return typeof value === 'string' ? [] : wrong('a text');
    case 'bool':
      return typeof value === 'boolean' ? [] : wrong('true or false');
    case 'oneOf':
      return typeof value === 'string' && shape.values.includes(value)
        ? []
        : wrong(`one of ${shape.values.join(', ')}`);
    case 'lazy':
      return shapeProblems(value, { ...shape.get(), nullable: shape.nullable }, path);
    case 'list':
      if (!Array.isArray(value)) return wrong('a list');
      return value.flatMap((each, index) => shapeProblems(each, shape.of, `${path}[${index}]`));
    case 'map': {
      if (!isPlainObject(value)) return wrong('an object');
      const keys = shape.keys;
      return Object.entries(value).flatMap(([key, each]) => [
        ...(keys && !keys.includes(key) ? [`${path}: unexpected key "${key}"`] : []),
        ...shapeProblems(each, shape.of, `${path}.${key}`),
      ]);
    }
    case 'object': {
      if (!isPlainObject(value)) return wrong('an object');
      return Object.entries(shape.fields).flatMap(([key, field]) => {
        if (!(key in value)) return field.omittable ? [] : [`${path}.${key}: missing`];
        return shapeProblems(value[key], field, `${path}.${key}`);
      });
    }
  }
}
