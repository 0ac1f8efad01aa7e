/*
 * Drives the account routes through injected requests, from texting a code to signing in, using
 * tokens and editing the profile. The tests share one server and one hand-moved clock, so time
 * limits are checked by advancing the clock, not by waiting. Codes are read back from the
 * development text-message route, which lets a test go on from sending to verifying. Nothing is
 * reset between tests: each relies on a mobile number no other test has used, and the clock just
 * keeps moving forward.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_LIFETIME_MS } from '../../http/auth.ts';
import { bearer, plain, signIn, testClock, testServer } from '../../test-support.ts';

const clock = testClock();
const app = testServer({ now: clock.now });
beforeAll(() => app.ready());
afterAll(() => app.close());

/**
 * Raised before it is added, so the first number is 0912 followed by 1000001. The sum keeps the
 * seven digits a mobile number needs, and stays far below the fixed 0912777665x numbers used
 * further down.
 */
let numbers = 0;
// Each test signs in its own number, so codes and resend waits never leak between tests.
const freshMobile = () => `0912${String(1000000 + (numbers += 1))}`;

const send = (mobile: string, path = 'send-otp') =>
  app.inject({ method: 'POST', url: `/api/v1/auth/${path}`, payload: { mobile } });
const verify = (mobile: string, code: string) =>
  app.inject({ method: 'POST', url: '/api/v1/auth/verify-otp', payload: { mobile, code } });
/**
 * Takes the first message listed for the number. Tests that send twice to one number count on that
 * being the newest.
 */
const lastCode = async (mobile: string) =>
  (await app.inject({ url: `/__dev/sms?to=${mobile}` })).json().data.messages[0].code as string;
