/*
 * Checks how a map configuration is read from and written to JSON, and how its token is judged
 * against a given time. The clock is passed in as a fixed number, so the boundary cases don't
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, type JsonObject } from '../../../../core/utils/json-converters';
import { MapConfig } from './map-config';

const now = 1_800_000_000;

function config(token: string | null, tokenExpires: number | null): MapConfig {
  return { ...MapConfig.defaults(), token, tokenExpires };
}

describe('MapConfig', () => {
  it('fills the own server templates in when the reply has none', () => {
    const read = MapConfig.fromJson({ token: 'abc', token_expires: now + 3600 });
    // Anchored at the end only, since the origin in front comes from the app's configuration.
    expect(read.tileUrl).toMatch(/\/styles\/nilvara\/\{z\}\/\{x\}\/\{y\}\.png$/);
    expect(read.tileUrl2x).toMatch(/\/styles\/nilvara\/\{z\}\/\{x\}\/\{y\}@2x\.png$/);
    expect(read.token).toBe('abc');
  });

  it('writes the four keys and reads them back the same', () => {
    const json: JsonObject = {
      tile_url: 'https://tiles.example/{z}/{x}/{y}.png',
      tile_url_2x: 'https://tiles.example/{z}/{x}/{y}@2x.png',
      token: 't',
      token_expires: now,
    };
    const written = MapConfig.toJson(MapConfig.fromJson(json));
    expect(written).toEqual(json);
    // toEqual ignores the order of keys, so this line also pins their order.
    expect(Object.keys(written)).toEqual(['tile_url', 'tile_url_2x', 'token', 'token_expires']);
  });

  // A missing field is allowed, but one of the wrong type is an error and doesn't fall back to a
  // default.
  it.each<[string, JsonObject]>([
    ['a number as template', { tile_url: 5 }],
    ['a token that is not a text', { token: { value: 'x' } }],
    ['an expiry written as a text', { token: 't', token_expires: String(now + 9000) }],
  ])('fails with %s', (_name, json) => {
    expect(() => MapConfig.fromJson(json)).toThrow(ParseError);
  });

  // Validity needs a non-empty token and now < expiry; renewal looks at the expiry alone. With a
  // margin of 7200 seconds, 7199 < 7200 asks for a renewal and 7200 < 7200 doesn't.
  it.each<[string, MapConfig, boolean, boolean]>([
    // name, config, hasValidToken, needsRefresh
    ['expiry exactly now', config('t', now), false, true],
    ['one second left', config('t', now + 1), true, true],
    ['7199 seconds left', config('t', now + 7199), true, true],
    ['7200 seconds left', config('t', now + 7200), true, false],
    ['long expired', config('t', now - 100), false, true],
    ['a token without expiry', config('t', null), false, true],
    ['an empty token', config('', now + 9000), false, false],
    ['no token', config(null, now + 9000), false, false],
  ])('%s', (_name, value, valid, refresh) => {
    expect(MapConfig.hasValidToken(value, now)).toBe(valid);
    expect(MapConfig.needsRefresh(value, now)).toBe(refresh);
  });
});
