/*
 * Runs the one-time codes against their limits on wrong guesses and on texts sent, counted per
 * number, per network address and per account. Each test calls `start` with small limits and gets
 * a clock it moves by hand, so a window of a day passes at once. Codes are read back from the
 * development outbox, and `wrongFor` turns one into a guess that is sure to fail. The four flows
 * that use a code share the `Flow` shape, so the first test runs the same steps on each of them.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureMobiles, type FixtureSummary } from '../seed/fixtures.ts';
import { bearer, plain, signIn, testClock, testServer, type TestClock } from '../test-support.ts';
import type { Limits } from './rate-limits.ts';

const DAY_MS = 24 * 3600 * 1000;
/**
 * The clock is moved on by this much before the same number is sent another code.
 */
const RESEND_MS = 61_000;

/**
 * Replaced by each call of `start` and closed after each test, so a test has to call `start`
 * before it uses `app`, `ids` or `lastCode`.
 */
let app: FastifyInstance;
afterEach(() => app.close());

interface Flow {
  name: string;
  /** The number the code goes to. */
  mobile: string;
  /** Signs in as whoever runs the flow (null for signing in itself). */
  setUp: (app: FastifyInstance, fixtures: FixtureSummary) => Promise<string | null>;
  /**
   * Sending yields only the status, while checking yields the whole reply, because the tests also
   * read the message and the wait from a refused check.
   */
  send: (app: FastifyInstance, token: string | null, address: string) => Promise<number>;
  verify: (
    app: FastifyInstance,
    token: string | null,
    code: string,
    address: string,
  ) => Promise<{ statusCode: number; json: () => Record<string, unknown> }>;
}

/**
 * `remoteAddress` sets the network address the server sees, which lets one test act as many
 * callers. Without a payload the key is left out altogether, so the request has no body.
 */
const post = (
  app: FastifyInstance,
  url: string,
  token: string | null,
  address: string,
  payload?: Record<string, unknown>,
) =>
  app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    headers: token ? bearer(token) : {},
    remoteAddress: address,
    ...(payload ? { payload } : {}),
  });

const contactNumber = '09121119901';
/**
 * Filled in by `start`. The flows read it inside their functions, at call time, because the table
 * below is built while `ids` is still unset.
 */
let ids: FixtureSummary['businesses'];

const flows: Flow[] = [
  {
    name: 'signing in',
    mobile: '09121119900',
    setUp: async () => null,
    send: async (app, _token, address) =>
      (await post(app, '/auth/send-otp', null, address, { mobile: '09121119900' })).statusCode,
    verify: (app, _token, code, address) =>
      post(app, '/auth/verify-otp', null, address, { mobile: '09121119900', code }),
  },
  {
    name: 'a claim by code',
    mobile: fixtureMobiles.claimByCodeContact,
    setUp: (app) => signIn(app, '09121119902'),
    send: async (app, token, address) =>
      (await post(app, `/claims/${ids.claimByCode}/send-code`, token, address)).statusCode,
    verify: (app, token, code, address) =>
      post(app, `/claims/${ids.claimByCode}/verify-code`, token, address, { code }),
  },
  {
    name: 'an owner’s removal',
    mobile: fixtureMobiles.owner,
    setUp: (app) => signIn(app, fixtureMobiles.owner),
    send: async (app, token, address) =>
      (await post(app, `/businesses/${ids.owned}/removal-otp`, token, address)).statusCode,
    verify: (app, token, code, address) =>
      post(app, `/businesses/${ids.owned}/request-removal`, token, address, {
        request_type: 'closed',
        reason: 'این مغازه از ماه گذشته تعطیل شده است.',
        otp_code: code,
      }),
  },
  {
    name: 'a contact number check',
    mobile: contactNumber,
    setUp: (app) => signIn(app, '09121119903'),
    send: async (app, token, address) =>
      (await post(app, '/businesses/contact-otp/send', token, address, { mobile: contactNumber }))
        .statusCode,
    verify: (app, token, code, address) =>
      post(app, '/businesses/contact-otp/verify', token, address, { mobile: contactNumber, code }),
  },
];

/**
 * Starts a fresh server on a test clock and loads the ids of the fixture businesses. The limits
 * given are the ones a test is about; `ready` comes before the first request.
 */
async function start(limits: Partial<Limits> = {}): Promise<TestClock> {
  const clock = testClock();
  app = testServer({ now: clock.now, limits });
  await app.ready();
  ids = ((await app.inject({ url: '/__dev/fixtures' })).json().data as FixtureSummary).businesses;
  return clock;
}

