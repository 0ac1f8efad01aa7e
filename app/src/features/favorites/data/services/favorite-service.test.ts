/*
 * Runs `FavoriteService` against a mocked HTTP server and checks both directions, the requests it
 * sends and the way it reads the replies. Each test installs its own handlers, and these log the
 * body, query or id that arrived.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import type { JsonValue } from '../../../../core/utils/json-converters';
import { FavoriteService } from './favorite-service';

const server = setupTestServer();
const service = () => new FavoriteService(testClient());

describe('FavoriteService', () => {
  // The texts `'1'` and `'true'` are truthy in JavaScript yet must read as false, so a plain
  // truthiness check would fail these rows. The `undefined` row is a reply whose data lacks the
  // flag.
  it.each<[JsonValue | undefined, boolean]>([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [false, false],
    [0, false],
    [undefined, false],
  ])('reads is_favorite %j as %s, for a toggle and a check', async (flag, expected) => {
    // One body answers both endpoints, so `toggle` and `check` have to read the flag alike.
    const body = { data: flag === undefined ? {} : { business_id: 4, is_favorite: flag } };
    const sent: unknown[] = [];
    server.use(
      http.post(`${TEST_API}/favorites/toggle`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json(body);
      }),
      http.get(`${TEST_API}/favorites/check/4`, () => HttpResponse.json(body)),
    );
    expect(await service().toggle(4)).toBe(expected);
    expect(await service().check(4)).toBe(expected);
    expect(sent).toEqual([{ business_id: 4 }]);
  });

  it('lists favourites sent with or without a business member, skipping non-objects', async () => {
    const queries: string[] = [];
    server.use(
      http.get(`${TEST_API}/favorites`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json({
          data: {
            favorites: [
              { id: 9, business: { id: 1, name: 'نانوایی' }, notes: 'صبح‌ها' },
              'junk',
              { id: 2, name: 'قنادی' },
            ],
          },
        });
      }),
    );
    const favorites = await service().list();
    // The first entry has id 9 outside and 1 inside, so getting 1 shows that the nested business
    // is read, not the entry around it.
    expect(favorites.map((f) => [f.business.id, f.business.name])).toEqual([
      [1, 'نانوایی'],
      [2, 'قنادی'],
    ]);
    expect(queries).toEqual(['?per_page=50']);
  });

  it('removes by the business id', async () => {
    const removed: string[] = [];
    server.use(
      http.delete(`${TEST_API}/favorites/:id`, ({ params }) => {
        removed.push(String(params.id));
        return HttpResponse.json({ data: { is_favorite: false } });
      }),
    );
    await service().remove(12);
    expect(removed).toEqual(['12']);
  });
});
