import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Database } from '../db/connection.ts';
import { maskMobile } from '../text/mobile.ts';
import { toPersianDigits } from '../text/persian.ts';
import type { Outbox } from '../outbox.ts';
import { envelopeSchema } from './envelope.ts';
import { tooManyRequests, unprocessable } from './errors.ts';
import { RateLimiter, waitText, type Limit, type Limits } from './rate-limits.ts';

export const CODE_LIFETIME_S = 120;
export const RESEND_AFTER_S = 60;
export const MAX_FAILED_ATTEMPTS = 5;

export const codeMessages = {
  wrong: 'کد واردشده درست نیست.',
  expired: 'کد منقضی شده است. کد تازه بگیرید.',
  exhausted: 'تعداد تلاش‌های نادرست زیاد بود. کد تازه بگیرید.',
  none: 'ابتدا کد تأیید را درخواست کنید.',
  tooManyWrong: (wait: number) =>
    `کدهای نادرست زیادی وارد شده است. ${waitText(wait)} دیگر دوباره تلاش کنید.`,
  tooManyTexts: (wait: number) =>
    `پیامک‌های زیادی درخواست شده است. ${waitText(wait)} دیگر دوباره تلاش کنید.`,
} as const;

/** Who asks for or types a code: the network address and, when signed in, the account. */
export interface CodeCaller {
  address: string;
  account: number | null;
}

/** The caller of a request; the address is the connection's own, not a header the caller writes. */
export function callerOf(request: FastifyRequest): CodeCaller {
  return { address: request.ip, account: request.customer?.id ?? null };
}

/** The reply of a call that sent a code: the number it went to, masked, and its lifetime. */
export const codeSentReply = envelopeSchema({
  type: 'object',
  properties: { masked: { type: 'string' }, expires_in: { type: 'integer' } },
});

export function codeSent(mobile: string, sent: { expiresIn: number }) {
  return { masked: maskMobile(mobile), expires_in: sent.expiresIn };
}

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
  used_at: number | null;
}

function hashCode(purpose: string, mobile: string, code: string): Buffer {
  return createHash('sha256').update(`${purpose}\n${mobile}\n${code}`).digest();
}

/**
 * Four-digit codes sent by text message, one live code per purpose and number: each send
 * replaces the previous code, a code lives two minutes, allows five wrong tries and is used
 * once, and a number gets a new code at most once a minute. Sign-in, contact numbers, claims
 * by code and owner removal all go through here with their own purpose.
 *
 * Four digits fall to guessing unless the guesses are few: wrong codes are also counted per
 * number (across purposes and new codes), per account and per network address, and texts per
 * number, account and address; past a limit the call is a 429 that says how long to wait.
 */
export class OneTimeCodes {
  private readonly db: Database;
  private readonly now: () => number;
  private readonly outbox: Outbox;
  private readonly appHost: string;
  private readonly limits: Limits;
  private readonly limiter: RateLimiter;

  /**
   * `appHost` is the host the app is served from. Each message ends with the line that binds
   * the code to it ("@host #code"), so a browser offers the code on that site and no other.
   */
  constructor(db: Database, now: () => number, outbox: Outbox, appHost: string, limits: Limits) {
    this.db = db;
    this.now = now;
    this.outbox = outbox;
    this.appHost = appHost;
    this.limits = limits;
    this.limiter = new RateLimiter(db, now);
  }

  /** The longest wait among the counters that are full; 0 when every one has room. */
  private wait(checks: readonly [string, string | null, Limit][]): number {
    let longest = 0;
    for (const [bucket, key, limit] of checks) {
      if (key === null) continue;
      longest = Math.max(longest, this.limiter.wait(bucket, key, limit));
    }
    return longest;
  }

  private guessChecks(mobile: string, caller: CodeCaller): [string, string | null, Limit][] {
    return [
      ['wrong-code:number', mobile, this.limits.wrongCodesPerNumber],
      [
        'wrong-code:account',
        caller.account === null ? null : String(caller.account),
        this.limits.wrongCodesPerAccount,
      ],
      ['wrong-code:address', caller.address, this.limits.wrongCodesPerAddress],
    ];
  }

