/*
 * Drives the sign-in and sign-out hooks together, with a real query client, the app-wide store and
 * a mock service. Tests seed the query cache, and in one case the drafts, with data of a customer
 * and of nobody, run a hook, then check what is left. The token and the account key show whether
 * the sign-in itself went through. Since the app-wide store outlives a test, its token, storage,
 * preferences and customer are reset before each one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import {
  appStore,
  overrideSharedPreferences,
  secureStorageProvider,
  tokenProvider,
} from '../../../../core/providers/core-providers';
import { createMemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStore } from '../../../../platform/secure-store';
import { customerOwner, DraftStore, GUEST } from '../../../drafts/data/draft-store';
import { accountKeyProvider } from './account-key';
import { authControllerProvider } from './auth-controller';
import { useVerifySignInCode } from './sign-in';
import { useSignOut } from './sign-out';

const server = setupTestServer();
const MOBILE = '09121234567';
/**
 * Counts the requests that reach the service, which callbacks on the hook's side could not prove.
 */
let verifications = 0;

beforeEach(() => {
  verifications = 0;
  appStore.set(tokenProvider, null);
  appStore.set(secureStorageProvider, new MemorySecureStore());
  overrideSharedPreferences(createMemoryPreferences(), appStore);
  authControllerProvider(appStore).setCustomer(null);
  server.use(
    http.post(`${TEST_API}/auth/verify-otp`, () => {
      verifications += 1;
      return HttpResponse.json({ data: { token: 'fresh', customer: { id: 5, mobile: MOBILE } } });
    }),
  );
});

function render(client: QueryClient) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <Provider store={appStore}>{children}</Provider>
    </QueryClientProvider>
  );
  // Both hooks live in one render, so the sign-out works on the same cache and store that the
  // sign-in filled.
  return renderHook(() => ({ signIn: useVerifySignInCode(MOBILE), signOut: useSignOut() }), {
    wrapper,
  }).result;
}

describe('signing in with the texted code', () => {
  it('keeps the token, takes the customer, and drops what any account had of its own', async () => {
    const client = new QueryClient();
    // What the same customer left behind at an earlier sign-in, and something of nobody's.
    client.setQueryData(['favorites', 'list', { account: 5 }], ['an old list']);
    client.setQueryData(['categories', 'roots'], ['kept']);
    const result = render(client);
    let done = false;
    act(() => result.current.signIn.verify('1234', { onSuccess: () => (done = true) }));
    await waitFor(() => expect(done).toBe(true));

    expect(appStore.get(tokenProvider)).toBe('fresh');
    expect(appStore.get(accountKeyProvider)).toBe(5);
    // Gone although it carries the id that has just signed in: a matching account is not spared.
    expect(client.getQueryData(['favorites', 'list', { account: 5 }])).toBeUndefined();
    expect(client.getQueryData(['categories', 'roots'])).toEqual(['kept']);
  });

  it('keeps nothing of the customer signed in before, not even what is keyed by the signed-in flag', async () => {
    const client = new QueryClient();
    client.setQueryData(['profile', { signedIn: true }], {
      customer: { id: 4, name: 'Someone else' },
    });
    // The key says that someone was signed in, not who, so without removal customer 5 would see
    // this count of 7 from customer 4.
    client.setQueryData(['notifications', 'unread', { signedIn: true }], 7);
    client.setQueryData(['notifications', 'unread', { signedIn: false }], 0);
    const result = render(client);
    let done = false;
    act(() => result.current.signIn.verify('1234', { onSuccess: () => (done = true) }));
    await waitFor(() => expect(done).toBe(true));

    expect(client.getQueryData(['profile', { signedIn: true }])).toBeUndefined();
    expect(client.getQueryData(['notifications', 'unread', { signedIn: true }])).toBeUndefined();
    // A flag that is false marks a guest's data, which holdsAccountData does not match, so it
    // survives.
    expect(client.getQueryData(['notifications', 'unread', { signedIn: false }])).toBe(0);
  });

  it('sends a code once when it is given twice before the first answer', async () => {
    const result = render(new QueryClient());
    let answers = 0;
    // Both calls run in one act, before a new render or an answer, so a guard that relied on
    // rendered state would come too late for the second.
    act(() => {
      result.current.signIn.verify('1234', { onSettled: () => (answers += 1) });
      result.current.signIn.verify('1234', { onSettled: () => (answers += 1) });
    });
    // One settled callback for two calls: the second is dropped together with its callbacks, not
    // queued.
    await waitFor(() => expect(answers).toBe(1));
    expect(verifications).toBe(1);
  });
});

describe('signing out', () => {
  it('forgets the token and the customer, whatever the service answers', async () => {
    server.use(
      http.post(`${TEST_API}/auth/logout`, () =>
        HttpResponse.json({ message: 'خطای سرور' }, { status: 500 }),
      ),
    );
    const result = render(new QueryClient());
    act(() => result.current.signIn.verify('1234', {}));
    // The key is 5 only once token and customer are both set; with the token alone it would be
    // 'unnamed'.
    await waitFor(() => expect(appStore.get(accountKeyProvider)).toBe(5));
    // Resolves despite the 500, because the service's logout swallows the failure and the clearing
    // goes on.
    await act(() => result.current.signOut.mutateAsync());
    expect(appStore.get(tokenProvider)).toBeNull();
    expect(appStore.get(accountKeyProvider)).toBeNull();
  });

  it('leaves nothing of the customer’s own behind for whoever signs in next', async () => {
    server.use(http.post(`${TEST_API}/auth/logout`, () => HttpResponse.json({ data: null })));
    const client = new QueryClient();
    const result = render(client);
    act(() => result.current.signIn.verify('1234', {}));
    await waitFor(() => expect(appStore.get(accountKeyProvider)).toBe(5));
    // Seeded after the sign-in, which would itself have removed the entries with an account or a
    // set flag.
    client.setQueryData(['profile', { signedIn: true }], { customer: { id: 5 } });
    client.setQueryData(['favorites', 'list', { account: 5 }], ['a list']);
    client.setQueryData(['categories', 'roots'], ['kept']);
    const drafts = new DraftStore();
    drafts.write(customerOwner(5), 'review.9', { comment: 'نوشته‌ی مشتری' });
    drafts.write(GUEST, 'problem-report', { message: 'نوشته‌ی مهمان' });

    await act(() => result.current.signOut.mutateAsync());
    expect(drafts.read(customerOwner(5), 'review.9')).toBeNull();
    // The guest's draft belongs to no customer, so a sign-out leaves it in place.
    expect(drafts.read(GUEST, 'problem-report')).toEqual({ message: 'نوشته‌ی مهمان' });
    expect(client.getQueryData(['profile', { signedIn: true }])).toBeUndefined();
    expect(client.getQueryData(['favorites', 'list', { account: 5 }])).toBeUndefined();
    expect(client.getQueryData(['categories', 'roots'])).toEqual(['kept']);
  });
});
