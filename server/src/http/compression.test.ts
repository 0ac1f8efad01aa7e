/*
 * Checks how answers are compressed and which cache policy they carry, for the service's JSON and
 * for the files of a built app. A small built app is written to a temporary folder before the test
 * server is given that folder, and all tests share the one server. Requests go through `inject`,
 * which leaves bodies compressed, so `decoded` unpacks them by their content-encoding header
 * before they are compared.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../test-support.ts';
import { IMMUTABLE, REVALIDATE } from './cache-policy.ts';

// A built app as the build leaves it: hashed files under assets/ with their compressed copies,
// the shell, the worker, the manifest and a public picture.
const appDist = mkdtempSync(join(tmpdir(), 'nilvara-dist-'));
mkdirSync(join(appDist, 'assets', 'icons'), { recursive: true });
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `ردیف ${i}`))};`;
/**
 * "Ab12_d-9" is eight characters long, the hash length `appCacheControl` looks for. The spaces
 * make the shell long, as short answers are sent uncompressed.
 */
const files: Record<string, string> = {
  'index.html': `<!doctype html><html lang="fa" dir="rtl"><title>نیلوارا</title>${' '.repeat(2000)}</html>`,
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'manifest.webmanifest': '{"name":"نیلوارا"}',
  'assets/index-Ab12_d-9.js': script,
  'assets/icons/home.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(appDist, name), text);
// The copies say which one was sent: each holds a marked text of its own.
writeFileSync(join(appDist, 'assets/index-Ab12_d-9.js.br'), brotliCompressSync(`${script}//br`));
writeFileSync(join(appDist, 'assets/index-Ab12_d-9.js.gz'), gzipSync(`${script}//gz`));

const app = testServer({ appDist });
beforeAll(() => app.ready());
afterAll(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

/**
 * Works on the raw bytes, since reading a compressed body as text would damage it.
 */
function decoded(reply: Awaited<ReturnType<typeof get>>): string {
  const encoding = reply.headers['content-encoding'];
  const raw = reply.rawPayload;
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

describe('compression', () => {
  // The third case refuses br with q=0, so gzip is used although br is named first.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('a list answer to Accept-Encoding "%s" is sent as %s', async (accepted, encoding) => {
    const reply = await get('/api/v1/businesses?city_id=1&per_page=24', {
      'accept-encoding': accepted,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decoded(reply)).data.length).toBeGreaterThan(0);
    if (encoding) {
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      // Compares bytes with characters. Persian letters take two bytes each in UTF-8, so the real
      // saving is larger than this asks for.
      expect(reply.rawPayload.length).toBeLessThan(decoded(reply).length);
    }
  });

  // Covers the rarer headers: "*" gets gzip, "x-gzip" counts as gzip, and q=0.9 puts br ahead of
  // gzip at 0.5 although it is named second.
  it.each([
    ['/api/v1/businesses/map?city_id=1&limit=200', 'br, gzip', 'br'],
    ['/api/v1/businesses/map?city_id=1&limit=200', '*', 'gzip'],
    [
      '/api/v1/businesses?city_id=1&search=%D8%B1%D8%B3%D8%AA%D9%88%D8%B1%D8%A7%D9%86',
      'x-gzip',
      'gzip',
    ],
    ['/api/v1/search/suggestions?q=%D8%B1%D8%B3%D8%AA&limit=20', 'gzip;q=0.5, br;q=0.9', 'br'],
    ['/api/v1/search/suggestions?q=%D8%B1%D8%B3%D8%AA&limit=20', 'deflate', undefined],
  ])(
    'the answer of %s to "%s" is sent as %s, with the same data',
    async (url, accepted, encoding) => {
      const reply = await get(url, { 'accept-encoding': accepted });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      // Expected on the uncompressed answer to "deflate" too: a shared cache must know that
      // another caller may get a different encoding.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      // The second request sends no accept-encoding, so its body is plain JSON to compare with.
      expect(JSON.parse(decoded(reply))).toEqual((await get(url)).json());
    },
  );

  it('sends an answer as it is to a caller that asks for no compression', async () => {
    const reply = await get('/api/v1/businesses?city_id=1&per_page=24', {
      'accept-encoding': 'br, gzip',
      'x-no-compression': '1',
    });
    // The header wins although the caller also accepts br and gzip.
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json().data.length).toBeGreaterThan(0);
  });

  it('sends a small answer as it is', async () => {
    const reply = await get('/api/v1/app/check-version?platform=android&current_version=1.0.2', {
      'accept-encoding': 'br, gzip',
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  // The mark tells a copy read from disk from one compressed while answering, which would unpack
  // to the script without a mark. With "identity" the plain file is sent, so the mark is empty.
  it.each([
    ['br, gzip', 'br', '//br'],
    ['gzip', 'gzip', '//gz'],
    ['identity', undefined, ''],
  ])(
    'a built file asked for with "%s" is its %s copy from the build',
    async (accepted, encoding, mark) => {
      const reply = await get('/assets/index-Ab12_d-9.js', { 'accept-encoding': accepted });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(/javascript/);
      expect(decoded(reply)).toBe(`${script}${mark}`);
    },
  );

  it('compresses the app shell for a deep link too', async () => {
    // No file has this path, so the answer is index.html. The build folder holds no .gz copy of
    // it, so it is compressed while answering.
    const reply = await get('/business/12', { 'accept-encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(decoded(reply)).toContain('dir="rtl"');
  });
});

describe('cache headers', () => {
  // Only the first path matches the hashed pattern, which allows a single name directly under
  // /assets/ ending in a hyphen, eight characters and an extension.
  it.each([
    ['/assets/index-Ab12_d-9.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/business/12', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    // A public picture keeps its name across builds, so it is never taken as immutable.
    ['/assets/icons/home.svg', REVALIDATE],
  ])('%s is sent with "%s"', async (url, policy) => {
    const reply = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(policy);
  });

  it.each(['/', '/business/12', '/sw.js', '/manifest.webmanifest'])(
    'the shell file %s answers its ETag with 304 and the same policy',
    async (url) => {
      const first = await get(url);
      const etag = first.headers.etag;
      expect(etag).toEqual(expect.any(String));
      const again = await get(url, { 'if-none-match': String(etag) });
      expect(again.statusCode).toBe(304);
      // A 304 must repeat the policy, so `installAppCachePolicy` lets that status through as well
      // as 200.
      expect(again.headers['cache-control']).toBe(REVALIDATE);
    },
  );

  // These paths are not the app's, so the hook leaves their headers alone; 604800 seconds are
  // seven days.
  it.each([
    ['/api/v1/map/config', 'no-store'],
    ['/uploads/seed/thumbs/logo-01.png', 'public, max-age=604800'],
  ])('leaves the service its own policy on %s', async (url, policy) => {
    expect((await get(url)).headers['cache-control']).toBe(policy);
  });

  // A policy here could let a browser keep the failure; the hook returns early on a 404.
  it('puts no cache policy on a failed answer', async () => {
    const reply = await get('/api/v1/nothing-here');
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['cache-control']).toBeUndefined();
  });
});
