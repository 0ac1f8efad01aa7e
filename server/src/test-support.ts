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
