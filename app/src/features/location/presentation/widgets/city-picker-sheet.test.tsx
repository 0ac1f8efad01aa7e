/*
 * Opens the real picker in a sheet host and drives it as a user would, with a mock server
 * answering the city requests. The handler set up before each test filters a small list and
 * records the search it was asked for, so the tests can check the requests as well as the rows.
 * Selections go through the app's store and in-memory preferences, both reset before each test.
 * The last group replaces the device detection with a promise that the test settles itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'jotai';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, overrideSharedPreferences } from '../../../../core/providers/core-providers';
import { createMemoryPreferences, type Preferences } from '../../../../platform/preferences';
import { BottomSheetHost } from '../../../../shared/widgets/bottom-sheet';
import { selectedCityProvider } from '../providers/selected-city';
import {
  CITY_SEARCH_DEBOUNCE_MS,
  showCityPicker,
  type CityPickerOptions,
} from './city-picker-sheet';

const server = setupTestServer();
/**
 * Strips the zero-width non-joiner, and turns a missing text into an empty one so that it can be
 * compared.
 */
const plain = (text: string | null | undefined) => (text ?? '').replaceAll('\u200C', '');

/**
 * The counts cover a large number, a zero, which is still shown, and a missing count, which leaves
 * the row with its name alone.
 */
const CITIES = [
  { id: 2, name: 'تهران', businesses_count: 5813 },
  { id: 1, name: 'تبریز', businesses_count: 0 },
  { id: 9, name: 'ماکو' },
];

/**
 * What the server was asked for, in order; null stands for a request without a search parameter.
 */
let searches: Array<string | null> = [];
let preferences: Preferences;
beforeEach(() => {
  searches = [];
  preferences = createMemoryPreferences();
  overrideSharedPreferences(preferences, appStore);
  // The app's store outlives a single test, so a city chosen in an earlier one has to be put back.
  appStore.set(selectedCityProvider, { id: 1, name: 'تبریز' });
  server.use(
    http.get(`${TEST_API}/cities`, ({ request }) => {
      const search = new URL(request.url).searchParams.get('search');
      searches.push(search);
      // No search lets every city through, as the picker expects for an empty field.
      const found = CITIES.filter((city) => !search || city.name.includes(search));
      return HttpResponse.json({ data: found });
    }),
  );
});
// Runs even when a test fails while its timers are faked, so the next test doesn't inherit them.
afterEach(() => vi.useRealTimers());

/**
 * The query client is new on each call, so no cities are cached from another test, and it doesn't
 * retry, so a failed request shows its error at once.
 */
function open(options: CityPickerOptions = {}) {
  render(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      <Provider store={appStore}>
        <BottomSheetHost />
      </Provider>
    </QueryClientProvider>,
  );
  // Turns true when the promise of showCityPicker settles, which is how the tests see that the
  // sheet has closed.
  let closed = false;
  act(() => void showCityPicker(options).then(() => (closed = true)));
  return { closed: () => closed };
}

const rowTexts = () => screen.getAllByRole('listitem').map((row) => plain(row.textContent));

