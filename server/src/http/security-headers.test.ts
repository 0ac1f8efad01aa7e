/*
 * Checks the headers and addresses a browser relies on, by sending requests into one server built
 * with its own origins and temporary folders. The folders are filled while the module loads,
 * before the server is created; the fixtures and the owner's token are fetched once it is ready,
 * and later tests use them to buy a boost. The groups cover security headers, calls from another
 * origin, and absolute addresses when the Host header names a different site.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureMobiles, type FixtureSummary } from '../seed/fixtures.ts';
import { bearer, signIn, testServer } from '../test-support.ts';

/**
 * Kept different from `APP_ORIGIN`, so that an assertion can tell the server's public origin from
 * the origin the app calls from.
 */
const ORIGIN = 'https://nilvara.test';
const APP_ORIGIN = 'https://localhost';
const appDist = mkdtempSync(join(tmpdir(), 'nilvara-dist-'));
writeFileSync(join(appDist, 'index.html'), '<!doctype html><html lang="fa" dir="rtl"></html>');
const uploadsDir = mkdtempSync(join(tmpdir(), 'nilvara-uploads-'));
// JPEG's first bytes, then a page with a script: what a hostile upload would look like.
const disguised = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('<html><script>alert(document.cookie)</script></html>'),
]);
// The name says picture while the bytes after the first four are a page, so the test below can
// tell whether the type comes from the name.
writeFileSync(join(uploadsDir, 'disguised.jpg'), disguised);
writeFileSync(join(uploadsDir, 'page.html'), '<script>alert(1)</script>');
writeFileSync(
  join(uploadsDir, 'page.svg'),
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
);

const app = testServer({
  appDist,
  uploadsDir,
  publicOrigin: ORIGIN,
  appOrigins: [APP_ORIGIN],
});
let fixtures: FixtureSummary;
let owner: string;
// The order matters: the server must be ready before it is asked for fixtures, and the owner's
// sign-in uses a number that belongs to them.
beforeAll(async () => {
  await app.ready();
  fixtures = (await app.inject({ url: '/__dev/fixtures' })).json().data;
  owner = await signIn(app, fixtureMobiles.owner);
});
afterAll(() => app.close());

/**
 * Returns one directive of a policy with its name, or undefined when it is absent. The space after
 * the name keeps `script-src` from matching `script-src-elem`, and the equality test finds a
 * directive without values, such as `sandbox`.
 */
const directive = (policy: string | undefined, name: string) =>
  String(policy ?? '')
    .split(';')
    .map((part) => part.trim())
    .find((part) => part === name || part.startsWith(`${name} `));

