/*
 * Exercises the development routes and the behaviour they switch on by injecting requests into one
 * test server shared by almost all tests. Settings posted to `/__dev/config` stay in that server
 * until they are used up or reset, so each test has to leave none behind that would change a later
 * answer. The last test starts its own server with the switch off to show that the routes are then
 * missing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { plain, testServer } from '../test-support.ts';

const app = testServer();
beforeAll(() => app.ready());
afterAll(() => app.close());

const post = (payload: object) => app.inject({ method: 'POST', url: '/__dev/config', payload });
const sendCode = (mobile: string) =>
  app.inject({ method: 'POST', url: '/api/v1/auth/send-otp', payload: { mobile } });

describe('text messages', () => {
  it('lists the messages to a number, newest first, with their codes', async () => {
    await sendCode('09121110001');
    await sendCode('09121110002');
    const reply = await app.inject({ url: '/__dev/sms?to=09121110001' });
    const messages = reply.json().data.messages;
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({
      to: '09121110001',
      code: expect.stringMatching(/^\d{4}$/),
    });
    expect(messages[0].text).toContain(messages[0].code);
    expect(Date.parse(messages[0].sent_at)).not.toBeNaN();

    // Without `to` the list covers every recipient. Only the first two entries are compared, so
    // older messages on the shared server would not disturb the check.
    const everyone = (await app.inject({ url: '/__dev/sms' })).json().data.messages;
    expect(everyone.map((m: { to: string }) => m.to).slice(0, 2)).toEqual([
      '09121110002',
      '09121110001',
    ]);
  });
});

describe('planned failures', () => {
  it('fails the next answers of one path, then answers normally', async () => {
    // With `times: 2` the first two requests use the plan up and the third gets its normal 200.
    // One URL carries a query string to show that the query plays no part in matching.
    await post({ fail: { path: '/businesses', status: 503, times: 2 } });
    for (const url of ['/api/v1/businesses?city_id=1', '/api/v1/businesses']) {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(503);
      expect(reply.json().message).toEqual(expect.any(String));
    }
    expect((await app.inject({ url: '/api/v1/businesses' })).statusCode).toBe(200);
  });

  it('matches the path exactly, not the paths below it', async () => {
    // `times` is left out, so the schema default of 1 applies. The longer path is requested first:
    // had it matched, it would have consumed the only failure and the second expectation would
    // break.
    await post({ fail: { path: '/businesses', status: 500 } });
    expect((await app.inject({ url: '/api/v1/businesses/featured' })).statusCode).toBe(200);
    expect((await app.inject({ url: '/api/v1/businesses' })).statusCode).toBe(500);
  });

  it('is cleared by resetting the settings', async () => {
    await post({ fail: { path: '/categories', status: 500, times: 5 } });
    await app.inject({ method: 'DELETE', url: '/__dev/config' });
    expect((await app.inject({ url: '/api/v1/categories' })).statusCode).toBe(200);
  });

  it('refuses a status that is not a failure', async () => {
    const reply = await post({ fail: { path: '/businesses', status: 200 } });
    expect(reply.statusCode).toBe(422);
  });
});

describe('version check', () => {
  const check = async (version: string) =>
    (
      await app.inject({
        url: `/api/v1/app/check-version?platform=android&current_version=${version}`,
      })
    ).json().data;

  it('follows the minimum and latest versions set at run time, and their reset', async () => {
    expect(await check('1.0.2')).toMatchObject({ update_available: false, force_update: false });
    await post({ latest_version: '1.0.5' });
    expect(await check('1.0.2')).toMatchObject({
      latest_version: '1.0.5',
      update_available: true,
      force_update: false,
    });
    // Only the minimum is sent, so the latest version stays 1.0.5 from the previous post. 1.0.2 is
    // now below 1.0.3 and the update becomes forced.
    await post({ min_version: '1.0.3' });
    expect(await check('1.0.2')).toMatchObject({ update_available: true, force_update: true });
    // Guards against comparing versions as text, where 1.0.10 would sort before 1.0.3 and count as
    // outdated.
    expect(await check('1.0.10')).toMatchObject({ update_available: false, force_update: false });
    await app.inject({ method: 'DELETE', url: '/__dev/config' });
    expect(await check('1.0.2')).toMatchObject({ latest_version: '1.0.2', force_update: false });
  });
});

describe('without the switch', () => {
  it('has no development routes', async () => {
    const plainServer = testServer({ dev: false });
    // The `finally` closes this extra server even when an expectation throws, since `afterAll`
    // only closes the shared one.
    try {
      expect((await plainServer.inject({ url: '/__dev/sms' })).statusCode).toBe(404);
      const reply = await plainServer.inject({ method: 'POST', url: '/__dev/config', payload: {} });
      expect(reply.statusCode).toBe(404);
      expect(plain(reply.json().message)).toBe(plain('موردی یافت نشد.'));
    } finally {
      await plainServer.close();
    }
  });
});
