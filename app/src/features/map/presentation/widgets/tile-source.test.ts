/*
 * Checks how a tile source is picked from the configuration, the time and the theme. The time is
 * passed in as a fixed number, which lets the tests stand exactly on the second of expiry, and the
 * outside service's origin and key are environment values stubbed inside each test that needs
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapConfig } from '../../data/models/map-config';
import { chooseTileSource } from './tile-source';

const now = 1_800_000_000;
/**
 * This template lacks the light style's path, so on the dark theme it has no dark address to
 * switch to and is dimmed instead.
 */
const own = { ...MapConfig.defaults(), tileUrl: 'https://tiles.example/{z}/{x}/{y}.png' };

afterEach(() => vi.unstubAllEnvs());

describe('chooseTileSource', () => {
  it('uses the own server with its token while the token is valid', () => {
    // One second left is enough; with `tokenExpires` equal to `now`, as in the table below, the
    // token is already refused.
    expect(chooseTileSource({ ...own, token: 't', tokenExpires: now + 1 }, now)).toEqual({
      url: 'https://tiles.example/{z}/{x}/{y}.png',
      token: 't',
    });
  });

  it.each([
    ['no configuration yet', undefined],
    ['a token that expires now', { ...own, token: 't', tokenExpires: now }],
    ['no token', own],
  ])('uses the outside service with %s', (_name, config) => {
    vi.stubEnv('VITE_FALLBACK_TILE_ORIGIN', 'https://fallback.example');
    expect(chooseTileSource(config, now)).toEqual({
      url: 'https://fallback.example/shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@png/{z}/{x}/{y}.png',
      token: null,
    });
  });

  it('adds the build key of the outside service to its addresses', () => {
    vi.stubEnv('VITE_FALLBACK_TILE_ORIGIN', 'https://fallback.example');
    // The key holds only characters that encodeURIComponent leaves alone, so it appears unchanged
    // in the address.
    vi.stubEnv('VITE_FALLBACK_TILE_KEY', 'eyJh.eyJz.sig-_');
    expect(chooseTileSource(undefined, now).url).toBe(
      'https://fallback.example/shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@png/{z}/{x}/{y}.png?x-api-key=eyJh.eyJz.sig-_',
    );
  });

  it.each([
    [
      'the own server draws its dark style',
      {
        ...own,
        tileUrl: 'https://tiles.example/styles/nilvara/{z}/{x}/{y}.png',
        token: 't',
        tokenExpires: now + 1,
      },
      { url: 'https://tiles.example/styles/nilvara-dark/{z}/{x}/{y}.png', token: 't' },
    ],
    [
      'another template of the own server is darkened by the layer',
      { ...own, token: 't', tokenExpires: now + 1 },
      { url: 'https://tiles.example/{z}/{x}/{y}.png', token: 't', dimmed: true },
    ],
    [
      'the outside service is darkened by the layer',
      undefined,
      {
        url: 'https://fallback.example/shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@png/{z}/{x}/{y}.png',
        token: null,
        dimmed: true,
      },
    ],
  ])('on the dark theme, %s', (_name, config, source) => {
    vi.stubEnv('VITE_FALLBACK_TILE_ORIGIN', 'https://fallback.example');
    // Unlike toEqual, toStrictEqual also rejects a `dimmed` key set to undefined, so a source with
    // its own dark style must not carry the key at all.
    expect(chooseTileSource(config, now, 'dark')).toStrictEqual(source);
  });
});
