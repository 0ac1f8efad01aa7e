/*
 * Starts the tile plugin in an in-process Fastify server and checks it through injected requests,
 * without opening a port. Requests flow one way: `config` obtains a token, `tile` sends it with a
 * path, and `decoded` turns the answer into pixels that `share` measures against a palette colour.
 * Pictures are thus judged by how much of a colour they hold, not compared with stored images. The
 * groups share one server and one adjustable clock, so a test that moves the clock affects the
 * token checks of those after it.
 */
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAP_TOKEN_LIFETIME_MS } from './map-tokens.ts';
import { messages, tilesPlugin } from './plugin.ts';
import type { CityOutline } from './renderer.ts';
import { darkPalette, palette } from './renderer.ts';

/**
 * Messages are compared without zero-width non-joiners, so a difference in these invisible
 * characters alone does not fail a test.
 */
const stripZwnj = (text: string) => text.replaceAll('\u200c', '');

// A six-sided outline of about 20 km around the centre of Tehran.
const TEHRAN = { lat: 35.7, lng: 51.39 };
/**
 * Points are [latitude, longitude], the reverse of GeoJSON order. The longitude radius is larger
 * because a degree of longitude is shorter here: 0.12 × cos 35.7° is about 0.097, close to the 0.1
 * used for latitude. For k = 0 the point is (35.7, 51.51).
 */
const tehranOutline: CityOutline = {
  id: 7,
  outline: [0, 1, 2, 3, 4, 5].map((k): [number, number] => [
    TEHRAN.lat + 0.1 * Math.sin((k * Math.PI) / 3),
    TEHRAN.lng + 0.12 * Math.cos((k * Math.PI) / 3),
  ]),
};

/**
 * Column and row of the web Mercator tile holding a point, rows counted from the north. Tehran at
 * zoom 13 gives 0.64275 × 8192 = 5265.4, so column 5265, and row 3225. Latitude is not clamped, so
 * keep it away from the poles.
 */
function tileAt(lat: number, lng: number, z: number): [number, number] {
  const n = 2 ** z;
  const phi = (lat * Math.PI) / 180;
  const x = Math.floor(((lng + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2) * n);
  return [x, y];
}

/**
 * Fraction of pixels, from 0 to 1, whose red, green and blue each lie within `tolerance` of the
 * colour, limits included. The decoded data has four bytes per pixel; alpha is ignored.
 */
function share(png: PNG, [r, g, b]: readonly [number, number, number], tolerance = 6): number {
  let hits = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const close =
      Math.abs((png.data[i] ?? 0) - r) <= tolerance &&
      Math.abs((png.data[i + 1] ?? 0) - g) <= tolerance &&
      Math.abs((png.data[i + 2] ?? 0) - b) <= tolerance;
    if (close) hits++;
  }
  return hits / (png.width * png.height);
}

