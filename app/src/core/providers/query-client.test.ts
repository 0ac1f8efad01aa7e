/*
 * Runs a query through a real `QueryObserver` and checks how the app's defaults handle failure,
 * being offline, and the return of focus or connection. `observe` starts the query and returns the
 * observer with a clean-up function that the tests call at their end. Focus and connection are
 * simulated through TanStack Query's global managers, which therefore have to be reset after each
 * test.
 */
import { focusManager, onlineManager, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../network/api-exceptions';
import { createQueryClient } from './query-client';

afterEach(() => {
  onlineManager.setOnline(true);
  // Undefined removes the override, so focus is again taken from the environment.
  focusManager.setFocused(undefined);
});

/**
 * Subscribing is what starts the fetch. Each call builds its own client, so the fixed key finds no
 * cached result from another test.
 */
function observe(queryFn: () => Promise<unknown>) {
  const client = createQueryClient();
  // As the app's QueryClientProvider does: it is what listens to focus and connection events.
  client.mount();
  const observer = new QueryObserver(client, { queryKey: ['thing'], queryFn });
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
    await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('error'));
    expect(queryFn).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  // In the library's default network mode the fetch would pause while offline, and the status
  // would stay pending until the wait gave up.
  it('still calls while the browser believes it is offline, so the failure can be shown', async () => {
    onlineManager.setOnline(false);
    const queryFn = vi.fn(() => Promise.reject(new NetworkException()));
    const { observer, unsubscribe } = observe(queryFn);
    await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('error'));
    expect(observer.getCurrentResult().error).toBeInstanceOf(NetworkException);
    unsubscribe();
  });

  it('does not refetch when the window regains focus or the connection returns', async () => {
    const queryFn = vi.fn(() => Promise.resolve(1));
    const { observer, unsubscribe } = observe(queryFn);
    await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('success'));
    // The managers notify on a change only, so each is switched off first to make the return a
    // real event.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    // Let the focus and connection events reach the observer, as a refetch would start there.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(observer.getCurrentResult().fetchStatus).toBe('idle');
    expect(queryFn).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});
