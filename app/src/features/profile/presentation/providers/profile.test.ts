/*
 * Checks both sides of the profile query against a mocked service: a guest's read rejects locally,
 * a signed-in one fetches and parses the answer. The handler counts requests, so a test can prove
 * that none was sent.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { apiClientProvider, appStore } from '../../../../core/providers/core-providers';
import { createQueryClient } from '../../../../core/providers/query-client';
import { friendlyError } from '../../../../core/network/error-utils';
import { profileProvider } from './profile';

const server = setupTestServer();
const appClient = appStore.get(apiClientProvider);
let requests = 0;

beforeEach(() => {
  requests = 0;
  // `profileProvider` calls its service without passing a store, so the test client has to be put
  // into the shared `appStore`; `afterEach` puts the application's own client back.
  appStore.set(apiClientProvider, testClient());
  server.use(
    http.get(`${TEST_API}/profile`, () => {
      requests += 1;
      return HttpResponse.json({ data: { customer: { id: 4 }, stats: { reviews_count: 2 } } });
    }),
  );
});

afterEach(() => appStore.set(apiClientProvider, appClient));

describe('profileProvider', () => {
  it('fails for a guest without asking the service', async () => {
    const failure = await createQueryClient()
      .fetchQuery(profileProvider(false))
      .catch((e: unknown) => e);
    expect(friendlyError(failure)).toBe('وارد نشده');
    expect(requests).toBe(0);
  });

  it('reads the profile when signed in, apart from the guest entry', async () => {
    const client = createQueryClient();
    await client.fetchQuery(profileProvider(false)).catch(() => undefined);
    const profile = await client.fetchQuery(profileProvider(true));
    expect(profile.customer.id).toBe(4);
    expect(profile.stats.reviewsCount).toBe(2);
    // One request for two reads: the guest's failure is kept under another key and sent nothing.
    expect(requests).toBe(1);
  });
});