describe('map tiles', () => {
  const start = Date.UTC(2026, 0, 1, 8, 0, 0);
  // The plugin reads this through the `now` closure on each call, so assigning it moves time for
  // tokens already issued.
  let clock = start;
  let app: FastifyInstance;

  beforeAll(async () => {
    app = Fastify();
    await app.register(tilesPlugin, {
      cityOutlines: () => [tehranOutline],
      now: () => clock,
      publicOrigin: () => 'https://maps.nilvara.test',
    });
    await app.ready();
  });
  afterAll(() => app.close());

  const config = async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/api/v1/map/config',
      // The addresses start with the configured origin, whatever host the caller names.
      headers: { host: 'attacker.test:8080' },
    });
    expect(response.statusCode).toBe(200);
    return response.json().data as {
      tile_url: string;
      tile_url_2x: string;
      token: string;
      token_expires: number;
    };
  };

  // An undefined token leaves the header out, while an empty string still sends `Bearer ` with
  // nothing after it; the access tests need both cases.
  const tile = (path: string, token?: string, style = 'nilvara') =>
    app.inject({
      method: 'GET',
      url: `/styles/${style}/${path}`,
      headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    });

  const decoded = async (path: string, token: string, style = 'nilvara') => {
    const response = await tile(path, token, style);
    // Checked before decoding, so a refused request fails on its status and not on parsing JSON as
    // a PNG.
    expect(response.statusCode).toBe(200);
    return PNG.sync.read(response.rawPayload);
  };

  describe('configuration', () => {
    it('hands out templates on the asking host and a fresh token valid for six hours', async () => {
      clock = start;
      const first = await config();
      // The token pattern fits 32 random bytes in base64url, which take 43 characters. `start` is
      // a whole second, so the expected expiry divides exactly.
      expect(first).toEqual({
        tile_url: 'https://maps.nilvara.test/styles/nilvara/{z}/{x}/{y}.png',
        tile_url_2x: 'https://maps.nilvara.test/styles/nilvara/{z}/{x}/{y}@2x.png',
        token: expect.stringMatching(/^[\w-]{40,}$/),
        token_expires: (start + MAP_TOKEN_LIFETIME_MS) / 1000,
      });
      const second = await config();
      expect(second.token).not.toBe(first.token);
    });

    it('is not kept by caches', async () => {
      const response = await app.inject({ method: 'GET', url: '/api/v1/map/config' });
      expect(response.headers['cache-control']).toBe('no-store');
    });
  });

  describe('access', () => {
    it.each([
      ['no header', undefined],
      ['an unknown token', 'not-a-token-we-issued'],
      ['an empty bearer', ''],
    ])('answers 401 with a Persian message to %s', async (_name, token) => {
      const response = await tile('3/5/3.png', token);
      expect(response.statusCode).toBe(401);
      expect(stripZwnj(response.json().message)).toBe(stripZwnj(messages.badToken));
      expect(response.headers['www-authenticate']).toMatch(/^Bearer/);
    });

    it('takes a token until the second it expires, then refuses it', async () => {
      clock = start;
      const { token, token_expires } = await config();
      // The last valid millisecond; one later the clock equals the expiry, and the strict
      // comparison refuses the token.
      clock = token_expires * 1000 - 1;
      expect((await tile('3/5/3.png', token)).statusCode).toBe(200);
      clock = token_expires * 1000;
      expect((await tile('3/5/3.png', token)).statusCode).toBe(401);
      clock = start;
    });
  });

  describe('tiles', () => {
    let token: string;
    // One token serves the whole group. The clock is set back first and stays there, so it cannot
    // expire midway.
    beforeAll(async () => {
      clock = start;
      token = (await config()).token;
    });

    it.each([
      ['1x', '11/1316/809.png', 256],
      ['2x', '11/1316/809@2x.png', 512],
    ])(
      'a %s tile is a PNG of %i pixels, kept privately for a day',
      async (_name, path, size) => {
        const response = await tile(path, token);
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toBe('image/png');
        expect(response.headers['cache-control']).toBe('private, max-age=86400');
        expect([...response.rawPayload.subarray(0, 8)]).toEqual([
          0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
        ]);
        const png = PNG.sync.read(response.rawPayload);
        expect([png.width, png.height]).toEqual([size, size]);
      },
      30_000,
    );

    it.each([
      ['the Caspian Sea', 42.3, 51.3, 8],
      ['the Persian Gulf', 26.9, 52.2, 9],
      ['Lake Urmia', 37.6, 45.55, 10],
    ])('a tile over %s is mostly water', async (_name, lat, lng, z) => {
      const [x, y] = tileAt(lat, lng, z);
      const png = await decoded(`${z}/${x}/${y}.png`, token);
      expect(share(png, palette.water)).toBeGreaterThan(0.9);
    });

    it('a tile over Tehran is land, drawn as the city', async () => {
      const [x, y] = tileAt(TEHRAN.lat, TEHRAN.lng, 13);
      const png = await decoded(`13/${x}/${y}.png`, token);
      expect(share(png, palette.water)).toBe(0);
      // At zoom 13 a tile is about 0.044° wide, so this one lies wholly inside the outline.
      expect(share(png, palette.city, 10)).toBeGreaterThan(0.5);
    });

    it('a tile of open country is plain land', async () => {
      const [x, y] = tileAt(34.5, 54.5, 10);
      const png = await decoded(`10/${x}/${y}.png`, token);
      expect(share(png, palette.land, 2)).toBeGreaterThan(0.97);
    });

    it('the same tile at 2x shows the same place', async () => {
      const [x, y] = tileAt(36.85, 50.9, 8);
      const small = await decoded(`8/${x}/${y}.png`, token);
      const large = await decoded(`8/${x}/${y}@2x.png`, token);
      expect(Math.abs(share(small, palette.water) - share(large, palette.water))).toBeLessThan(
        0.02,
      );
      // Without this lower bound, two tiles with no water at all would also agree.
      expect(share(small, palette.water)).toBeGreaterThan(0.1);
    });

    it.each([
      ['the Caspian Sea', 42.3, 51.3, 8, 'water'],
      ['Tehran', TEHRAN.lat, TEHRAN.lng, 13, 'city'],
      ['open country', 34.5, 54.5, 10, 'land'],
    ] as const)(
      'the dark style draws %s in its own dark colour',
      async (_name, lat, lng, z, area) => {
        const [x, y] = tileAt(lat, lng, z);
        const dark = await decoded(`${z}/${x}/${y}.png`, token, 'nilvara-dark');
        const light = await decoded(`${z}/${x}/${y}.png`, token);
        expect(share(dark, darkPalette[area], 10)).toBeGreaterThan(0.5);
        // Guards against the light style being drawn with the dark palette.
        expect(share(light, darkPalette[area], 10)).toBe(0);
      },
    );

    it('the dark style asks for a token, and a style it does not have is not found', async () => {
      expect((await tile('3/1/2.png', undefined, 'nilvara-dark')).statusCode).toBe(401);
      // The last two are names that ordinary JavaScript objects inherit, so a plain property
      // lookup would find something for them. The token is valid, so the 404 comes from the style
      // name.
      for (const style of ['nilvara-sepia', 'toString', '__proto__']) {
        const response = await tile('3/1/2.png', token, style);
        expect(response.statusCode).toBe(404);
        expect(stripZwnj(response.json().message)).toBe(stripZwnj(messages.noSuchTile));
      }
    });

    // Zoom 3 has columns and rows 0 to 7, so 8 is the first value outside.
    it.each([
      ['a zoom beyond 19', '20/0/0.png'],
      ['a column outside the grid', '3/8/0.png'],
      ['a row outside the grid', '3/0/8.png'],
      ['a negative row', '3/0/-1.png'],
      ['a fraction', '3/1.5/2.png'],
      ['another format', '3/1/2.jpg'],
      ['another resolution', '3/1/2@3x.png'],
      ['leading zeros', '03/1/2.png'],
      ['a huge number', '3/1/99999999999999999999.png'],
    ])('answers 404 with a Persian message for %s', async (_name, path) => {
      const response = await tile(path, token);
      expect(response.statusCode).toBe(404);
      expect(stripZwnj(response.json().message)).toBe(stripZwnj(messages.noSuchTile));
    });

    // Zoom 19 has 2^19 = 524288 columns and rows, which makes 524287 the last index in both
    // directions.
    it.each(['0/0/0.png', '19/0/0.png', '19/524287/524287@2x.png'])(
      'serves the corner tile %s',
      async (path) => {
        expect((await tile(path, token)).statusCode).toBe(200);
      },
    );
  });
});
