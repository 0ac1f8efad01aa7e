// The last good answers of the service's public reads, kept on the device and handed back when
// the service cannot be reached: the cities, the categories, the first page of each business
// list, the featured rows, each business's page and the first page of its reviews, the popular
// searches and the map's points. Nothing the service answers for the signed-in customer alone
// (their favourites, reviews, businesses, requests, notifications, profile), no token and no
// payment is ever kept: only the reads named here are, whoever is signed in.

import type { KeptRecord, KeptStore } from '../../platform/kept-store';
import { isJsonObject } from '../utils/json-converters';
import type { ConnectionState } from './connection';
import { isTimeoutError } from './error-utils';
import {
  HttpError,
  HttpErrorCodes,
  isHttpError,
  type HttpResponse,
  type RequestConfig,
  type Transport,
} from './http-client';

/** A kept answer older than this is never shown, and is dropped. */
export const KEPT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** At most this many answers are kept; the oldest go first. */
export const KEPT_MAX_RECORDS = 600;
/** At most about this many characters of answers are kept; the oldest go first. */
export const KEPT_MAX_SIZE = 8_000_000;

type Params = Readonly<Record<string, unknown>>;

/** Where a read's answer is kept, and where to look when it cannot be had. */
export interface KeptRule {
  /** The record the answer is kept under. */
  readonly key: string;
  /** The records to show in its place, the first found. */
  readonly fallbacks: readonly string[];
  /** Whether this answer may be kept. */
  accepts(body: unknown): boolean;
}

const mapAreaParams = ['sw_lat', 'sw_lng', 'ne_lat', 'ne_lng'];

