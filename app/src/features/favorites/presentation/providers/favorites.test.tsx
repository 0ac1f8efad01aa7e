/*
 * Drives the favourites hooks against a mocked network that holds every answer until the test
 * releases it, so a test can look at the state between a request and its reply. A test mounts the
 * hooks through watch, waits with service.asked until a call has arrived, then settles the oldest
 * one with answer or fail. That order matters: an answer given while nothing waits is dropped, and
 * the later call would hang. Who is signed in lives in the shared appStore and is reset before
 * each test, while the query cache is new for each watch.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, tokenProvider } from '../../../../core/providers/core-providers';
import { Customer } from '../../../auth/data/models/customer';
import { authControllerProvider } from '../../../auth/presentation/providers/auth-controller';
import { favoritesProvider, useFavorites } from './favorites';
import { useRemoveFavorite } from './remove-favorite';
import { useToggleFavorite } from './toggle-favorite';

const server = setupTestServer();

/**
 * A flat entry with the business's own id and name; the model read from it carries them under
 * business, which is where ids looks.
 */
const favorite = (id: number) => ({ id, name: `کسب‌وکار ${id}` });
const FAILED = { message: 'خطای سرور' };

/** The service, whose answers the test hands out one by one; it records every call. */
class ScriptedService {
  readonly calls: string[] = [];
  /**
   * Resolvers of the unanswered calls, oldest first, so replies are matched to calls by order of
   * arrival and not by name.
   */
  private readonly waiting: Array<(reply: Response) => void> = [];

  constructor() {
    // Builds a handler that logs the call under a name and then stays pending. The arrow functions
    // keep this bound to the service when msw calls them.
    const held =
      (name: (params: Record<string, unknown>) => string) =>
      ({ params }: { params: Record<string, unknown> }) => {
        this.calls.push(name(params));
        return new Promise<Response>((resolve) => this.waiting.push(resolve));
      };
    server.use(
      http.get(
        `${TEST_API}/favorites`,
        held(() => 'list'),
      ),
      http.post(
        `${TEST_API}/favorites/toggle`,
        held(() => 'toggle'),
      ),
      http.delete(
        `${TEST_API}/favorites/:id`,
        held(({ id }) => `remove ${String(id)}`),
      ),
    );
  }

  /** Answers the oldest unanswered call with a reply's data, or with a failure. */
  answer(data: JsonBodyType) {
    // Wraps the value in the data envelope the service uses. With no call waiting it does nothing.
    this.waiting.shift()?.(HttpResponse.json({ data }));
  }

  fail() {
    this.waiting.shift()?.(HttpResponse.json(FAILED, { status: 500 }));
  }

  /** Waits until the service has been asked this many times. */
  async asked(count: number) {
    // The length must match exactly, so a surplus request fails the wait too. The count runs from
    // the start of the test and includes the first list load.
    await waitFor(() => expect(this.calls).toHaveLength(count));
  }
}

let service: ScriptedService;
// The store outlives a single test, so token and customer are cleared here and each test starts as
// a guest.
beforeEach(() => {
  service = new ScriptedService();
  authControllerProvider(appStore).setCustomer(null);
  appStore.set(tokenProvider, null);
});

/** The favourites as a screen watches them, with the writes beside them. */
function watch(signedIn: boolean, customerId?: number) {
  // Signing in happens before the first render, so the hooks never pass through the guest state.
  // Without a customer id the account key is 'unnamed'.
  if (signedIn) appStore.set(tokenProvider, 'token');
  if (customerId !== undefined) {
    authControllerProvider(appStore).setCustomer(Customer.fromJson({ id: customerId }));
  }
  // The lists are cached without expiry, so a shared client would carry one test's list into the
  // next. With retries off, a single failed reply is enough to reach the error state.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <Provider store={appStore}>{children}</Provider>
    </QueryClientProvider>
  );
  // Every state the list went through, each change once.
  const seen: string[] = [];
  const { result } = renderHook(
    () => {
      const favorites = useFavorites();
      // Only the status is compared, so a list replaced by another list adds nothing: data, data,
      // loading, data is recorded as data, loading, data.
      if (seen.at(-1) !== favorites.state.status) seen.push(favorites.state.status);
      return { favorites, toggle: useToggleFavorite(), remove: useRemoveFavorite() };
    },
    { wrapper },
  );
  // Gives the ids when there is a list and the bare status otherwise, so one assertion tells both
  // apart. It reads the latest render, so call it again after each change.
  const ids = () => {
    const { state } = result.current.favorites;
    return state.status === 'data' ? state.data.map((f) => f.business.id) : state.status;
  };
  return { result, seen, ids, client };
}