  /**
   * Sends a new code to `mobile` with the text `message(code)`; answers the seconds it stays
   * valid. 429 with the seconds to wait when the last code went out less than a minute ago,
   * when the number, the account or the address has had its texts for the day, or when the
   * number has had its wrong guesses (a new code would not be let in anyway).
   */
  send(
    purpose: string,
    mobile: string,
    message: (code: string) => string,
    caller: CodeCaller,
  ): { expiresIn: number } {
    const now = this.now();
    const last = this.row(purpose, mobile);
    if (last) {
      const wait = Math.ceil((last.sent_at + RESEND_AFTER_S * 1000 - now) / 1000);
      if (wait > 0) {
        throw tooManyRequests(
          `برای دریافت کد تازه ${toPersianDigits(wait)} ثانیه‌ی دیگر صبر کنید.`,
          wait,
        );
      }
    }
    const locked = this.wait(this.guessChecks(mobile, caller));
    if (locked > 0) throw tooManyRequests(codeMessages.tooManyWrong(locked), locked);
    const textChecks: [string, string | null, Limit][] = [
      ['text:number', mobile, this.limits.textsPerNumber],
      [
        'text:account',
        caller.account === null ? null : String(caller.account),
        this.limits.textsPerAccount,
      ],
      ['text:address', caller.address, this.limits.textsPerAddress],
    ];
    const textWait = this.wait(textChecks);
    if (textWait > 0) throw tooManyRequests(codeMessages.tooManyTexts(textWait), textWait);
    for (const [bucket, key] of textChecks) if (key !== null) this.limiter.record(bucket, key);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.db
      .prepare(
        `INSERT INTO one_time_codes (purpose, mobile, code_hash, sent_at, expires_at, failed_attempts, used_at)
         VALUES (?, ?, ?, ?, ?, 0, NULL)
         ON CONFLICT (purpose, mobile) DO UPDATE SET code_hash = excluded.code_hash,
           sent_at = excluded.sent_at, expires_at = excluded.expires_at, failed_attempts = 0, used_at = NULL`,
      )
      .run(
        purpose,
        mobile,
        hashCode(purpose, mobile, code).toString('hex'),
        now,
        now + CODE_LIFETIME_S * 1000,
      );
    this.outbox.send(mobile, `${message(code)}\n\n@${this.appHost} #${code}`, code);
    return { expiresIn: CODE_LIFETIME_S };
  }

  /**
   * Checks a code and uses it up. Throws a 422 whose "errors" name `field` when the code is
   * wrong, expired, already used or tried wrongly too often, and a 429 while the number, the
   * account or the address has typed too many wrong codes (then not even the right code is
   * looked at, so the guessing stops).
   */
  verify(purpose: string, mobile: string, code: string, caller: CodeCaller, field = 'code'): void {
    const checks = this.guessChecks(mobile, caller);
    const locked = this.wait(checks);
    if (locked > 0) throw tooManyRequests(codeMessages.tooManyWrong(locked), locked);
    const row = this.row(purpose, mobile);
    const fail = (text: string) => unprocessable({ [field]: [text] }, text);
    if (!row || row.used_at !== null) throw fail(codeMessages.none);
    if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) throw fail(codeMessages.exhausted);
    if (this.now() >= row.expires_at) throw fail(codeMessages.expired);
    const given = hashCode(purpose, mobile, code);
    if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      for (const [bucket, key] of checks) if (key !== null) this.limiter.record(bucket, key);
      this.db
        .prepare(
          'UPDATE one_time_codes SET failed_attempts = failed_attempts + 1 WHERE purpose = ? AND mobile = ?',
        )
        .run(purpose, mobile);
      // The guess that fills a counter is told the wait at once.
      const wait = this.wait(checks);
      if (wait > 0) throw tooManyRequests(codeMessages.tooManyWrong(wait), wait);
      throw fail(
        row.failed_attempts + 1 >= MAX_FAILED_ATTEMPTS
          ? codeMessages.exhausted
          : codeMessages.wrong,
      );
    }
    this.db
      .prepare('UPDATE one_time_codes SET used_at = ? WHERE purpose = ? AND mobile = ?')
      .run(this.now(), purpose, mobile);
  }

  private row(purpose: string, mobile: string): CodeRow | undefined {
    return this.db
      .prepare(
        'SELECT code_hash, sent_at, expires_at, failed_attempts, used_at FROM one_time_codes WHERE purpose = ? AND mobile = ?',
      )
      .get(purpose, mobile) as CodeRow | undefined;
  }
}
