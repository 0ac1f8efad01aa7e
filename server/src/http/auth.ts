import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db/connection.ts';
import { unauthorized } from './errors.ts';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** The signed-in customer as the routes see it. */
export interface CustomerRow {
  id: number;
  mobile: string;
  name: string | null;
  email: string | null;
  gender: string | null;
  birth_date: string | null;
  city_id: number | null;
  avatar_url: string | null;
  is_verified: number;
  created_at: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireCustomer` (always) and `optionalCustomer` (when signed in). */
    customer: CustomerRow | null;
  }
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Bearer tokens: random, handed out once, kept only as their SHA-256, valid for a fixed time
 * and revoked by signing out.
 */
export class TokenStore {
  private readonly db: Database;
  private readonly now: () => number;

  constructor(db: Database, now: () => number) {
    this.db = db;
    this.now = now;
  }

  issue(customerId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.db
      .prepare(
        'INSERT INTO auth_tokens (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashToken(token), customerId, now, now + TOKEN_LIFETIME_MS);
    return token;
  }

  customerFor(token: string): CustomerRow | null {
    const row = this.db
      .prepare(
        `SELECT c.* FROM auth_tokens t JOIN customers c ON c.id = t.customer_id
         WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
      )
      .get(hashToken(token), this.now());
    return (row as CustomerRow | undefined) ?? null;
  }

  revoke(token: string): void {
    this.db
      .prepare('UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(this.now(), hashToken(token));
  }
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

// Both are `onRequest` hooks: the token is checked before the body is read or validated, so a
// call without a valid token answers 401 (and the app signs out) whatever it carries.
export interface AuthHooks {
  /** onRequest: 401 unless a valid token is sent; sets `request.customer`. */
  requireCustomer: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** onRequest: sets `request.customer` when a valid token is sent, null otherwise. */
  optionalCustomer: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

export function authHooks(tokens: TokenStore): AuthHooks {
  return {
    async requireCustomer(request) {
      const token = bearerToken(request);
      const customer = token ? tokens.customerFor(token) : null;
      if (!customer) throw unauthorized();
      request.customer = customer;
    },
    // A stale token on a call that guests may make too is treated as no token: the guest
    // view is still right, and the next call that needs sign-in answers 401.
    async optionalCustomer(request) {
      const token = bearerToken(request);
      request.customer = token ? tokens.customerFor(token) : null;
    },
  };
}

/** The customer that `requireCustomer` put on the request (401 if the hook was left out). */
export function currentCustomer(request: FastifyRequest): CustomerRow {
  if (!request.customer) throw unauthorized();
  return request.customer;
}