describe('the favourites list', () => {
  it('gives a guest an empty list without a request, and loads once they sign in', async () => {
    const { ids } = watch(false);
    // No wait is needed: the guest's list is a constant chosen during the first render.
    expect(ids()).toEqual([]);

    act(() => appStore.set(tokenProvider, 'token'));
    expect(ids()).toBe('loading');
    await service.asked(1);
    act(() => service.answer({ favorites: [favorite(1)] }));
    await waitFor(() => expect(ids()).toEqual([1]));
    expect(service.calls).toEqual(['list']);
  });

  it('empties the list without a request on sign-out, even while a load is on its way', async () => {
    const { ids, client } = watch(true);
    await service.asked(1);
    act(() => appStore.set(tokenProvider, null));
    expect(ids()).toEqual([]);
    act(() => service.answer({ favorites: [favorite(1)] }));
    // The screen's state does not change when the late answer lands, so the wait is on the cache
    // entry of the signed-out account. Without it the next check could pass before the answer
    // arrived.
    await waitFor(() =>
      expect(client.getQueryState(favoritesProvider('unnamed').queryKey)?.status).toBe('success'),
    );
    expect(ids()).toEqual([]);
    expect(service.calls).toEqual(['list']);
  });

  it('never shows one customer the list of the customer signed in before', async () => {
    const { ids, seen } = watch(true, 7);
    await service.asked(1);
    act(() => service.answer({ favorites: [favorite(1)] }));
    await waitFor(() => expect(ids()).toEqual([1]));

    act(() => appStore.set(tokenProvider, null));
    expect(ids()).toEqual([]);
    const before = seen.length;
    // Both writes share one act so that no render falls between them; a token without its customer
    // could start a load of its own and upset the count of two.
    act(() => {
      appStore.set(tokenProvider, 'another token');
      authControllerProvider(appStore).setCustomer(Customer.fromJson({ id: 8 }));
    });
    expect(ids()).toBe('loading');
    await service.asked(2);
    act(() => service.answer({ favorites: [favorite(2)] }));
    await waitFor(() => expect(ids()).toEqual([2]));
    // Had the first customer's list shown even briefly, a data entry would stand before loading.
    expect(seen.slice(before)).toEqual(['loading', 'data']);
  });

  it('holds the failure for the retry', async () => {
    const { result, ids } = watch(true);
    await service.asked(1);
    act(() => service.fail());
    await waitFor(() => expect(ids()).toBe('error'));
    // The promise settles only after the reply given below, so awaiting it here would block the
    // test.
    act(() => void result.current.favorites.load());
    await service.asked(2);
    act(() => service.answer({ favorites: [favorite(2)] }));
    await waitFor(() => expect(ids()).toEqual([2]));
  });
});

