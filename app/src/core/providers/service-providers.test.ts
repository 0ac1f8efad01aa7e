/*
 * Checks that a service cell keeps one service per API client: repeated reads share an instance,
 * and setting another client leads to a new one. Both tests work on the shared appStore, so the
 * client read at load is put back after each of them.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../network/http-client';
import { TEST_API, setupTestServer, testClient } from '../network/testing/test-api';
import { apiClientProvider, appStore } from './core-providers';
import { serviceCell } from './service-providers';

class GreetingService {
  constructor(private readonly client: HttpClient) {}

  async greeting(): Promise<string> {
    const response = await this.client.get('/greeting');
    return response.data.data as string;
  }
}

const appClient = appStore.get(apiClientProvider);
const server = setupTestServer();

afterEach(() => {
  appStore.set(apiClientProvider, appClient);
});

describe('serviceCell', () => {
  it('builds the service once, with the app client, and keeps it', () => {
    const factory = vi.fn((client: HttpClient) => new GreetingService(client));
    const greetingServiceProvider = serviceCell(factory);
    const first = greetingServiceProvider();
    expect(greetingServiceProvider()).toBe(first);
    // The callable and its atom read the same cached value, so neither way runs the factory again.
    expect(appStore.get(greetingServiceProvider.atom)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(factory).toHaveBeenCalledWith(appClient);
  });

  it('builds the service again with a client that a test sets', async () => {
    const greetingServiceProvider = serviceCell((client) => new GreetingService(client));
    // Read before the swap, so the cell already holds a service that the new client has to
    // displace.
    const before = greetingServiceProvider();
    const tagged = testClient().onRequest((config) => ({
      ...config,
      headers: { ...config.headers, 'X-Test': 'substituted' },
    }));
    appStore.set(apiClientProvider, tagged);

    // The reply echoes the header, so the expected text appears only if the request went through
    // the tagged client.
    server.use(
      http.get(`${TEST_API}/greeting`, ({ request }) =>
        HttpResponse.json({ data: `سلام ${request.headers.get('X-Test')}` }),
      ),
    );
    const after = greetingServiceProvider();
    expect(after).not.toBe(before);
    await expect(after.greeting()).resolves.toBe('سلام substituted');
  });
});
