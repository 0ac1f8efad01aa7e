// A real client against the handlers of an MSW server, for tests of services and of the client.

import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createApiClient } from '../api-client';
import type { SignInToken } from '../interceptors/auth-interceptor';
import type { RequestTimeouts } from '../request-deadlines';

/** Where the test clients send their calls; MSW handlers match `${TEST_API}/path`. */
export const TEST_API = '/api/v1';

/** An MSW server that is listening during the test file and reset after each test. */
export function setupTestServer() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

export interface TestToken extends SignInToken {
  value: string | null;
  discards: number;
}

export function testToken(value: string | null = null): TestToken {
  const token: TestToken = {
    value,
    discards: 0,
    current: () => token.value,
    discard: () => {
      token.value = null;
      token.discards += 1;
    },
  };
  return token;
}

export function testClient(token: SignInToken = testToken(), timeouts?: RequestTimeouts) {
  return createApiClient({ baseURL: TEST_API, token, timeouts });
}