function keyOf(path: string, params: Params, leaveOut: readonly string[] = []): string {
  const entries = Object.entries(params)
    .filter(([name, value]) => value !== undefined && value !== null && !leaveOut.includes(name))
    .map(([name, value]) => [name, String(value)] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const query = new URLSearchParams(entries as [string, string][]).toString();
  return query ? `${path}?${query}` : path;
}

const anyBody = (body: unknown): boolean => isJsonObject(body);

// A business that waits for review is shown only to its owner and the one who registered it:
// that page belongs to them, so only a listed business's page is kept.
function listedBusiness(body: unknown): boolean {
  if (!isJsonObject(body)) return false;
  const data = body['data'];
  if (!isJsonObject(data)) return false;
  const status = data['status'];
  return status === undefined || status === null || status === 'active';
}

const firstPage = (params: Params) =>
  params['page'] === undefined || params['page'] === null || String(params['page']) === '1';

function rule(key: string, accepts = anyBody, fallbacks: string[] = [key]): KeptRule {
  return { key, fallbacks, accepts };
}

/** Whether, and where, a GET of this path (relative to the API base) with these params is kept. */
export function keptRuleOf(path: string, params: Params = {}): KeptRule | null {
  const clean = path.split('?')[0]?.replace(/\/+$/, '') ?? '';
  switch (clean) {
    case '/cities':
    case '/categories':
    case '/categories/tree':
    case '/categories/aliases':
    case '/businesses/featured':
    case '/search/popular':
      return rule(keyOf(clean, params));
    case '/businesses':
      return firstPage(params) ? rule(keyOf(clean, params)) : null;
    case '/businesses/map': {
      const opening = keyOf(clean, params, ['limit', ...mapAreaParams]);
      if (!mapAreaParams.some((name) => params[name] !== undefined)) return rule(opening);
      // An area seen last time, else the whole map as it opened: either shows the points kept.
      const area = `${opening}#area`;
      return rule(area, anyBody, [area, opening]);
    }
  }
  const business = /^\/businesses\/(\d+)(\/reviews)?$/.exec(clean);
  if (business) {
    if (!business[2]) return rule(keyOf(clean, params), listedBusiness);
    return firstPage(params) ? rule(keyOf(clean, params)) : null;
  }
  return null;
}

/** The path of a request relative to the API base, whether its address is relative or whole. */
function apiPath(config: RequestConfig): string {
  const { url } = config;
  if (!/^[a-z]+:\/\//i.test(url)) return url.startsWith('/') ? url : `/${url}`;
  const base = config.baseURL ? new URL(config.baseURL).pathname.replace(/\/+$/, '') : '';
  const { pathname } = new URL(url);
  return pathname.startsWith(base) ? pathname.slice(base.length) : pathname;
}

/** The records to drop so that what is left is young, few and small enough; oldest first. */
export function overflowing(
  records: readonly Pick<KeptRecord, 'key' | 'savedAt' | 'size'>[],
  now: number,
  limits = { age: KEPT_MAX_AGE_MS, records: KEPT_MAX_RECORDS, size: KEPT_MAX_SIZE },
): string[] {
  const newestFirst = [...records].sort((a, b) => b.savedAt - a.savedAt);
  const drop: string[] = [];
  let count = 0;
  let size = 0;
  for (const record of newestFirst) {
    const young = now - record.savedAt <= limits.age;
    if (young && count < limits.records && size + record.size <= limits.size) {
      count += 1;
      size += record.size;
    } else {
      drop.push(record.key);
    }
  }
  return drop;
}

type Listener = () => void;

/**
 * The kept answers: stores each good answer of a kept read, finds one when the read fails for
 * want of a connection, and knows which kept answers are on show, with their age.
 */
export class KeptAnswers {
  private readonly shown = new Map<string, number>();
  private readonly listeners = new Set<Listener>();
  private writing: Promise<void> = Promise.resolve();
  private writesSinceTrim = 0;

  constructor(
    private readonly store: () => Promise<KeptStore>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps an answer; writes run one after another, and a failed one is forgotten. */
  save(key: string, body: unknown): Promise<void> {
    const savedAt = this.now();
    this.writing = this.writing.then(async () => {
      try {
        const store = await this.store();
        await store.put({ key, savedAt, size: JSON.stringify(body).length, body });
        this.writesSinceTrim += 1;
        if (this.writesSinceTrim >= 20) await this.trim(store);
      } catch {
        // A full disk or a store the browser refuses: the answer is shown all the same.
      }
    });
    return this.writing;
  }

  /** The first of these records that is kept and young enough, or null. */
  async load(keys: readonly string[]): Promise<KeptRecord | null> {
    try {
      await this.writing;
      const store = await this.store();
      for (const key of keys) {
        const record = await store.get(key);
        if (record && this.now() - record.savedAt <= KEPT_MAX_AGE_MS) return record;
      }
    } catch {
      // Nothing can be read: as if nothing was kept.
    }
    return null;
  }

  /** Every record kept and young enough, for looking through them. */
  async records(): Promise<KeptRecord[]> {
    try {
      await this.writing;
      const all = await (await this.store()).all();
      return all.filter((record) => this.now() - record.savedAt <= KEPT_MAX_AGE_MS);
    } catch {
      return [];
    }
  }

  /** Drops what is too old or beyond the bounds. */
  async trim(store?: KeptStore): Promise<void> {
    this.writesSinceTrim = 0;
    try {
      const target = store ?? (await this.store());
      const drop = overflowing(await target.all(), this.now());
      if (drop.length > 0) await target.delete(drop);
    } catch {
      // Tried again after the next writes.
    }
  }

  /** A kept answer is now on show in place of the service's. */
  markShown(key: string, savedAt: number): void {
    if (this.shown.get(key) === savedAt) return;
    this.shown.set(key, savedAt);
    this.emit();
  }

  /** The service has answered this read afresh. */
  markFresh(key: string): void {
    if (this.shown.delete(key)) this.emit();
  }

  /** Whether any kept answer is on show. */
  get anyShown(): boolean {
    return this.shown.size > 0;
  }

  /**
   * When the oldest kept answer on show among the reads that `matches` takes was saved, or
   * null when all of them are the service's own.
   */
  shownSince(matches: (key: string) => boolean): number | null {
    let oldest: number | null = null;
    for (const [key, savedAt] of this.shown) {
      if (matches(key) && (oldest === null || savedAt < oldest)) oldest = savedAt;
    }
    return oldest;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

/** A failure for want of an answer: no connection, or a time limit that ran out. */
function isConnectionFailure(error: unknown): boolean {
  if (!isHttpError(error) || error.response) return false;
  return error.code !== HttpErrorCodes.canceled;
}

// The transport hands on the body as the service sent it, and the client reads the JSON after it.
function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

function keptResponse(config: RequestConfig, record: KeptRecord): HttpResponse<unknown> {
  return { data: JSON.stringify(record.body), status: 200, statusText: 'OK', headers: {}, config };
}

/**
 * A transport that keeps the answers of the kept reads, answers a kept read from the device
 * when the service cannot be reached, and tells `connection` what each request found. While
 * the service is known to be out of reach, a write fails at once, as it would after waiting
 * for the connection, and the app is asked to try its reads again.
 */
export function withKeptAnswers(
  transport: Transport,
  kept: KeptAnswers,
  connection: ConnectionState,
): Transport {
  return async (config) => {
    const { method } = config;
    if (method !== 'get' && connection.offline) {
      connection.probe();
      throw new HttpError('The service cannot be reached', HttpErrorCodes.network, config);
    }
    const keptRule = method === 'get' ? keptRuleOf(apiPath(config), config.params ?? {}) : null;
    let response: HttpResponse<unknown>;
    try {
      response = await transport(config);
    } catch (error) {
      if (!isConnectionFailure(error)) {
        if (isHttpError(error) && error.response) connection.reached();
        throw error;
      }
      // A time limit run out says the service is slow, not that it is out of reach: the kept
      // answer stands in all the same, but writes are still tried.
      if (!isTimeoutError(error as HttpError)) connection.lost();
      const record = keptRule ? await kept.load(keptRule.fallbacks) : null;
      if (!keptRule || !record) throw error;
      kept.markShown(keptRule.key, record.savedAt);
      return keptResponse(config, record);
    }
    connection.reached();
    if (keptRule && response.status === 200) {
      const body = bodyOf(response.data);
      if (keptRule.accepts(body)) void kept.save(keptRule.key, body);
      kept.markFresh(keptRule.key);
    }
    return response;
  };
}