describe('toggling a favourite', () => {
  // Uses up the first call, so the counts in these tests go on from two. It waits for anything but
  // loading, which also suits an empty list.
  async function loaded(favorites: JsonBodyType[]) {
    const watched = watch(true);
    await service.asked(1);
    act(() => service.answer({ favorites }));
    await waitFor(() => expect(watched.ids()).not.toBe('loading'));
    return watched;
  }

  it('answers a second tap false without a request while the first runs', async () => {
    const { result, ids, seen } = await loaded([]);
    const before = seen.length;

    let first!: Promise<boolean>;
    // The promise is kept for later: it settles only once both the toggle and the list read after
    // it are answered.
    act(() => void (first = result.current.toggle.toggle(5)));
    await service.asked(2);
    await waitFor(() => expect(result.current.toggle.isPending).toBe(true));
    // The refusal comes from the client's count of running toggles and resolves at once, with no
    // reply released.
    expect(await result.current.toggle.toggle(5)).toBe(false);
    expect(service.calls).toEqual(['list', 'toggle']);

    act(() => service.answer({ is_favorite: true }));
    // Success invalidates the list, which makes the third call. The check of business 5 is
    // invalidated too, but nothing has cached it here, so it asks nothing.
    await service.asked(3);
    act(() => service.answer({ favorites: [favorite(5)] }));
    expect(await first).toBe(true);
    await waitFor(() => expect(ids()).toEqual([5]));
    // The list is replaced in place, never through loading.
    expect(seen.slice(before)).toEqual([]);
    await waitFor(() => expect(result.current.toggle.isPending).toBe(false));
  });

  it('passes a failure on, leaves the list alone and takes the next tap', async () => {
    const { result, ids } = await loaded([favorite(1)]);
    let failed!: Promise<boolean>;
    act(() => void (failed = result.current.toggle.toggle(5)));
    await service.asked(2);
    act(() => service.fail());
    await expect(failed).rejects.toThrow();
    expect(ids()).toEqual([1]);

    let next!: Promise<boolean>;
    act(() => void (next = result.current.toggle.toggle(5)));
    await service.asked(3);
    expect(service.calls.at(-1)).toBe('toggle');
    act(() => service.answer({ is_favorite: false }));
    await service.asked(4);
    act(() => service.answer({ favorites: [favorite(1)] }));
    // This false is the service's answer and not the refusal of a second tap, since the third call
    // was really made.
    expect(await next).toBe(false);
  });

  it('answers the new state even when the list cannot be read again', async () => {
    const { result, ids } = await loaded([favorite(1)]);
    let toggled!: Promise<boolean>;
    act(() => void (toggled = result.current.toggle.toggle(5)));
    await service.asked(2);
    act(() => service.answer({ is_favorite: true }));
    await service.asked(3);
    // Invalidating swallows a failed refetch, so the toggle still resolves. The old list stays
    // because the hook looks for data before it looks for an error.
    act(() => service.fail());
    expect(await toggled).toBe(true);
    expect(ids()).toEqual([1]);
  });
});

describe('removing a favourite', () => {
  it('reads the list again through loading after the removal', async () => {
    const { result, ids, seen } = watch(true);
    await service.asked(1);
    act(() => service.answer({ favorites: [favorite(1), favorite(2)] }));
    await waitFor(() => expect(ids()).toEqual([1, 2]));
    const before = seen.length;

    let removed!: Promise<unknown>;
    act(() => void (removed = result.current.remove.mutateAsync(1)));
    await service.asked(2);
    act(() => service.answer(null));
    await service.asked(3);
    // The reset drops the cached list, so loading shows for as long as the third call is held.
    await waitFor(() => expect(ids()).toBe('loading'));
    act(() => service.answer({ favorites: [favorite(2)] }));
    await removed;
    await waitFor(() => expect(ids()).toEqual([2]));
    expect(seen.slice(before)).toEqual(['loading', 'data']);
  });

  it('passes a failed removal on without reading the list again', async () => {
    const { result, ids } = watch(true);
    await service.asked(1);
    act(() => service.answer({ favorites: [favorite(1)] }));
    await waitFor(() => expect(ids()).toEqual([1]));

    let removed!: Promise<unknown>;
    act(() => void (removed = result.current.remove.mutateAsync(1)));
    await service.asked(2);
    act(() => service.fail());
    // The rejection comes from the removal itself, so the success step that reloads the list is
    // not reached and the calls stay at two.
    await expect(removed).rejects.toThrow();
    expect(service.calls).toEqual(['list', 'remove 1']);
    expect(ids()).toEqual([1]);
  });
});
