/*
 * Checks that the customer's registered and owned businesses are requested only when the signed-in
 * flag is set. The queries run through a real query client, without a screen, and the mocked
 * endpoints note their names in `asked`, so a test can tell an empty answer from a request never
 * made.
 */
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { apiClientProvider, appStore } from '../../../../core/providers/core-providers';
import { OwnedBusinesses } from '../../data/models/owned-businesses';
import { myOwnedFullProvider, mySubmittedBusinessesProvider } from './my-businesses';

const server = setupTestServer();
let client: QueryClient;
let asked: string[];

beforeEach(() => {
  appStore.set(apiClientProvider, testClient());
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  asked = [];
  server.use(
    http.get(`${TEST_API}/businesses/my-submitted`, () => {
      asked.push('submitted');
      return HttpResponse.json({ data: { businesses: [{ id: 3, name: 'الف' }] } });
    }),
    http.get(`${TEST_API}/businesses/my-owned`, () => {
      asked.push('owned');
      // A dispute alone, with no business owned or claimable, must still count as not empty.
      return HttpResponse.json({ data: { businesses: [], claimable: [], disputes: [{ id: 9 }] } });
    }),
  );
});

describe("the customer's business cells", () => {
  it('give a guest nothing without asking', async () => {
    // The guest's initial data is stale at once, so `fetchQuery` still runs the query function,
    // which resolves without the service.
    expect(await client.fetchQuery(mySubmittedBusinessesProvider(false))).toEqual([]);
    const owned = await client.fetchQuery(myOwnedFullProvider(false));
    expect(OwnedBusinesses.isEmpty(owned)).toBe(true);
    expect(asked).toEqual([]);
  });

  it('ask the service for a signed-in customer', async () => {
    const submitted = await client.fetchQuery(mySubmittedBusinessesProvider(true));
    const owned = await client.fetchQuery(myOwnedFullProvider(true));
    expect(submitted.map((item) => item.id)).toEqual([3]);
    expect(owned.disputes.map((dispute) => dispute.id)).toEqual([9]);
    expect(OwnedBusinesses.isEmpty(owned)).toBe(false);
    // The two fetches are awaited one after the other, which fixes this order.
    expect(asked).toEqual(['submitted', 'owned']);
  });
});
