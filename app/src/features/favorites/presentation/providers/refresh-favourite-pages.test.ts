/*
 * Checks which favourites' pages the background refresh reads, using an in-memory store, a fixed
 * clock and a mocked service that logs its requests in order. Each test seeds the store or changes
 * the conditions, runs the refresh once, and compares the ids it answers or the log with what was
 * due.
 */
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { KeptAnswers } from '../../../../core/network/kept-answers';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { createMemoryKeptStore } from '../../../../platform/kept-store';
import { FAVOURITE_PAGE_MAX_AGE_MS, refreshFavouritePages } from './refresh-favourite-pages';

const server = setupTestServer();
const NOW = 10_000_000_000;
const HOUR = 60 * 60 * 1000;

/**
 * The store is returned beside the KeptAnswers built on it, so a record put into the store is one
 * the refresh finds.
 */
function setup(favourites: number[]) {
  const asked: string[] = [];
  server.use(
    http.get(`${TEST_API}/favorites`, () => {
      asked.push('favourites');
      return HttpResponse.json({ data: favourites.map((id) => ({ id, name: `کسب‌وکار ${id}` })) });
    }),
    http.get(`${TEST_API}/businesses/:id`, ({ params }) => {
      asked.push(`page ${String(params['id'])}`);
      return HttpResponse.json({ data: { id: Number(params['id']), name: 'کسب‌وکار' } });
    }),
  );
  const store = createMemoryKeptStore();
  const kept = new KeptAnswers(
    () => Promise.resolve(store),
    () => NOW,
  );
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return { asked, store, kept, client };
}

describe('the favourites’ pages read in the background', () => {
  it('reads the pages not kept, or kept for over a day, and leaves the fresh ones', async () => {
    const { asked, store, kept, client } = setup([7, 8, 9]);
    // Page 7 is one hour old and stays. Page 8 is 25 hours old, past the limit of 24, and page 9
    // has no record, so both are read. The refresh decides by key and savedAt alone, so size and
    // body can be empty.
    await store.put({ key: '/businesses/7', savedAt: NOW - HOUR, size: 0, body: {} });
    await store.put({
      key: '/businesses/8',
      savedAt: NOW - FAVOURITE_PAGE_MAX_AGE_MS - HOUR,
      size: 0,
      body: {},
    });
    const read = await refreshFavouritePages({
      client,
      account: 1,
      kept,
      offline: () => false,
      now: () => NOW,
    });
    expect(read).toEqual([8, 9]);
    expect(asked).toEqual(['favourites', 'page 8', 'page 9']);
  });

  it.each([
    ['for a guest', null, false],
    ['while the service is out of reach', 1, true],
  ] as const)('asks nothing %s', async (_, account, offline) => {
    // Business 7 has no kept page, so it would be read if either condition let the refresh
    // through. Not even the list is asked for.
    const { asked, kept, client } = setup([7]);
    expect(await refreshFavouritePages({ client, account, kept, offline: () => offline })).toEqual(
      [],
    );
    expect(asked).toEqual([]);
  });

  it('stops at a failure without throwing, and the next launch tries again', async () => {
    const { kept, client } = setup([7]);
    // This handler goes in front of the one from setup and breaks the connection on the first
    // read, so the refresh ends with no ids collected.
    server.use(http.get(`${TEST_API}/favorites`, () => HttpResponse.error()));
    await expect(
      refreshFavouritePages({ client, account: 1, kept, offline: () => false }),
    ).resolves.toEqual([]);
  });
});
