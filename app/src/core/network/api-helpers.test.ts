/*
 * Covers the readers that unwrap the service's envelope. Most cases pass a plain body, which the
 * helpers accept just like a whole axios response; only the first paginatedFrom case goes through
 * the client and the mocked server. The payload readers build on payload(), and paginatedFrom
 * joins payloadList with meta, so a change in either shows up in the page cases too.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { requiredString, type JsonObject, type JsonValue } from '../utils/json-converters';
import {
  apiMessage,
  meta,
  paginatedFrom,
  payload,
  payloadList,
  payloadListAt,
  payloadMap,
  payloadMapAt,
  PaginationMeta,
} from './api-helpers';
import { TEST_API, testClient, setupTestServer } from './testing/test-api';

describe('payload', () => {
  // An object body is always treated as an envelope: without "data" it gives null, not the object
  // itself. Lists and texts have no envelope and pass through.
  it.each<[string, JsonValue | undefined, JsonValue]>([
    ['the "data" of an object body', { data: { id: 1 }, message: 'ok' }, { id: 1 }],
    ['null when "data" is absent', { message: 'ok' }, null],
    ['a bare list body', [1, 2], [1, 2]],
    ['a bare text body', 'hello', 'hello'],
    ['null for no body', undefined, null],
  ])('is %s', (_case, body, expected) => {
    expect(payload(body)).toEqual(expected);
  });

  // Each row runs both readers on one body. A payload is an object, a list or neither, so at most
  // one of the two results can be non-empty.
  it.each<[string, JsonValue, JsonObject, JsonValue[]]>([
    ['an object payload', { data: { a: 1 } }, { a: 1 }, []],
    ['a list payload', { data: [{ a: 1 }] }, {}, [{ a: 1 }]],
    ['a text payload', { data: 'x' }, {}, []],
    ['no payload', {}, {}, []],
  ])('payloadMap and payloadList of %s', (_case, body, map, list) => {
    expect(payloadMap(body)).toEqual(map);
    expect(payloadList(body)).toEqual(list);
  });
});

describe('payloadListAt and payloadMapAt', () => {
  const reviews = [{ id: 1 }, { id: 2 }];

  // The fallback to the payload applies only when the payload is itself a list. An object with a
  // wrong or missing key gives the empty list, and a list under another key, such as items, is not
  // searched for.
  it.each<[string, JsonValue, JsonValue[]]>([
    ['a list under the key', { data: { reviews, stats: {} } }, reviews],
    ['the payload that is itself the list', { data: reviews }, reviews],
    ['a key whose value is not a list', { data: { reviews: { id: 1 } } }, []],
    ['an object without the key', { data: { items: reviews } }, []],
    ['no payload', { message: 'x' }, []],
  ])('payloadListAt reads %s', (_case, body, expected) => {
    expect(payloadListAt(body, 'reviews')).toEqual(expected);
  });

  // Unlike the list reader, this one falls back to the surrounding object: business: 7 is no
  // object, so the whole payload comes back, 7 included. Elements of a list payload are not looked
  // into.
  it.each<[string, JsonValue, JsonObject]>([
    ['the object under the key', { data: { business: { id: 3 }, extra: 1 } }, { id: 3 }],
    [
      'the payload when the key holds no object',
      { data: { business: 7, extra: 1 } },
      { business: 7, extra: 1 },
    ],
    ['an empty object for a list payload', { data: [{ business: { id: 3 } }] }, {}],
  ])('payloadMapAt reads %s', (_case, body, expected) => {
    expect(payloadMapAt(body, 'business')).toEqual(expected);
  });
});

describe('apiMessage', () => {
  it.each<[JsonValue, string | null]>([
    [{ message: 'ذخیره شد' }, 'ذخیره شد'],
    [{ data: {} }, null],
    [{ message: 12 }, null],
    [['ذخیره شد'], null],
  ])('of %j is %j', (body, expected) => {
    expect(apiMessage(body)).toBe(expected);
  });
});

describe('meta', () => {
  // The texts '2' and '24.0' are read as 2 and 24. hasMore is not sent by the service; it is
  // worked out as 2 < 3.
  it('reads the page block, numbers given as texts included', () => {
    expect(
      meta({ meta: { current_page: '2', last_page: 3, per_page: '24.0', total: 70 } }),
    ).toEqual({
      currentPage: 2,
      lastPage: 3,
      perPage: 24,
      total: 70,
      hasMore: true,
    });
  });

  // Each field falls back on its own: 'two' and null are unreadable and the other two are absent,
  // so all four take their defaults.
  it('fills what is missing or unreadable with the defaults', () => {
    expect(meta({ meta: { current_page: 'two', total: null } })).toEqual(PaginationMeta.defaults);
    expect(PaginationMeta.defaults).toEqual({
      currentPage: 1,
      lastPage: 1,
      perPage: 20,
      total: 0,
      hasMore: false,
    });
  });

  it.each<[string, JsonValue]>([
    ['no "meta"', { data: [] }],
    ['a "meta" that is not an object', { meta: [1, 3] }],
    ['a body that is not an object', [{ id: 1 }]],
  ])('is the default block for %s', (_case, body) => {
    expect(meta(body)).toEqual(PaginationMeta.defaults);
  });

  // Page 4 of 3 lies past the end and must also say no, which is why the rule is current < last
  // and not a test for inequality.
  it.each([
    [1, 3, true],
    [3, 3, false],
    [4, 3, false],
  ])('page %i of %i has more: %s', (current, last, expected) => {
    expect(meta({ meta: { current_page: current, last_page: last } }).hasMore).toBe(expected);
  });
});

describe('paginatedFrom', () => {
  const server = setupTestServer();
  // Throws for a name that is missing or null, which the last case relies on.
  const readName = (json: JsonObject) => requiredString(json, 'name');

  // Non-objects are filtered out before the reader is called, so the 7 never reaches readName. The
  // total stays the service's 43, whatever number of items is kept.
  it('reads a page answered by the service, skipping elements that are not objects', async () => {
    server.use(
      http.get(`${TEST_API}/businesses`, () =>
        HttpResponse.json({
          data: [{ name: 'کافه نیلوفر' }, 7, { name: 'نانوایی سنگک' }],
          meta: { current_page: '2', last_page: 3, per_page: 20, total: 43 },
        }),
      ),
    );
    const page = paginatedFrom(await testClient().get('/businesses'), readName);
    expect(page.items).toEqual(['کافه نیلوفر', 'نانوایی سنگک']);
    expect(page.hasMore).toBe(true);
    expect(page.meta.total).toBe(43);
  });

  // Twenty items fill a default page exactly, yet hasMore depends only on the page numbers, which
  // default to 1 of 1.
  it('has no more pages without "meta", however many items came', () => {
    const items = Array.from({ length: 20 }, (_, i) => ({ name: `b${i}` }));
    const page = paginatedFrom({ data: items }, readName);
    expect(page.items).toHaveLength(20);
    expect(page.hasMore).toBe(false);
  });

  // The reader's error is passed on, so the readable first record is not returned as a partial
  // page.
  it('fails the whole page when one record fails to read', () => {
    expect(() => paginatedFrom({ data: [{ name: 'a' }, { name: null }] }, readName)).toThrow();
  });
});
