/*
 * Tests that popular searches count people per day and not requests, driving the real routes under
 * a clock the test moves. The steps build on one another in a single log, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, signIn, testClock, testServer } from '../../test-support.ts';

const clock = testClock();
const app = testServer({ now: clock.now });
beforeAll(() => app.ready());
afterAll(() => app.close());

const DAY_MS = 24 * 3600 * 1000;
const search = (text: string, remoteAddress: string, token?: string) =>
  app.inject({
    url: `/api/v1/businesses?city_id=1&search=${encodeURIComponent(text)}`,
    remoteAddress,
    headers: token ? bearer(token) : {},
  });
/**
 * Thirty is the most the route allows.
 */
const popular = async () =>
  (await app.inject({ url: '/api/v1/search/popular?limit=30' })).json().data.popular as string[];

describe('popular searches', () => {
  it('count a word once per person and day, so one caller cannot put it at the top', async () => {
    for (let i = 0; i < 40; i += 1) await search('کله‌پاچه', '203.0.113.9');
    const token = await signIn(app, '09121110901');
    // Five addresses but one customer: with the forty searches above, the word has two searchers
    // today, worth 2 × 10 = 20.
    for (let i = 0; i < 5; i += 1) await search('کله‌پاچه', `198.51.100.${i}`, token);
    expect((await popular())[0]).not.toBe('کله‌پاچه');

    // Twelve different people do put a word at the top.
    for (let i = 0; i < 12; i += 1) await search('حلیم', `192.0.2.${i}`);
    expect((await popular())[0]).toBe('حلیم');

    // The same caller on other days counts again, once a day.
    const before = (await popular()).indexOf('کله‌پاچه');
    // The clock moves first, so each round falls on a new day. Its two searches count once, and
    // twelve rounds add 120.
    for (let day = 0; day < 12; day += 1) {
      clock.advance(DAY_MS);
      await search('کله‌پاچه', '203.0.113.9');
      await search('کله‌پاچه', '203.0.113.9');
    }
    const after = await popular();
    // A word outside the thirty has index -1, read here as the lowest place before. The next line
    // makes sure it is listed after.
    expect(after.indexOf('کله‌پاچه')).toBeLessThan(before === -1 ? Infinity : before);
    expect(after.slice(0, 2)).toContain('کله‌پاچه');
  });
});