/**
 * Takes the first message listed for the number as its latest code, and throws if nothing was sent
 * to it.
 */
async function lastCode(mobile: string): Promise<string> {
  const sms = await app.inject({ url: `/__dev/sms?to=${mobile}` });
  return sms.json().data.messages[0].code as string;
}

/**
 * The next number, wrapped and padded to four digits: `0412` gives `0413`, and `9999` gives
 * `0000`. It therefore always differs from the right code and still has the form of one.
 */
const wrongFor = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/**
 * Checks a refusal that names its wait, in the body as seconds and in the message as words, and
 * returns the seconds so that a test can move its clock by them.
 */
function expectWait(
  reply: { statusCode: number; json: () => Record<string, unknown> },
  atMostS: number,
) {
  expect(reply.statusCode).toBe(429);
  const body = reply.json() as { message: string; data: { retry_after: number } };
  expect(body.data.retry_after).toBeGreaterThan(0);
  expect(body.data.retry_after).toBeLessThanOrEqual(atMostS);
  // The wait is said in the message, in Persian digits.
  expect(body.message).toMatch(/[۰-۹]+ (ثانیه|دقیقه|ساعت) دیگر/);
  return body.data.retry_after;
}

describe('one-time codes against guessing', () => {
  it.each(flows)(
    'counts wrong codes for $name per number across new codes, and then lets not even the right code in for the day',
    async (flow) => {
      // Six wrong codes are allowed for a number: three rounds of two guesses reach exactly that.
      // The first five answer 422, and the sixth, the second guess of the last round, is already
      // refused with 429.
      const clock = await start({ wrongCodesPerNumber: { max: 6, windowS: 86_400 } });
      const token = await flow.setUp(app, { businesses: ids } as FixtureSummary);
      const address = '203.0.113.7';
      // Three codes of two wrong guesses each: a new code no longer starts the count again.
      for (let round = 0; round < 3; round += 1) {
        if (round > 0) clock.advance(RESEND_MS);
        expect(await flow.send(app, token, address)).toBe(200);
        const wrong = wrongFor(await lastCode(flow.mobile));
        expect((await flow.verify(app, token, wrong, address)).statusCode).toBe(422);
        const last = await flow.verify(app, token, wrong, address);
        if (round < 2) expect(last.statusCode).toBe(422);
        else expectWait(last, 86_400);
      }
      clock.advance(RESEND_MS);
      // The address is new here, so it is the lock on the number that refuses the send.
      const refusedSend = await flow.send(app, token, '198.51.100.9');
      expect(refusedSend).toBe(429);
      // From another address, with the right code: still refused while the number is locked.
      const right = await lastCode(flow.mobile);
      expectWait(await flow.verify(app, token, right, '198.51.100.9'), 86_400);

      // The clock now stands more than a day after the last wrong guess, so the window of 86,400
      // seconds is over for all of them.
      clock.advance(DAY_MS);
      expect(await flow.send(app, token, address)).toBe(200);
      const fresh = await lastCode(flow.mobile);
      // Any 2xx will do, since the four flows need not answer success with the same status.
      expect((await flow.verify(app, token, fresh, address)).statusCode).toBeLessThan(300);
    },
  );

  it('counts wrong codes per network address, over many numbers', async () => {
    const clock = await start({ wrongCodesPerAddress: { max: 4, windowS: 86_400 } });
    const address = '203.0.113.20';
    // Each call uses a number of its own, so every number has a single wrong guess and only the
    // count of the address grows.
    const guess = async (mobile: string) => {
      await post(app, '/auth/send-otp', null, address, { mobile });
      const wrong = wrongFor(await lastCode(mobile));
      return post(app, '/auth/verify-otp', null, address, { mobile, code: wrong });
    };
    for (const mobile of ['09121119910', '09121119911', '09121119912']) {
      expect((await guess(mobile)).statusCode).toBe(422);
    }
    // With a maximum of 4, the guess that reaches it gets the 429 itself; the three before it
    // answered 422.
    const fourth = await guess('09121119913');
    const wait = expectWait(fourth, 86_400);
    // Another address is not held back by this one.
    await post(app, '/auth/send-otp', null, '198.51.100.20', { mobile: '09121119914' });
    const code = await lastCode('09121119914');
    const other = await post(app, '/auth/verify-otp', null, '198.51.100.20', {
      mobile: '09121119914',
      code,
    });
    expect(other.statusCode).toBe(200);
    // Moves on by exactly the wait that was answered, from seconds to milliseconds. The 422 that
    // follows shows that the wait was enough: the code is looked at again and found wrong.
    clock.advance(wait * 1000);
    expect((await guess('09121119915')).statusCode).toBe(422);
  });

  it('counts wrong codes per account, over many numbers and addresses', async () => {
    await start({ wrongCodesPerAccount: { max: 3, windowS: 86_400 } });
    const token = await signIn(app, '09121119920');
    const numbers = ['09121119921', '09121119922', '09121119923'];
    const statuses: number[] = [];
    for (const [i, mobile] of numbers.entries()) {
      const address = `203.0.113.${30 + i}`;
      await post(app, '/businesses/contact-otp/send', token, address, { mobile });
      const wrong = wrongFor(await lastCode(mobile));
      const reply = await post(app, '/businesses/contact-otp/verify', token, address, {
        mobile,
        code: wrong,
      });
      statuses.push(reply.statusCode);
    }
    expect(statuses).toEqual([422, 422, 429]);
    // A code for yet another number is not even sent to an account that is locked.
    const more = await post(app, '/businesses/contact-otp/send', token, '203.0.113.40', {
      mobile: '09121119924',
    });
    expect(more.statusCode).toBe(429);
    // Another account, from the same address, goes on.
    const other = await signIn(app, '09121119925');
    // The same number and address as in the refused call, with another account's token, so the
    // account alone explains the different outcome.
    const sent = await post(app, '/businesses/contact-otp/send', other, '203.0.113.40', {
      mobile: '09121119924',
    });
    expect(sent.statusCode).toBe(200);
  });

  // Each row keeps fixed what its limit counts and varies the other value with `i`, so the limit
  // under test is the one that fills up.
  it.each([
    {
      limit: 'textsPerNumber' as const,
      // One number, asked for from ever new addresses.
      ask: (i: number) => ({ mobile: '09121119930', address: `203.0.113.${50 + i}` }),
    },
    {
      limit: 'textsPerAddress' as const,
      // One address asking for ever new numbers.
      ask: (i: number) => ({ mobile: `0912111994${i}`, address: '203.0.113.60' }),
    },
  ])('limits the texts sent by $limit', async ({ limit, ask }) => {
    const clock = await start({ [limit]: { max: 3, windowS: 86_400 } });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      // Four steps of 61 seconds make about four minutes, well inside the window of a day, so no
      // text drops out of the count while the loop runs.
      clock.advance(RESEND_MS);
      const { mobile, address } = ask(i);
      statuses.push((await post(app, '/auth/send-otp', null, address, { mobile })).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
    // A fifth request, refused like the fourth, gives a reply whose header and message can be
    // compared; the loop kept only statuses.
    const { mobile, address } = ask(4);
    const refused = await post(app, '/auth/send-otp', null, address, { mobile });
    expect(refused.headers['retry-after']).toBe(String(refused.json().data.retry_after));
    expect(plain(refused.json().message)).toContain(plain('پیامک‌های زیادی درخواست شده است.'));
  });

  it('limits the texts one account has sent, whatever the numbers', async () => {
    const clock = await start({ textsPerAccount: { max: 2, windowS: 86_400 } });
    const token = await signIn(app, '09121119950');
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      clock.advance(RESEND_MS);
      // Number and address both change on each turn, which leaves the account's count as the one
      // that refuses the third text.
      const reply = await post(app, '/businesses/contact-otp/send', token, `203.0.113.${70 + i}`, {
        mobile: `0912111996${i}`,
      });
      statuses.push(reply.statusCode);
    }
    expect(statuses).toEqual([200, 200, 429]);
  });

  // Guards the default limits against being set too tight: two codes with three wrong guesses each
  // make six 422 answers for one number and one address, and the third code must still sign the
  // person in.
  it('lets a person who mistypes a few codes sign in, with the defaults', async () => {
    const clock = await start();
    const mobile = '09121119970';
    for (let round = 0; round < 2; round += 1) {
      clock.advance(RESEND_MS);
      await post(app, '/auth/send-otp', null, '203.0.113.80', { mobile });
      const wrong = wrongFor(await lastCode(mobile));
      for (let i = 0; i < 3; i += 1) {
        const reply = await post(app, '/auth/verify-otp', null, '203.0.113.80', {
          mobile,
          code: wrong,
        });
        expect(reply.statusCode).toBe(422);
      }
    }
    clock.advance(RESEND_MS);
    await post(app, '/auth/send-otp', null, '203.0.113.80', { mobile });
    const code = await lastCode(mobile);
    const reply = await post(app, '/auth/verify-otp', null, '203.0.113.80', { mobile, code });
    expect(reply.statusCode).toBe(200);
  });
});
