/*
 * Checks what callers and the log get to see when a request fails. One server is shared by all the
 * tests, and its logger writes into the `logged` array instead of to the console, so a test can
 * match a log line to an answer by the request id in the `x-request-id` header. The first group
 * sends unreadable requests and looks for echoes of the input; the second causes server errors,
 * one thrown by a route and one planned through `/__dev/config`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../test-support.ts';

const logged: Record<string, unknown>[] = [];
const app = testServer({
  logger: {
    level: 'error',
    stream: {
      // The logger hands over one JSON text per line, so each write parses into one entry.
      write: (line: string) => void logged.push(JSON.parse(line) as Record<string, unknown>),
    },
  },
});
// Added before `app.ready()`, since Fastify takes no new routes once it is ready.
app.get('/api/v1/__broken', async () => {
  throw new Error('secret detail from deep inside');
});
beforeAll(() => app.ready());
afterAll(() => app.close());

const HOSTILE = '<script>alert(1)</script>';

describe('a request the service cannot read', () => {
  it.each([
    ['an address that does not decode', { url: `/api/v1/businesses/%E0%A4%A${HOSTILE}` }],
    ['a stray percent sign', { url: '/%' }],
    [
      'JSON that does not parse',
      {
        method: 'POST' as const,
        url: '/api/v1/crash-reports',
        headers: { 'content-type': 'application/json' },
        payload: `{"error_message": ${HOSTILE}`,
      },
    ],
    [
      'a body of a type no route reads',
      {
        method: 'POST' as const,
        url: '/api/v1/crash-reports',
        headers: { 'content-type': `text/x-${HOSTILE}` },
        payload: HOSTILE,
      },
    ],
  ])('with %s gets the usual Persian envelope, without the input', async (_case, request) => {
    const reply = await app.inject(request);
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.headers['content-type']).toContain('application/json');
    const body = reply.json() as Record<string, unknown>;
    // Exactly one key: an `errors` object beside the message would fail here too.
    expect(Object.keys(body)).toEqual(['message']);
    // Only characters of the Arabic block, the zero-width non-joiner, white space and full stops
    // pass, so any Latin letter of a parser's own text is caught.
    expect(body.message).toMatch(/^[\u0600-\u06FF\u200C\s.]+$/);
    expect(reply.body).not.toContain('script');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
  });
});

describe('a server error', () => {
  it('is logged with the request id the caller was told, and nothing of it is answered', async () => {
    const reply = await app.inject({ url: '/api/v1/__broken' });
    expect(reply.statusCode).toBe(500);
    expect(reply.body).not.toContain('secret');
    const id = reply.headers['x-request-id'];
    expect(id).toEqual(expect.any(String));
    const lines = logged.filter((line) => line.reqId === id);
    expect(lines.some((line) => line.msg === 'answered with a server error')).toBe(true);
  });

  it('is logged also when a route answers it itself', async () => {
    // The failure is planned for one answer, as `times` defaults to 1, and the next call to
    // `/cities` uses it up. That 503 is sent without anything being thrown, so the log line cannot
    // come from the error handler.
    await app.inject({
      method: 'POST',
      url: '/__dev/config',
      payload: { fail: { path: '/cities', status: 503 } },
    });
    const reply = await app.inject({ url: '/api/v1/cities' });
    expect(reply.statusCode).toBe(503);
    const id = reply.headers['x-request-id'];
    expect(logged.some((line) => line.reqId === id && line.status === 503)).toBe(true);
  });
});
