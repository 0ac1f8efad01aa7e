/*
 * Drives the real search screen in a rendered DOM, with the `/search` endpoints answered by
 * request handlers and navigation reduced to a recorded `push`. Each test registers its answers
 * first, then calls `setUp`, which fills the shared store and renders, and then types, taps or
 * submits through the returned helpers. Results are judged by the visible text, the pushed path,
 * the recent searches in the store and the query parameters the handlers recorded. The store
 * outlives a test, so `setUp` writes again what a test may have changed there.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import {
  apiClientProvider,
  appStore,
  overrideSharedPreferences,
} from '../../../../core/providers/core-providers';
import { createQueryClient } from '../../../../core/providers/query-client';
import type { JsonValue } from '../../../../core/utils/json-converters';
import { createMemoryPreferences } from '../../../../platform/preferences';
import { NavigatorContext } from '../../../../routing/navigator-context';
import type { StackNavigator } from '../../../../routing/stack-navigator';
import { SearchService } from '../../data/services/search-service';
import { selectedCityProvider } from '../../../location/presentation/providers/selected-city';
import { popularSearchesProvider } from '../providers/popular-searches';
import { recentSearchesProvider } from '../providers/recent-searches';
import { SUGGESTIONS_PAUSE_MS } from '../providers/suggestions';
import { SearchScreen } from './search-screen';

const server = setupTestServer();
/**
 * Removes the zero-width non-joiner, so a text matches whether or not either side is written with
 * it. Null and undefined become an empty string.
 */
const plain = (text: string | null | undefined) => (text ?? '').replaceAll('\u200C', '');
/** The innermost element that reads the text, half-spaces aside. */
const byText = (text: string) => (_: string, element: Element | null) =>
  element !== null &&
  plain(element.textContent) === plain(text) &&
  ![...element.children].some((child) => plain(child.textContent) === plain(text));
/**
 * The same comparison for the `name` option of role queries, where the accessible name must match
 * in full.
 */
const named = (text: string) => (name: string) => plain(name) === plain(text);

type Params = Record<string, string>;

/**
 * The returned array is live: it grows as requests arrive, so a test can hold it from the start
 * and inspect it later. `body` runs anew for each request, which lets a test change its answer
 * midway.
 */
function answerSuggestions(body: (params: Params) => JsonValue | Response) {
  const calls: Params[] = [];
  server.use(
    http.get(`${TEST_API}/search/suggestions`, ({ request }) => {
      const params = Object.fromEntries(new URL(request.url).searchParams);
      calls.push(params);
      // The parameters are recorded before the answer is made, so requests that end in an error
      // status count too.
      const answer = body(params);
      // A ready `Response` passes through untouched, which is how a test sends a status such as
      // 500; other values are sent as JSON.
      return answer instanceof Response ? answer : HttpResponse.json(answer);
    }),
  );
  return calls;
}

/**
 * A handler added later is tried first, so a test can override the answer registered before it.
 */
function answerPopular(body: JsonValue) {
  server.use(http.get(`${TEST_API}/search/popular`, () => HttpResponse.json(body)));
}

const suggestions = (...items: JsonValue[]) => ({ data: { suggestions: items } });

/**
 * Everything the screen reads on its first render must be in the store before `render`. The recent
 * list is written even when empty, since the last test may have left entries in it.
 */
function setUp({ recent = [] as string[] } = {}) {
  appStore.set(apiClientProvider, testClient());
  overrideSharedPreferences(createMemoryPreferences(), appStore);
  appStore.set(selectedCityProvider, { id: 1, name: 'تبریز' });
  appStore.set(recentSearchesProvider, recent);
  const push = vi.fn();
  const navigator = { push, onTabReset: () => () => {} } as unknown as StackNavigator;
  // A new client for each render keeps one test's cached answers out of the next.
  const client = createQueryClient();
  render(
    <QueryClientProvider client={client}>
      <Provider store={appStore}>
        <NavigatorContext value={navigator}>
          <SearchScreen />
        </NavigatorContext>
      </Provider>
    </QueryClientProvider>,
  );
  const field = screen.getByRole('textbox');
  // Replaces the whole value in one change event, as if the text had been pasted.
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  // The submit event bubbles from the input to the form, whose handler does the work.
  const enter = () => fireEvent.submit(field);
  return { push, field, type, enter, client };
}

