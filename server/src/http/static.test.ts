/*
 * Checks what the server answers outside its ordinary API routes: the built app, its files, stock
 * pictures, the fixed Persian pages, unknown addresses and unexpected failures. A tiny app build
 * is written to a temporary directory first, then one server is made on it and shared by the tests
 * through `inject`, without a network port.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../test-support.ts';

/**
 * The files have to exist before the server starts: `staticRoutes` looks for index.html while
 * registering, and without it page addresses would get the JSON 404.
 */
const appDist = mkdtempSync(join(tmpdir(), 'nilvara-dist-'));
writeFileSync(
  join(appDist, 'index.html'),
  '<!doctype html><html lang="fa" dir="rtl"><title>نیلوارا</title></html>',
);
writeFileSync(join(appDist, 'app.js'), 'console.log(1)');

const app = testServer({ appDist });
// Added before `ready`, because Fastify takes no new routes afterwards. A plain Error has no
// status code, so it reaches the last branch of the error handler.
app.get('/api/v1/__broken', async () => {
  throw new Error('secret detail from deep inside');
});
beforeAll(() => app.ready());
afterAll(() => app.close());

describe('serving', () => {
  // The last two match no file and depend on the not-found handler, which drops the query before
  // it looks at the prefix.
  it.each(['/', '/business/12', '/category/3?title=x'])(
    'answers the app for the page address %s',
    async (url) => {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.body).toContain('dir="rtl"');
    },
  );

  it('serves the built files themselves', async () => {
    expect((await app.inject({ url: '/app.js' })).body).toBe('console.log(1)');
  });

  it('answers an unknown API path with a JSON 404, never the app', async () => {
    const reply = await app.inject({ url: '/api/v1/nothing-here' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().message).toEqual(expect.any(String));
  });

  it('serves the stock pictures', async () => {
    const reply = await app.inject({ url: '/uploads/seed/logo-01.png' });
    expect(reply.statusCode).toBe(200);
    // A PNG file starts with one non-text byte followed by these three letters; the end index 4 is
    // exclusive.
    expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await app.inject({ url: '/uploads/seed/thumbs/photo-01.webp' })).statusCode).toBe(200);
    // The encoded slashes keep the dot segments from being collapsed while the URL is parsed.
    const escape = await app.inject({ url: '/uploads/seed/..%2F..%2F..%2Fpackage.json' });
    expect(escape.statusCode).toBeGreaterThanOrEqual(400);
    expect(escape.body).not.toContain('@nilvara/server');
  });

  it.each(['/about', '/terms', '/privacy'])(
    'has the Persian right-to-left page %s',
    async (url) => {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('<html lang="fa" dir="rtl">');
    },
  );

  it('answers a failure inside a route with a generic Persian message, without its details', async () => {
    const reply = await app.inject({ url: '/api/v1/__broken' });
    expect(reply.statusCode).toBe(500);
    expect(reply.body).not.toContain('secret');
    expect(reply.json().message).toEqual(expect.any(String));
  });
});