/**
 * The next code, wrapping at the end, so it differs from the given one and keeps four digits: 0041
 * gives 0042, and 9999 gives 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe('sending a code', () => {
  it('texts a 4-digit code valid for 120 s and tells a first-time number it is new', async () => {
    const mobile = freshMobile();
    const reply = await send(mobile);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data).toEqual({ is_new_user: true, expires_in: 120 });
    expect(await lastCode(mobile)).toMatch(/^\d{4}$/);

    // Verifying is what creates the customer; sending a code alone would leave the number new.
    await verify(mobile, await lastCode(mobile));
    // Steps past the 60 s resend wait, or the next send would be answered 429 with no data to
    // read.
    clock.advance(61_000);
    expect((await send(mobile)).json().data.is_new_user).toBe(false);
  });

  it('ends the message with the line that binds the code to the app’s host, and nothing after it', async () => {
    const mobile = freshMobile();
    await send(mobile);
    const [message] = (await app.inject({ url: `/__dev/sms?to=${mobile}` })).json().data.messages;
    // A trailing line break would make the last piece an empty string, so this also fails if
    // anything follows the binding line.
    expect(message.text.split('\n').at(-1)).toBe(`@localhost #${message.code}`);
  });

  it('names the configured host, not the one a caller puts in its request', async () => {
    // The host is fixed when a server is built, so this case needs its own server, closed in
    // `finally` even when an expectation fails.
    const hosted = testServer({ appHost: 'nilvara.ir' });
    try {
      const mobile = freshMobile();
      await hosted.inject({
        method: 'POST',
        url: '/api/v1/auth/send-otp',
        headers: { host: 'phish.example' },
        payload: { mobile },
      });
      const [message] = (await hosted.inject({ url: `/__dev/sms?to=${mobile}` })).json().data
        .messages;
      // The line break in the expected ending shows that the host and code stand on a line of
      // their own.
      expect(message.text.endsWith(`\n@nilvara.ir #${message.code}`)).toBe(true);
      expect(message.text).not.toContain('phish');
    } finally {
      await hosted.close();
    }
  });

  it('accepts a number typed in Persian digits as the same number', async () => {
    // Sent in Persian digits but looked up in Latin ones, which shows the number is converted
    // before the code is stored and texted.
    const reply = await send('۰۹۱۲۷۷۷۶۶۵۵');
    expect(reply.statusCode).toBe(200);
    expect(await lastCode('09127776655')).toMatch(/^\d{4}$/);
  });

  // Every row has a different number, also different from the test above, because a repeated one
  // would run into the 60 s wait.
  it.each([
    ['۰۹۱۲ ۷۷۷ ۶۶۵۴', '09127776654'],
    ['0912-777-6653', '09127776653'],
    [' 0912 777 66 52 ', '09127776652'],
  ])('takes %s, grouped as people type it, as %s', async (typed, mobile) => {
    expect((await send(typed)).statusCode).toBe(200);
    expect(await lastCode(mobile)).toMatch(/^\d{4}$/);
  });

  // Too short, with a country code, without the leading zero, and with letters. The international
  // and zero-less forms are refused, not rewritten to 0912….
  it.each([['0912123'], ['+989121234567'], ['9121234567'], ['0912abc4567']])(
    'refuses %s with a Persian error on the mobile field',
    async (mobile) => {
      const reply = await send(mobile);
      expect(reply.statusCode).toBe(422);
      expect(plain(reply.json().errors.mobile[0])).toBe(plain('شماره‌ی موبایل معتبر نیست.'));
    },
  );

  it.each(['send-otp', 'resend-otp'])(
    'answers 429 to %s within 60 s of the last code, and sends after that',
    async (path) => {
      const mobile = freshMobile();
      await send(mobile);
      // 59 s is refused and 60 s is accepted, so the wait ends exactly at 60 s. The refused try in
      // between does not start the wait again.
      clock.advance(59_000);
      const early = await send(mobile, path);
      expect(early.statusCode).toBe(429);
      expect(early.json().message).toContain('ثانیه');
      clock.advance(1_000);
      expect((await send(mobile, path)).statusCode).toBe(200);
    },
  );

  it('replaces the previous code when a new one is sent', async () => {
    const mobile = freshMobile();
    await send(mobile);
    const first = await lastCode(mobile);
    clock.advance(60_000);
    await send(mobile, 'resend-otp');
    const second = await lastCode(mobile);
    // Two random codes can happen to be equal, and then the first one is rightly accepted, so the
    // check is skipped. When it does run, it spends one wrong try, which still leaves the second
    // code usable.
    if (first !== second) expect((await verify(mobile, first)).statusCode).toBe(422);
    expect((await verify(mobile, second)).statusCode).toBe(200);
  });
});

describe('verifying a code', () => {
  it('signs in with a token and the customer, and the code cannot be used twice', async () => {
    const mobile = freshMobile();
    await send(mobile);
    const code = await lastCode(mobile);
    const reply = await verify(mobile, code);
    expect(reply.statusCode).toBe(200);
    const data = reply.json().data;
    expect(data.token).toEqual(expect.any(String));
    expect(data.customer).toMatchObject({ mobile, is_verified: true });
    expect(data.is_new_user).toBe(true);
    // The first verification used the code up, although its 120 s have not passed.
    expect((await verify(mobile, code)).statusCode).toBe(422);
  });

  it('refuses a code after 120 s', async () => {
    const mobile = freshMobile();
    await send(mobile);
    // Exactly 120 s is already too late; the text message can still be read after its code has
    // expired.
    clock.advance(120_000);
    const reply = await verify(mobile, await lastCode(mobile));
    expect(reply.statusCode).toBe(422);
    expect(plain(reply.json().errors.code[0])).toContain('منقضی');
  });

  it('allows five wrong tries, then refuses even the right code', async () => {
    const mobile = freshMobile();
    await send(mobile);
    const code = await lastCode(mobile);
    // Four wrong tries get the plain "not correct" message. The fifth is told to ask for a new
    // code, and from then on the right code fails too.
    for (let i = 0; i < 4; i += 1) {
      const reply = await verify(mobile, wrong(code));
      expect(plain(reply.json().message)).toBe(plain('کد واردشده درست نیست.'));
    }
    expect(plain((await verify(mobile, wrong(code))).json().message)).toContain('کد تازه');
    expect((await verify(mobile, code)).statusCode).toBe(422);

    // After the resend wait a new code comes with its own tries, so a customer who used up the
    // last one is not locked out.
    clock.advance(60_000);
    await send(mobile);
    expect((await verify(mobile, await lastCode(mobile))).statusCode).toBe(200);
  });

  it('refuses a number that was never sent a code', async () => {
    expect((await verify(freshMobile(), '1234')).statusCode).toBe(422);
  });
});

describe('tokens', () => {
  // The three cases must get the same status and message, so a caller cannot tell a missing token
  // from an unknown one.
  it.each([
    ['no header', {}],
    ['a made-up token', bearer('made-up')],
    ['another scheme', { authorization: 'Basic abc' }],
  ])('answers 401 with %s', async (_, headers) => {
    const reply = await app.inject({ url: '/api/v1/auth/me', headers });
    expect(reply.statusCode).toBe(401);
    expect(plain(reply.json().message)).toBe(plain('برای ادامه باید وارد شوید.'));
  });

  it('answers the customer for a valid token', async () => {
    const mobile = freshMobile();
    const token = await signIn(app, mobile);
    const reply = await app.inject({ url: '/api/v1/auth/me', headers: bearer(token) });
    expect(reply.json().data.customer.mobile).toBe(mobile);
  });

  it('stops working after logout, while other sessions go on', async () => {
    const mobile = freshMobile();
    const first = await signIn(app, mobile);
    // Signing in the same number again takes another code, which is refused until 60 s after the
    // last.
    clock.advance(60_000);
    const second = await signIn(app, mobile);
    const out = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: bearer(first),
    });
    expect(out.statusCode).toBe(200);
    // Logout ends the one token it was called with, not the customer's other sessions, so both
    // tokens are checked.
    expect((await app.inject({ url: '/api/v1/auth/me', headers: bearer(first) })).statusCode).toBe(
      401,
    );
    expect((await app.inject({ url: '/api/v1/auth/me', headers: bearer(second) })).statusCode).toBe(
      200,
    );
  });

  it('expires', async () => {
    const token = await signIn(app, freshMobile());
    // Valid one second before the lifetime ends, refused exactly at its end. The successful
    // request in between does not prolong the token.
    clock.advance(TOKEN_LIFETIME_MS - 1_000);
    expect((await app.inject({ url: '/api/v1/auth/me', headers: bearer(token) })).statusCode).toBe(
      200,
    );
    clock.advance(1_000);
    expect((await app.inject({ url: '/api/v1/auth/me', headers: bearer(token) })).statusCode).toBe(
      401,
    );
  });
});

describe('profile', () => {
  it('answers the customer with the counts of their reviews and businesses', async () => {
    const token = await signIn(app, freshMobile());
    const reply = await app.inject({ url: '/api/v1/profile', headers: bearer(token) });
    // A partial match, so counts registered by other modules do not break this test.
    expect(reply.json().data.stats).toMatchObject({
      reviews_count: 0,
      submitted_businesses_count: 0,
      owned_businesses_count: 0,
    });
  });

  it('saves the edited name, e-mail and gender', async () => {
    const token = await signIn(app, freshMobile());
    const reply = await app.inject({
      method: 'PUT',
      url: '/api/v1/profile',
      headers: bearer(token),
      payload: { name: '  سارا رضایی ', email: 'sara@example.ir', gender: 'female' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.customer).toMatchObject({
      name: 'سارا رضایی',
      email: 'sara@example.ir',
      gender: 'female',
    });
    // Read back in a second request, to show the trimmed name was saved and not merely echoed in
    // the reply.
    const again = await app.inject({ url: '/api/v1/auth/me', headers: bearer(token) });
    expect(again.json().data.customer.name).toBe('سارا رضایی');
  });

  it('refuses a bad e-mail, an unknown gender, a blank name and an unknown city, field by field', async () => {
    const token = await signIn(app, freshMobile());
    const reply = await app.inject({
      method: 'PUT',
      url: '/api/v1/profile',
      headers: bearer(token),
      payload: { name: '   ', email: 'not-an-address', gender: 'other' },
    });
    expect(reply.statusCode).toBe(422);
    // One reply carries the errors of all three fields. Gender can fail several alternatives of
    // its schema and still gives a single message.
    const errors = reply.json().errors;
    expect(plain(errors.email[0])).toBe(plain('ایمیل معتبر نیست.'));
    expect(errors.gender).toHaveLength(1);
    expect(errors.name).toHaveLength(1);

    // Sent separately because the city is looked up in the handler, which runs once the schema has
    // passed. Beside the bad fields above, it would not be reached.
    const city = await app.inject({
      method: 'PUT',
      url: '/api/v1/profile',
      headers: bearer(token),
      payload: { city_id: 9999 },
    });
    expect(city.statusCode).toBe(422);
    expect(city.json().errors.city_id).toHaveLength(1);
  });

  it('needs a token', async () => {
    // The body is valid, so the 401 can come from nothing but the missing token.
    const reply = await app.inject({
      method: 'PUT',
      url: '/api/v1/profile',
      payload: { name: 'علی' },
    });
    expect(reply.statusCode).toBe(401);
  });
});
