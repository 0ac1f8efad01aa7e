/*
 * Exercises the notification routes through in-process requests against a seeded server with a
 * test clock. One server and one customer's token serve the whole suite, and the tests build on
 * each other's writes. The seeded customer starts with three unread, marking one leaves two, and
 * reading all clears those. Running a later test alone or changing the order therefore breaks its
 * expected numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureMobiles } from '../../seed/fixtures.ts';
import { bearer, signIn, testClock, testServer } from '../../test-support.ts';

const clock = testClock();
const app = testServer({ now: clock.now });
let token: string;

beforeAll(async () => {
  await app.ready();
  // Signing in needs a running server, so it waits for ready; the tests that send the token depend
  // on this step.
  token = await signIn(app, fixtureMobiles.notifications);
});
afterAll(() => app.close());

/**
 * The default is evaluated at each call, not when the helper is defined, so it picks up the token
 * set in beforeAll.
 */
const get = (url: string, auth = token) => app.inject({ url, headers: bearer(auth) });
const post = (url: string, auth = token) =>
  app.inject({ method: 'POST', url, headers: bearer(auth) });
const unread = async () =>
  (await get('/api/v1/notifications/unread-count')).json().data.unread_count;

describe('notifications', () => {
  it.each([
    ['GET', '/api/v1/notifications'],
    ['GET', '/api/v1/notifications/unread-count'],
    ['POST', '/api/v1/notifications/1/read'],
    ['POST', '/api/v1/notifications/read-all'],
  ] as const)('%s %s answers 401 without a token', async (method, url) => {
    // Calls inject directly, because the helpers attach a bearer header.
    expect((await app.inject({ method, url })).statusCode).toBe(401);
  });

  it('lists the seeded notifications newest first with the unread count and paging', async () => {
    // A page size of 100 fits all five rows on one page, hence last_page 1.
    const reply = await get('/api/v1/notifications?page=1&per_page=100');
    expect(reply.statusCode).toBe(200);
    const { data, meta } = reply.json();
    expect(data.notifications).toHaveLength(5);
    expect(data.unread_count).toBe(3);
    expect(meta).toMatchObject({ current_page: 1, last_page: 1, total: 5 });
    const times = data.notifications.map((n: { created_at: string }) => n.created_at);
    // ISO times in UTC have the same width, so sorting them as text also sorts them by time.
    expect([...times].sort().reverse()).toEqual(times);
    expect(data.notifications[0]).toMatchObject({
      type: 'review_approved',
      is_read: false,
      read_at: null,
      created_at_human: expect.stringContaining('پیش'),
    });
    // Five in total less three unread leaves two read.
    expect(data.notifications.filter((n: { is_read: boolean }) => n.is_read)).toHaveLength(2);
  });

  it('marks one read once, and leaves another customer’s notification alone', async () => {
    const list = (await get('/api/v1/notifications')).json().data.notifications;
    const first = list.find((n: { is_read: boolean }) => !n.is_read);
    const other = await signIn(app, '09121112233');

    // Another customer's notification answers 404, just as an unknown id does, and the owner's
    // count must stay at 3.
    expect((await post(`/api/v1/notifications/${first.id}/read`, other)).statusCode).toBe(404);
    expect(await unread()).toBe(3);

    expect((await post(`/api/v1/notifications/${first.id}/read`)).statusCode).toBe(200);
    // Repeating the request succeeds as well, yet the count drops only once, from 3 to 2.
    expect((await post(`/api/v1/notifications/${first.id}/read`)).statusCode).toBe(200);
    expect(await unread()).toBe(2);
  });

  it('reads all', async () => {
    const reply = await post('/api/v1/notifications/read-all');
    expect(reply.statusCode).toBe(200);
    // Two, because the previous test has already read one of the three.
    expect(reply.json().data.updated).toBe(2);
    expect(await unread()).toBe(0);
  });

  it('gives a new customer an empty list', async () => {
    // This customer has no seeded notifications, so the exact match also proves that no one else's
    // appear.
    const fresh = await signIn(app, '09121112244');
    const reply = await get('/api/v1/notifications', fresh);
    expect(reply.json().data).toEqual({ notifications: [], unread_count: 0 });
  });
});