// The discovery view is what the screen opens with, so each test needs some answer for the popular
// searches.
beforeEach(() => answerPopular({ data: { popular: ['کافه', 'نانوایی'] } }));
// Runs after a failed test as well, so fake timers or a spy left behind midway do not reach the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SearchScreen', () => {
  it('takes the focus and shows recent and popular searches before two characters', async () => {
    const calls = answerSuggestions(() =>
      suggestions({ type: 'business', id: 5, title: 'نان داغ' }),
    );
    const { field, type } = setUp({ recent: ['قنادی'] });
    expect(field).toHaveFocus();
    // Three characters typed, but one after trimming, which is below the minimum of two.
    type(' ن ');
    expect(await screen.findByRole('button', { name: 'نانوایی' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'قنادی' })).toBeInTheDocument();
    expect(screen.getByText(byText('جستجوهای اخیر'))).toBeInTheDocument();

    // Past the pause a request waits for, nothing has been asked; two letters then are.
    const asked = vi.spyOn(SearchService.prototype, 'suggestions');
    // Fakes just the two timer functions the pause uses. Advancing by the full pause would release
    // a waiting request, so silence afterwards means none was queued.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type('ن');
    await act(async () => vi.advanceTimersByTime(SUGGESTIONS_PAUSE_MS));
    expect(asked).not.toHaveBeenCalled();
    // Nothing advances the fake clock from here on, so the pause for the next text needs the real
    // one.
    vi.useRealTimers();
    type('نا');
    expect(await screen.findByText('نان داغ')).toBeInTheDocument();
    expect(calls.map((each) => each.q)).toEqual(['نا']);
  });

  it('asks once for the last text typed, with the city until all cities is chosen', async () => {
    const calls = answerSuggestions(() =>
      suggestions({ type: 'business', id: 5, title: 'نان داغ' }),
    );
    const { type } = setUp();
    // One letter stays in discovery; two and then three each start a query, and the former is
    // cancelled while still in its pause. Hence a single recorded call.
    type('ن');
    type('نا');
    type('نان');
    expect(await screen.findByText('نان داغ')).toBeInTheDocument();
    expect(calls).toEqual([{ q: 'نان', limit: '8', city_id: '1' }]);

    // Tapping the row under the results sets the city to null, which is a new query key and so a
    // second request, this time without `city_id`.
    fireEvent.click(screen.getByText(byText('جستجوی «نان» در همه‌ی شهرها')));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]).toEqual({ q: 'نان', limit: '8' });
    expect(await screen.findByText('نان داغ')).toBeInTheDocument();
    expect(screen.queryByText(byText('جستجوی «نان» در همه‌ی شهرها'))).toBeNull();
    expect(screen.getByText(byText('جستجو در همه‌ی شهرها'))).toBeInTheDocument();
  });

  // Each row gives a test name, the suggestion served, the path expected and the recent searches
  // expected afterwards. The ids cover a numeric string, a number and a text that yields no id.
  it.each<[string, JsonValue, string, string[]]>([
    [
      'a business opens its page',
      { type: 'business', id: '17', title: 'نان داغ' },
      '/business/17',
      [],
    ],
    [
      'a category opens its list',
      { type: 'category', id: 12, title: 'نان و شیرینی' },
      `/category/12?title=${encodeURIComponent('نان و شیرینی')}`,
      [],
    ],
    [
      'a business without a usable id searches for its title',
      { type: 'business', id: 'abc', title: 'نان داغ' },
      `/businesses?q=${encodeURIComponent('نان داغ')}&title=${encodeURIComponent('نان داغ')}`,
      ['نان داغ'],
    ],
  ])('%s', async (_, suggestion, path, recent) => {
    answerSuggestions(() => suggestions(suggestion));
    const { type, push } = setUp();
    type('نان');
    const title = (suggestion as { title: string }).title;
    fireEvent.click(await screen.findByText(title));
    expect(push).toHaveBeenCalledExactlyOnceWith(path);
    // Opening a page directly remembers nothing; falling back to a search for the title does.
    expect(appStore.get(recentSearchesProvider)).toEqual(recent);
  });

  it('submits the trimmed text, with all cities when it is on, and ignores an empty one', async () => {
    answerSuggestions(() => suggestions());
    const { type, enter, push } = setUp();
    type('   ');
    enter();
    expect(push).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText(byText('همه‌ی شهرها')));
    type(' کافه ');
    enter();
    const value = encodeURIComponent('کافه');
    // A single call in total also confirms that the blank submit before it pushed nothing.
    expect(push).toHaveBeenCalledExactlyOnceWith(`/businesses?q=${value}&title=${value}&all=1`);
    expect(appStore.get(recentSearchesProvider)).toEqual(['کافه']);
  });

  it('runs a recent search from its chip and clears the list', async () => {
    answerSuggestions(() => suggestions());
    const { push, field } = setUp({ recent: ['کافه', 'نان'] });
    fireEvent.click(screen.getByRole('button', { name: 'نان' }));
    const value = encodeURIComponent('نان');
    expect(push).toHaveBeenCalledExactlyOnceWith(`/businesses?q=${value}&title=${value}`);
    expect(field).toHaveValue('نان');
    // The tapped search moves from second place to first instead of appearing twice.
    expect(appStore.get(recentSearchesProvider)).toEqual(['نان', 'کافه']);

    // The chip left three letters in the field, which shows suggestions; it must be emptied to
    // bring back the recent list and its clear button.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(screen.queryByText(byText('جستجوهای اخیر'))).toBeNull();
  });

  it('says when suggestions fail, asks again on retry, and still searches in full', async () => {
    // Read at each request, so switching it makes the retry succeed where the first attempt
    // failed.
    let up = false;
    const calls = answerSuggestions(() =>
      up
        ? suggestions({ type: 'business', id: 7, title: 'نان سنگک' })
        : new HttpResponse(null, { status: 500 }),
    );
    const { type, enter, push } = setUp();
    type('نان');
    const failure = await screen.findByRole('alert');
    expect(plain(failure.textContent)).toContain(plain('پیشنهادها دریافت نشد.'));
    expect(failure.textContent).toContain('خطای سرور رخ داد.');
    // No key of a keyboard is named: the actions are buttons.
    expect(failure.textContent).not.toMatch(/Enter|اینتر/i);

    fireEvent.click(screen.getByRole('button', { name: named('جستجوی کامل') }));
    const value = encodeURIComponent('نان');
    expect(push).toHaveBeenLastCalledWith(`/businesses?q=${value}&title=${value}`);
    enter();
    expect(push).toHaveBeenCalledTimes(2);

    up = true;
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    // A pattern is needed because the row's accessible name holds its subtitle as well as the
    // title.
    expect(await screen.findByRole('button', { name: /نان سنگک/ })).toBeInTheDocument();
    // One failed request and one retry: a 500 is not repeated without the user asking.
    expect(calls).toHaveLength(2);
  });

  it('offers all cities when the city has nothing, then says nothing was found anywhere', async () => {
    const calls = answerSuggestions(() => suggestions());
    const { type } = setUp();
    type('زرشک');
    expect(await screen.findByText(byText('در «تبریز» نتیجه‌ای یافت نشد.'))).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: named('جستجو در همه‌ی شهرها') }));
    expect(await screen.findByText(byText('نتیجه‌ای یافت نشد.'))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: named('جستجوی کامل') })).toBeInTheDocument();
    // The first request names the city; the second has no such parameter, so it reads as
    // undefined.
    expect(calls.map((each) => each.city_id)).toEqual(['1', undefined]);
  });

  it('shows nothing in place of popular searches that fail', async () => {
    server.use(
      http.get(`${TEST_API}/search/popular`, () => new HttpResponse(null, { status: 500 })),
    );
    const { client } = setUp({ recent: ['قنادی'] });
    expect(await screen.findByRole('button', { name: 'قنادی' })).toBeInTheDocument();
    // Waits for the query itself to fail, since a missing alert would prove nothing while the
    // request is still on its way.
    await waitFor(() => {
      expect(client.getQueryState(popularSearchesProvider.queryKey)?.status).toBe('error');
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
