import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { Database } from './db/connection.ts';
import type { AuthHooks, TokenStore } from './http/auth.ts';
import type { DevConfig } from './http/dev.ts';
import type { OneTimeCodes } from './http/one-time-codes.ts';
import type { Limits } from './http/rate-limits.ts';
import type { UploadSizes } from './modules/registration/uploads.ts';
import type { Outbox } from './outbox.ts';
import type { Reads } from './reads/pool.ts';

/** Counts shown on a customer's profile, each owned by the module that keeps the data. */
export class ProfileStats {
  private readonly counters = new Map<string, (customerId: number) => number>();

  /** Registers one counter of the profile's "stats" object under its JSON key. */
  add(key: string, count: (customerId: number) => number): void {
    this.counters.set(key, count);
  }

  for(customerId: number): Record<string, number> {
    const stats: Record<string, number> = {};
    for (const [key, count] of this.counters) stats[key] = count(customerId);
    return stats;
  }
}

/**
 * The service's Fastify instance as the routes see it: each request's params, query and body
 * are typed from the JSON Schema that validates them, so a route states its input once.
 */
export type ApiInstance = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

/** What every feature module is handed: the database and the service's shared parts. */
export interface ModuleContext {
  db: Database;
  /** The browsing reads, spread over reading threads where the database allows it. */
  reads: Reads;
  /** The clock, in milliseconds; tests move it. */
  now: () => number;
  /** The development switch: dev-only routes register only when it is on. */
  dev: boolean;
  devConfig: DevConfig;
  outbox: Outbox;
  codes: OneTimeCodes;
  /** Limits on how much one caller may ask of the service. */
  limits: Limits;
  tokens: TokenStore;
  auth: AuthHooks;
  /**
   * The origin the app and the service's pages are reached at, a setting: every absolute
   * address the service hands out starts with it, never with the Host header a caller chose.
   */
  publicOrigin: () => string;
  /** Where uploaded pictures are stored; a file `name` there is served as `/uploads/name`. */
  uploadsDir: string;
  /** How large one uploaded file, and all the files of one form, may be. */
  uploadSizes: UploadSizes;
  profileStats: ProfileStats;
}

/**
 * A feature of the API: its tables (idempotent SQL, run when the database opens) and its
 * routes, registered under /api/v1 with the shared context.
 */
export interface FeatureModule {
  name: string;
  schema?: string;
  routes: (app: ApiInstance, context: ModuleContext) => Promise<void>;
  /** Routes for tests, outside /api/v1 (under /__dev/), registered only when `dev` is on. */
  devRoutes?: (app: ApiInstance, context: ModuleContext) => Promise<void>;
}