describe('security headers', () => {
  it.each([
    '/',
    '/business/3',
    '/api/v1/cities',
    '/api/v1/nothing-here',
    '/about',
    '/uploads/seed/logo-01.png',
  ])('%s is never sniffed and keeps its referrer to the origin', async (url) => {
    const reply = await app.inject({ url });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(reply.headers['content-security-policy']).toEqual(expect.any(String));
  });

  it('runs the app on its own scripts only, with the tiles, pictures and frames it needs by name', async () => {
    const policy = (await app.inject({ url: '/' })).headers['content-security-policy'] as string;
    // Compared whole, so any added source, such as `'unsafe-inline'`, fails the test; the
    // directives checked with `toContain` may list other sources too.
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    expect(directive(policy, 'img-src')).toContain(ORIGIN);
    expect(directive(policy, 'img-src')).toContain('https://map.ir');
    expect(directive(policy, 'connect-src')).toContain('https://map.ir');
    expect(directive(policy, 'frame-src')).toContain(ORIGIN);
    expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'none'");
  });

  it('lets only the app frame the gateway and the static pages', async () => {
    const { payment_url: paymentUrl } = (
      await app.inject({
        method: 'POST',
        url: '/api/v1/boosts/purchase',
        headers: bearer(owner),
        payload: { business_id: fixtures.businesses.owned },
      })
    ).json().data;
    // The purchase answers with an absolute address, and only its path is needed to inject the
    // request. The gateway page and a static page must pass the same checks.
    for (const url of [new URL(paymentUrl as string).pathname, '/terms']) {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(200);
      const ancestors = directive(
        reply.headers['content-security-policy'] as string,
        'frame-ancestors',
      );
      // `slice(1)` drops the directive's name, and sorting both sides makes the order of the
      // sources irrelevant while still refusing an extra or a missing one.
      expect(ancestors?.split(' ').slice(1).sort()).toEqual(["'self'", APP_ORIGIN, ORIGIN].sort());
      // Nothing of the page runs from inline script.
      expect(reply.body).not.toMatch(/<script>/);
    }
    // The contrast to the pages above: an API reply may not be framed at all.
    const api = await app.inject({ url: '/api/v1/cities' });
    expect(api.headers['x-frame-options']).toBe('DENY');
  });

  it('serves an upload as the picture its name says, never as a page', async () => {
    const reply = await app.inject({ url: '/uploads/disguised.jpg' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/jpeg');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // The bare word, with no `allow-` tokens after it, is the strictest sandbox: a browser that
    // opened the reply as a document would run no scripts in it.
    expect(directive(reply.headers['content-security-policy'] as string, 'sandbox')).toBe(
      'sandbox',
    );
    expect(directive(reply.headers['content-security-policy'] as string, 'default-src')).toBe(
      "default-src 'none'",
    );
    // Both files were written to the uploads folder above, so a 404 here means their kind is
    // refused, not that they are absent.
    for (const url of ['/uploads/page.html', '/uploads/page.svg']) {
      const other = await app.inject({ url });
      expect(other.statusCode).toBe(404);
      expect(other.headers['content-type']).toContain('application/json');
    }
  });
});

describe('calls from the app on another origin', () => {
  // Asks what a browser asks before a cross-origin POST that carries a token; only the origin
  // varies between tests.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/v1/favorites/toggle',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });

  it('answers the preflight of a configured origin', async () => {
    const reply = await preflight(APP_ORIGIN);
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'authorization',
    );
    // Passing the preflight is not enough: the reply to the call itself must also name the origin,
    // or the browser withholds it from the page. `Vary` keeps a cache from reusing a reply made
    // for one origin for another.
    const call = await app.inject({ url: '/api/v1/cities', headers: { origin: APP_ORIGIN } });
    expect(call.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(String(call.headers.vary)).toContain('Origin');
  });

  it.each(['https://evil.test', 'null', 'https://localhost.evil.test'])(
    'refuses the preflight of %s and lets its calls be read by no page',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.statusCode).toBe(403);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      // The call's status is left open; what counts is the absent header, without which a browser
      // does not let the calling page read the reply.
      const call = await app.inject({ url: '/api/v1/cities', headers: { origin } });
      expect(call.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('absolute addresses', () => {
  // A caller that names another host must not get addresses that lead there.
  const host = { host: 'attacker.test' };

  it.each([
    ['/api/v1/settings/app', (data: Record<string, string>) => [data.terms_url, data.about_url]],
    ['/api/v1/businesses/3/share-link', (data: Record<string, string>) => [data.url]],
    ['/api/v1/map/config', (data: Record<string, string>) => [data.tile_url, data.tile_url_2x]],
  ])('%s starts every address with the configured origin', async (url, addresses) => {
    const reply = await app.inject({ url, headers: host });
    for (const address of addresses(reply.json().data)) {
      // The slash after the origin matters: without it, a longer host that merely begins with
      // `ORIGIN` would pass. A missing address becomes the text "undefined" and fails.
      expect(String(address).startsWith(`${ORIGIN}/`)).toBe(true);
    }
  });

  it('gives the payment page on the configured origin', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/boosts/purchase',
      headers: { ...bearer(owner), ...host },
      payload: { business_id: fixtures.businesses.owned },
    });
    // The same foreign Host header goes with a signed-in purchase, since this address is made by a
    // POST and the table above only sends GETs.
    expect(reply.json().data.payment_url).toMatch(new RegExp(`^${ORIGIN}/pay/`));
  });
});
