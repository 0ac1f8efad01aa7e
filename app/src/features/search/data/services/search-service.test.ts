/*
 * Drives the search service through a real client against a mock server, checking the query it
 * sends and the shapes of answer it accepts. A helper registers one fixed answer for a path and
 * records the parameters of the requests that reach it. Unexpected shapes must give an empty list
 * and not an error.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import type { JsonValue } from '../../../../core/utils/json-converters';
import { SearchService } from './search-service';

const server = setupTestServer();
const service = () => new SearchService(testClient());

/**
 * The returned array is live: it is empty at first and gains an entry as each request arrives, so
 * read it after the call under test.
 */
function answer(path: string, body: JsonValue) {
  const calls: Array<Array<[string, string]>> = [];
  server.use(
    http.get(`${TEST_API}${path}`, ({ request }) => {
      // Kept as ordered pairs, so a parameter that is repeated or should have been left out shows
      // up in the comparison.
      calls.push([...new URL(request.url).searchParams]);
      return HttpResponse.json(body);
    }),
  );
  return calls;
}

const bakery = { type: 'business', id: 3, title: 'نان سنگک' };

describe('SearchService.suggestions', () => {
  it('sends the text as typed, eight as the limit and the city when there is one', async () => {
    const calls = answer('/search/suggestions', { data: { suggestions: [] } });
    await service().suggestions(' نان ', 4);
    await service().suggestions('نان', null);
    expect(calls).toEqual([
      [
        ['q', ' نان '],
        ['limit', '8'],
        ['city_id', '4'],
      ],
      [
        ['q', 'نان'],
        ['limit', '8'],
      ],
    ]);
  });

  it('asks nothing for an all-space text', async () => {
    // The answer holds a suggestion on purpose: if a request were made, the result would not be
    // empty either.
    const calls = answer('/search/suggestions', { data: [bakery] });
    expect(await service().suggestions('   ', 1)).toEqual([]);
    expect(calls).toHaveLength(0);
  });

  it.each<[string, JsonValue, string[]]>([
    ['an object holding the list', { data: { suggestions: [bakery] } }, ['نان سنگک']],
    ['a bare list, skipping what is not an object', { data: [bakery, 'x', 7] }, ['نان سنگک']],
    ['an object without the list', { data: { items: [bakery] } }, []],
    ['a text', { data: 'nothing' }, []],
  ])('reads %s', async (_, body, titles) => {
    answer('/search/suggestions', body);
    const found = await service().suggestions('نان', 1);
    expect(found.map((each) => each.title)).toEqual(titles);
  });
});

describe('SearchService.popular', () => {
  // In the mixed list the object with neither key becomes an empty text and is dropped together
  // with the '' entry, while the number 12 is written out as '12'.
  it.each<[string, JsonValue, string[]]>([
    ['the "popular" list', { data: { popular: ['نان', 'کافه'] } }, ['نان', 'کافه']],
    [
      '"queries" when "popular" is null',
      { data: { popular: null, queries: ['قنادی'] } },
      ['قنادی'],
    ],
    ['a bare list', { data: ['آرایشگاه'] }, ['آرایشگاه']],
    [
      'objects by their query, else their title, dropping empty ones',
      { data: [{ query: 'نان' }, { title: 'کافه' }, { other: 1 }, '', 12] },
      ['نان', 'کافه', '12'],
    ],
    ['anything else as nothing', { data: { popular: 'نان' } }, []],
  ])('reads %s', async (_, body, expected) => {
    answer('/search/popular', body);
    expect(await service().popular()).toEqual(expected);
  });
});