describe('the city picker', () => {
  it('lists the cities in server order with their counts and marks the selected one', async () => {
    open();
    await waitFor(() =>
      expect(rowTexts()).toEqual(['تهران۵۸۱۳ کسب‌وکار', 'تبریز۰ کسب‌وکار', 'ماکو'].map(plain)),
    );
    const selected = screen.getByRole('button', { current: true });
    expect(selected).toHaveTextContent('تبریز');
    // The empty search is sent with no parameter rather than with an empty one.
    expect(searches).toEqual([null]);
  });

  it('searches 300 ms after the last keystroke, with the text trimmed', async () => {
    open();
    await screen.findByText('تهران');
    // The timers are faked only once the first list is there, and only the two functions the
    // debounce uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const field = screen.getByPlaceholderText('جستجوی شهر…');
    fireEvent.change(field, { target: { value: 'ته' } });
    // At 299 ms the first text is still waiting, and the next change starts the wait over. After
    // 299 ms more, 598 in all, nothing has been sent; the single millisecond after that sends the
    // second text alone.
    act(() => vi.advanceTimersByTime(CITY_SEARCH_DEBOUNCE_MS - 1));
    fireEvent.change(field, { target: { value: ' تهر ' } });
    act(() => vi.advanceTimersByTime(CITY_SEARCH_DEBOUNCE_MS - 1));
    expect(searches).toEqual([null]);
    act(() => vi.advanceTimersByTime(1));
    // Back to real time, so that the reply and the polling of waitFor can go on.
    vi.useRealTimers();
    await waitFor(() => expect(rowTexts()).toEqual([plain('تهران۵۸۱۳ کسب‌وکار')]));
    expect(searches).toEqual([null, 'تهر']);
  });

  it('asks for every city when only spaces are typed', async () => {
    open();
    await screen.findByText('تهران');
    const field = screen.getByPlaceholderText('جستجوی شهر…');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Spaces trim to the empty search that is already on screen, so the query key stays the same
    // and no request goes out.
    fireEvent.change(field, { target: { value: '   ' } });
    act(() => vi.advanceTimersByTime(CITY_SEARCH_DEBOUNCE_MS));
    vi.useRealTimers();
    // The next search is the first one asked after the spaces, and comes back.
    fireEvent.change(field, { target: { value: 'تهر' } });
    await waitFor(() => expect(rowTexts()).toEqual([plain('تهران۵۸۱۳ کسب‌وکار')]));
    // Had the spaces caused a request, there would be another entry between these two.
    expect(searches).toEqual([null, 'تهر']);
  });

  // Tapping the city already selected is no special case: it is stored again and the picker
  // closes.
  it.each([
    ['another city', 'تهران', 2],
    ['the city already selected', 'تبریز', 1],
  ])('selects %s when tapped, keeps it and closes', async (_case, name, id) => {
    const picker = open();
    fireEvent.click(await screen.findByText(name));
    await waitFor(() => expect(picker.closed()).toBe(true));
    expect(appStore.get(selectedCityProvider)).toEqual({ id, name });
    // Can be checked right after the closing, because the picker closes only when both values have
    // been written.
    expect(preferences.getInt('selected_city_id')).toBe(id);
    expect(preferences.getString('selected_city_name')).toBe(name);
  });

  it('says when no city matches', async () => {
    // Takes precedence over the handler from the setup.
    server.use(http.get(`${TEST_API}/cities`, () => HttpResponse.json({ data: [] })));
    open();
    expect(await screen.findByText('شهری یافت نشد')).toBeInTheDocument();
  });

  it('offers a retry when the cities cannot be read', async () => {
    // The first request finds 1 and fails; the retry finds 0 and gets the cities.
    let failures = 1;
    server.use(
      http.get(`${TEST_API}/cities`, () =>
        failures-- > 0 ? HttpResponse.error() : HttpResponse.json({ data: CITIES }),
      ),
    );
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('تهران')).toBeInTheDocument();
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'finding the city from the location (changed: %s) closes the picker: %s',
    async (changed, closes) => {
      // Taken over by the promise's resolve once detection starts, so the test can look at the
      // busy button before it lets detection end.
      let finish: (value: boolean) => void = () => {};
      const detect = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
      const picker = open({ detectAndOfferCity: detect });
      const locate = await screen.findByRole('button', {
        name: (name) => plain(name) === plain('پیدا کردن از روی موقعیتِ من'),
      });
      fireEvent.click(locate);
      expect(locate).toBeDisabled();
      expect(plain(locate.textContent)).toBe(plain('در حالِ پیدا کردنِ موقعیت…'));
      // The async act lets the picker's work after the await run before the checks below.
      await act(async () => finish(changed));
      if (closes) {
        await waitFor(() => expect(picker.closed()).toBe(true));
      } else {
        // It is the same button element throughout; only its content changes, so the earlier
        // reference still holds.
        expect(locate).toBeEnabled();
        expect(picker.closed()).toBe(false);
      }
    },
  );
});
