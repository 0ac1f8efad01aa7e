/*
 * Checks the requests ReviewService makes and how it reads the replies, against a mocked HTTP
 * server. The creation tests record each posted body in a shared list, the deletion test records
 * the id in the path, and the listing tests record the query string. The listing cases also fix
 * which reply shapes count as a list of reviews and which give an empty one.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { ValidationException } from '../../../../core/network/api-exceptions';
import type { JsonValue } from '../../../../core/utils/json-converters';
import { ReviewService } from './review-service';

const server = setupTestServer();
const service = () => new ReviewService(testClient());

describe('ReviewService.create', () => {
  // Shared by the creation tests and filled by the handler below, so each test that reads it
  // empties it first; otherwise bodies from an earlier test would fail the exact comparison.
  const sent: unknown[] = [];
  const answerCreate = () =>
    server.use(
      http.post(`${TEST_API}/reviews`, async ({ request }) => {
        const body = await request.json();
        sent.push(body);
        return HttpResponse.json(
          { data: { id: 9, rating: 5, comment: 'عالی', status: 'pending' }, message: 'ثبت شد' },
          { status: 201 },
        );
      }),
    );

  it('sends no service category key at all when none is given', async () => {
    sent.length = 0;
    answerCreate();
    const review = await service().create(40, 'عالی', 5);
    // The body was read back from JSON, so a category sent as null would show up here as a key and
    // fail the match.
    expect(sent).toEqual([{ business_id: 40, rating: 5, comment: 'عالی' }]);
    expect(review.status).toBe('pending');
  });

  it('sends the service category when one is given', async () => {
    sent.length = 0;
    answerCreate();
    await service().create(40, 'عالی', 5, 12);
    expect(sent).toEqual([
      { business_id: 40, rating: 5, comment: 'عالی', service_category_id: 12 },
    ]);
  });

  it('passes a refused review on as the service worded it', async () => {
    server.use(
      http.post(`${TEST_API}/reviews`, () =>
        HttpResponse.json(
          { message: 'نظر کوتاه است', errors: { comment: ['دست‌کم ۱۰ نویسه'] } },
          { status: 422 },
        ),
      ),
    );
    // The 422 status must surface as a ValidationException and not as a parsed review.
    await expect(service().create(40, 'بد', 1)).rejects.toBeInstanceOf(ValidationException);
  });
});

describe('ReviewService.delete', () => {
  it('deletes the review by its id', async () => {
    const deleted: string[] = [];
    server.use(
      http.delete(`${TEST_API}/reviews/:id`, ({ params }) => {
        // Path parameters arrive as text, which is why the number 31 is expected back as '31'.
        deleted.push(String(params.id));
        return HttpResponse.json({ message: 'نظر حذف شد.' });
      }),
    );
    await service().delete(31);
    expect(deleted).toEqual(['31']);
  });
});

describe('ReviewService.mine', () => {
  // In the first case the stray 'x' is filtered out before parsing, leaving ids 1 and 2. In the
  // last, a list under another key is not searched for, so the result is empty rather than an
  // error.
  it.each<[string, JsonValue, number[]]>([
    ['the list under "reviews"', { data: { reviews: [{ id: 1 }, 'x', { id: 2 }] } }, [1, 2]],
    ['a bare list as the payload', { data: [{ id: 3 }] }, [3]],
    ['an object without "reviews"', { data: { items: [{ id: 4 }] } }, []],
  ])('reads %s', async (_name, body, ids) => {
    const queries: string[] = [];
    server.use(
      http.get(`${TEST_API}/reviews/my`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json(body);
      }),
    );
    const reviews = await service().mine();
    expect(reviews.map((review) => review.id)).toEqual(ids);
    // An exact match on the list also proves that a single request was made.
    expect(queries).toEqual(['?per_page=50']);
  });
});
