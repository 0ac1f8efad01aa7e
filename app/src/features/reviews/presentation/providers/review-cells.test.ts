/*
 * Runs the two review query definitions through a bare QueryClient, with HTTP answered by a mock
 * server and no component rendered. Each handler records or counts what reaches it, so a test
 * checks the request made as well as the value returned. The query functions take the service from
 * the shared app store, which is why the test API client is put there before each test.
 */
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiClientProvider, appStore } from '../../../../core/providers/core-providers';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { businessReviewsProvider } from './business-reviews';
import { myReviewsProvider } from './my-reviews';

const server = setupTestServer();
let client: QueryClient;

beforeEach(() => {
  appStore.set(apiClientProvider, testClient());
  // A new client per test starts with an empty cache, and without retries a failed read rejects at
  // once.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

describe('businessReviewsProvider', () => {
  it('asks for the newest page of 24 and keeps its reviews in order', async () => {
    const queries: string[] = [];
    server.use(
      http.get(`${TEST_API}/businesses/:id/reviews`, ({ request, params }) => {
        // The raw query string is kept, so the parameters' names, values and order are all
        // checked.
        queries.push(`${params.id}${new URL(request.url).search}`);
        return HttpResponse.json({
          data: [{ id: 3 }, { id: 2 }, { id: 1 }],
          meta: { current_page: 1, last_page: 2, per_page: 24, total: 30 },
        });
      }),
    );
    const { reviews, total } = await client.fetchQuery(businessReviewsProvider(40));
    expect(reviews.map((review) => review.id)).toEqual([3, 2, 1]);
    // The total comes from the page block: the larger of 30 and the 3 reviews held.
    expect(total).toBe(30);
    expect(queries).toEqual(['40?page=1&sort=newest&per_page=24']);
  });
});

describe('myReviewsProvider', () => {
  it('gives a guest an empty list without asking', async () => {
    let asked = 0;
    server.use(
      http.get(`${TEST_API}/reviews/my`, () => {
        asked += 1;
        return HttpResponse.json({ data: { reviews: [{ id: 1 }] } });
      }),
    );
    expect(await client.fetchQuery(myReviewsProvider(null))).toEqual([]);
    expect(asked).toBe(0);
    // Account 7 has a key of its own beside the guest's null, so the empty list cached above is
    // not its answer.
    const mine = await client.fetchQuery(myReviewsProvider(7));
    expect(mine.map((review) => review.id)).toEqual([1]);
    expect(asked).toBe(1);
  });
});
