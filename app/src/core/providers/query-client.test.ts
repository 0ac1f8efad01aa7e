/*
 * Drives queries through clients built by createQueryClient and checks what they do on a failure,
 * while offline, and on focus or reconnect events. Each test makes its own client, so no cached
 * result passes between tests. The focus and online managers are shared by the whole module, so a
 * test that changes them relies on the hook after each test to reset them.
 */
import { waitFor } from '@testing-library/react';
import { focusManager, onlineManager, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../network/api-exceptions';
import { createQueryClient } from './query-client';

afterEach(() => {
  onlineManager.setOnline(true);
  // Undefined drops the forced state, so focus follows the document's visibility again; true or
  // false would stay forced.
  focusManager.setFocused(undefined);
});

function observe(queryFn: () => Promise<unknown>) {
  const client = createQueryClient();
  // As the app's QueryClientProvider does: it is what listens to focus and connection events.
  client.mount();
  const observer = new QueryObserver(client, { queryKey: ['thing'], queryFn });
  // An observer fetches only once it has a subscriber, so this empty listener is what starts the
  // call.
  const unsubscribeObserver = observer.subscribe(() => {});
  const unsubscribe = () => {
    unsubscribeObserver();
    client.unmount();
  };
  return { observer, unsubscribe };
}

describe('the query client', () => {
  it('fails a query once, without retrying it', async () => {
    const queryFn = vi.fn(() => Promise.reject(new NetworkException()));
    const { observer, unsubscribe } = observe(queryFn);
    await waitFor(() => expect(observer.getCurrentResult().status).toBe('error'));
    expect(queryFn).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('still calls while the browser believes it is offline, so the failure can be shown', async () => {
    // Under the library's default network mode the query would pause here, still pending, and the
    // wait below would time out.
    onlineManager.setOnline(false);
    const queryFn = vi.fn(() => Promise.reject(new NetworkException()));
    const { observer, unsubscribe } = observe(queryFn);
    await waitFor(() => expect(observer.getCurrentResult().status).toBe('error'));
    expect(observer.getCurrentResult().error).toBeInstanceOf(NetworkException);
    unsubscribe();
  });

  it('does not refetch when the window regains focus or the connection returns', async () => {
    const client = createQueryClient();
    client.mount();
    const queryFn = vi.fn(() => Promise.resolve(1));
    // A query of its own that always refetches on both events shows when they have reached
    // the queries: the client hands each event to every query at once.
    const probeFn = vi.fn(() => Promise.resolve(2));
    const observers = [
      new QueryObserver(client, { queryKey: ['thing'], queryFn }),
      new QueryObserver(client, {
        queryKey: ['probe'],
        queryFn: probeFn,
        refetchOnWindowFocus: 'always',
        refetchOnReconnect: 'always',
      }),
    ];
    const unsubscribers = observers.map((observer) => observer.subscribe(() => {}));
    await waitFor(() =>
      expect(observers.map((observer) => observer.getCurrentResult().status)).toEqual([
        'success',
        'success',
      ]),
    );

    focusManager.setFocused(false);
    focusManager.setFocused(true);
    // Subscribing made call one and focus makes call two; the reconnect below makes three. Waiting
    // in between keeps the reconnect from joining a fetch still in flight.
    await waitFor(() => expect(probeFn).toHaveBeenCalledTimes(2));
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await waitFor(() => expect(probeFn).toHaveBeenCalledTimes(3));
    expect(queryFn).toHaveBeenCalledTimes(1);
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    client.unmount();
  });
});
