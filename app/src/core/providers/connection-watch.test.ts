import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeptStore } from '../../platform/kept-store';
import { ConnectionState } from '../network/connection';
import { KeptAnswers } from '../network/kept-answers';
import { keptUnder, watchConnection } from './connection-watch';

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
});

function setup() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const connection = new ConnectionState();
  const kept = new KeptAnswers(() => Promise.resolve(createMemoryKeptStore()));
  const probe = vi.fn(() => Promise.resolve());
  const queryFn = vi.fn(() => Promise.resolve('fresh'));
  // The data never goes stale by itself, so a second call of queryFn can come only from
  // watchConnection invalidating the query.
  const observer = new QueryObserver(client, { queryKey: ['page'], queryFn, staleTime: Infinity });
  const unsubscribe = observer.subscribe(() => {});
  stop = (() => {
    const unwatch = watchConnection(client, { connection, kept, probe });
    return () => {
      unwatch();
      unsubscribe();
    };
  })();
  return { connection, kept, probe, queryFn };
}

describe('following the connection', () => {
  it('reads the screens afresh when the service answers again after kept answers were shown', async () => {
    const { connection, kept, queryFn } = setup();
    await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(1));
    connection.lost();
    // No query has failed here, so this mark alone makes reached() ask again: without it the count
    // would stay at 1.
    kept.markShown('/businesses/7', 1_000);
    connection.reached();
    await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(2));
  });

  it('reads nothing again when nothing kept was shown and nothing failed', async () => {
    const { connection, queryFn, probe } = setup();
    await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(1));
    connection.lost();
    connection.reached();
    // The probe is how the next step is known to have run: it is asked on the same turn.
    connection.probe();
    await waitFor(() => expect(probe).toHaveBeenCalled());
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it('tries the service when the browser is back on a network', async () => {
    const { probe } = setup();
    window.dispatchEvent(new Event('online'));
    await waitFor(() => expect(probe).toHaveBeenCalledTimes(1));
  });

  it('takes the browser going off the network as the service out of reach', () => {
    const { connection } = setup();
    window.dispatchEvent(new Event('offline'));
    // Read with no waiting, so the flag must change while the event is being dispatched.
    expect(connection.offline).toBe(true);
  });
});

describe('the reads of a screen', () => {
  it.each([
    ['/businesses/7', '/businesses/7', true],
    ['/businesses/7', '/businesses/7/reviews?page=1', true],
    ['/businesses/7', '/businesses/77', false],
    ['/businesses?', '/businesses?city_id=1&page=1', true],
    ['/businesses?', '/businesses/7', false],
    ['/businesses/map', '/businesses/map?city_id=1#area', true],
    ['/categories', '/categories/tree', true],
    ['/categories', '/categoriesx', false],
  ])('"%s" takes %s: %s', (prefix, key, taken) => {
    // "/businesses/77" starts with "/businesses/7", but the next character is "7", not "/", "?" or
    // "#", so it is refused. A prefix ending in "?" skips that check.
    expect(keptUnder(prefix)(key)).toBe(taken);
  });
});
