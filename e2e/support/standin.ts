// The stand-in service for a browser journey: a private copy of the seeded template database,
// the built app and the API on one free port, with the development switch on.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Limits } from '../../server/src/http/rate-limits.ts';
import { buildServer } from '../../server/src/server.ts';

export const TEMPLATE_ENV = 'NILVARA_E2E_TEMPLATE_DB';
/** The app that `npm run build` wrote. */
export const builtApp = join(import.meta.dirname, '../../app/dist');

export interface SmsMessage {
  to: string;
  text: string;
  code: string | null;
  sent_at: string;
}

export interface Standin {
  /** The origin, ending in "/". */
  url: string;
  /** Text messages sent to a mobile number, newest first. */
  sms(mobile: string): Promise<SmsMessage[]>;
  /** The newest one-time code sent to a mobile number. */
  lastCode(mobile: string): Promise<string>;
  /** Changes the service's behaviour for this journey (versions, latency, planned failures). */
  configure(settings: Record<string, unknown>): Promise<void>;
  /** Moves the service's clock on, as if the time had passed (waits between texts, expiry). */
  advanceClock(ms: number): void;
  close(): Promise<void>;
}

export interface StandinOptions {
  /** The built app to serve; the one `npm run build` wrote unless told. */
  appDist?: string;
  /** Limits on codes, texts and anonymous writes other than the service's defaults. */
  limits?: Partial<Limits>;
}

/** Starts a stand-in serving the built app, or the build in another folder. */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const template = process.env[TEMPLATE_ENV];
  if (!template)
    throw new Error('The template database is missing: run through playwright.config.ts.');
  const folder = mkdtempSync(join(tmpdir(), 'nilvara-e2e-'));
  const dbPath = join(folder, 'directory.sqlite');
  copyFileSync(template, dbPath);

  let clockOffset = 0;
  // The port is known once the service listens; the addresses it hands out start with it.
  let origin = 'http://127.0.0.1';
  const app = buildServer({
    dbPath,
    dev: true,
    appDist: options.appDist ?? builtApp,
    printSms: () => {},
    now: () => Date.now() + clockOffset,
    limits: options.limits,
    publicOrigin: () => origin,
    // A journey's stand-in serves one phone, and several run at once: two reading threads do.
    readers: 2,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  origin = `http://127.0.0.1:${port}`;
  const url = `${origin}/`;

  const sms = async (mobile: string): Promise<SmsMessage[]> => {
    const response = await fetch(`${url}__dev/sms?to=${encodeURIComponent(mobile)}`);
    const body = (await response.json()) as { data: { messages: SmsMessage[] } };
    return body.data.messages;
  };

  return {
    url,
    sms,
    async lastCode(mobile) {
      const code = (await sms(mobile))[0]?.code;
      if (!code) throw new Error(`No code was sent to ${mobile}.`);
      return code;
    },
    async configure(settings) {
      const response = await fetch(`${url}__dev/config`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(settings),
      });
      if (!response.ok) throw new Error(`The development switch answered ${response.status}.`);
    },
    advanceClock(ms) {
      clockOffset += ms;
    },
    async close() {
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
