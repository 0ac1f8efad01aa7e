import { createHash, randomBytes } from 'node:crypto';

/** Long enough that the app's "refresh when under two hours are left" rule rarely fires. */
export const MAP_TOKEN_LIFETIME_MS = 6 * 60 * 60 * 1000;

export interface IssuedMapToken {
  token: string;
  /** Whole seconds since 1970; the token is valid strictly before this moment. */
  expires: number;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Bearer tokens for the tile server: random, kept only as their SHA-256 in memory, each
 * valid until its expiry. Restarting the service forgets them, and the app then falls back
 * to its outside tile source until it fetches a new configuration.
 */
export class MapTokens {
  private readonly now: () => number;
  private readonly lifetimeMs: number;
  private readonly expiries = new Map<string, number>();

  constructor(now: () => number, lifetimeMs = MAP_TOKEN_LIFETIME_MS) {
    this.now = now;
    this.lifetimeMs = lifetimeMs;
  }

  issue(): IssuedMapToken {
    const now = this.now();
    for (const [hash, expires] of this.expiries)
      if (expires * 1000 <= now) this.expiries.delete(hash);
    const token = randomBytes(32).toString('base64url');
    // Whole seconds, as the app compares them, so "valid" means the same on both sides.
    const expires = Math.floor((now + this.lifetimeMs) / 1000);
    this.expiries.set(digest(token), expires);
    return { token, expires };
  }

  isValid(token: string): boolean {
    const expires = this.expiries.get(digest(token));
    return expires !== undefined && this.now() < expires * 1000;
  }
}
