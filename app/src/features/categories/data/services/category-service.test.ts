/*
 * Runs CategoryService against a mock HTTP server to fix how response payloads become lists. Each
 * test installs a handler for one endpoint, then calls the matching method through a new service.
 * Together they separate input that is skipped or read as empty from input that rejects the call.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { ParseError } from '../../../../core/utils/json-converters';
import { CategoryService } from './category-service';

const server = setupTestServer();
const service = () => new CategoryService(testClient());

describe('CategoryService', () => {
  it('reads the roots in order and skips elements that are not objects', async () => {
    server.use(
      http.get(`${TEST_API}/categories`, () =>
        HttpResponse.json({
          data: [{ id: 2, name: 'زیبایی' }, 7, 'x', null, { id: 1, name: 'خوراک' }],
        }),
      ),
    );
    // Order 2, 1 shows that the service's order is kept and not sorted by id.
    expect((await service().roots()).map((c) => c.id)).toEqual([2, 1]);
  });

  it('reads the tree with children at every level', async () => {
    server.use(
      http.get(`${TEST_API}/categories/tree`, () =>
        HttpResponse.json({
          data: [
            {
              id: 1,
              name: 'خوراک',
              children: [{ id: 11, name: 'کافه', children: [{ id: 111, name: 'کافه کتاب' }] }],
            },
          ],
        }),
      ),
    );
    const [root] = await service().tree();
    expect(root?.children[0]?.children[0]?.name).toBe('کافه کتاب');
  });

  // A non-object element is skipped, but an object with an unreadable id rejects the call, so the
  // valid first category is not returned either.
  it('fails the whole call when one category cannot be read', async () => {
    server.use(
      http.get(`${TEST_API}/categories/tree`, () =>
        HttpResponse.json({
          data: [
            { id: 1, name: 'خوراک' },
            { id: 'two', name: 'زیبایی' },
          ],
        }),
      ),
    );
    await expect(service().tree()).rejects.toBeInstanceOf(ParseError);
  });

  // The list may be the response body itself, without the data wrapper the other handlers use.
  it('reads the aliases, also from a bare list', async () => {
    server.use(
      http.get(`${TEST_API}/categories/aliases`, () =>
        HttpResponse.json([{ terms: ['ساندویچ'], keyword: 'فست فود' }]),
      ),
    );
    expect(await service().aliases()).toEqual([{ terms: ['ساندویچ'], keyword: 'فست فود' }]);
  });

  // An object under data is neither wrapped into a one-element list nor treated as an error.
  it('gives an empty list when the payload is not a list', async () => {
    server.use(http.get(`${TEST_API}/categories`, () => HttpResponse.json({ data: { id: 1 } })));
    expect(await service().roots()).toEqual([]);
  });
});
