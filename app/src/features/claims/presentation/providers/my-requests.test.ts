/*
 * Runs both query options through a QueryClient against a mocked HTTP server, and checks what
 * comes back as well as which requests went out. Each handler pushes a label into the shared
 * `asked` list. The list, the client and the handlers are set up anew before each test, so neither
 * cached results nor recorded requests carry over.
 */
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { apiClientProvider, appStore } from '../../../../core/providers/core-providers';
import { myClaimsProvider, myEditSuggestionsProvider } from './my-requests';

const server = setupTestServer();
let client: QueryClient;
let asked: string[];

beforeEach(() => {
  appStore.set(apiClientProvider, testClient());
  // Without this, a failed read would be retried with a delay instead of failing the test at once.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  asked = [];
  server.use(
    http.get(`${TEST_API}/claims`, ({ request }) => {
      asked.push(`claims${new URL(request.url).search}`);
      // The 'x' entry is no record: the ids expected below, [2, 1], show that it is skipped
      // without failing the list, and that nothing sorts by id.
      return HttpResponse.json({ data: { claims: [{ id: 2 }, 'x', { id: 1 }] } });
    }),
    http.get(`${TEST_API}/edit-suggestions`, () => {
      asked.push('suggestions');
      return HttpResponse.json({ data: { suggestions: [{ id: 5 }] } });
    }),
  );
});

describe('the request cells', () => {
  it('give a guest no claims and no suggestions without asking', async () => {
    // With false, the initial data and the query function both give an empty list, so no path
    // leads to the service.
    expect(await client.fetchQuery(myClaimsProvider(false))).toEqual([]);
    expect(await client.fetchQuery(myEditSuggestionsProvider(false))).toEqual([]);
    expect(asked).toEqual([]);
  });

  it('read a signed-in customer’s claims and suggestions in the service order', async () => {
    const claims = await client.fetchQuery(myClaimsProvider(true));
    const suggestions = await client.fetchQuery(myEditSuggestionsProvider(true));
    expect(claims.map((claim) => claim.id)).toEqual([2, 1]);
    expect(suggestions.map((suggestion) => suggestion.id)).toEqual([5]);
    expect(asked).toEqual(['claims?per_page=50', 'suggestions']);
  });
});
