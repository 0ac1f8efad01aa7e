/*
 * Drives the list screen inside a navigation stack, with the service's `list` method replaced by a
 * mock, so that the real query, provider and widget code run between the two. Tests open the
 * screen through `openList`, wait for a row to appear, and then check either the DOM or the calls
 * the mock recorded. City 5 is seeded in the in-memory preferences, which is why it appears in the
 * expected queries. The mock is made anew before each test, so call counts start from zero.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaginationMeta, type Paginated } from '../../../../core/network/api-helpers';
import { createMemoryPreferences } from '../../../../platform/preferences';
import type { BusinessListRouteProps } from '../../../../routing/route-props';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { selectedCityProvider } from '../../../location/presentation/providers/selected-city';
import { resolveCurrentLocation } from '../../../location/presentation/providers/current-location';
import { BusinessListItem } from '../../data/models/business-list-item';
import type { BusinessQuery } from '../../data/models/business-query';
import { BusinessService } from '../../data/services/business-service';
import { BusinessListScreen } from './business-list-screen';

// The rest of the module stays real and just the lookup is swapped. Vitest hoists this call above
// the imports, so the screen also gets the replaced function.
vi.mock('../../../location/presentation/providers/current-location', async (original) => ({
  ...(await original<object>()),
  resolveCurrentLocation: vi.fn(),
}));

/**
 * Drops the zero-width non-joiner, so a label matches whether or not it is written with that
 * invisible character. Both sides of a comparison have to go through it.
 */
const plain = (text: string) => text.replaceAll('\u200C', '');

/**
 * Built through `fromJson`, so rows pass the model's own parsing. The shared category name lets
 * tests count category lines.
 */
const business = (id: number) =>
  BusinessListItem.fromJson({
    id,
    name: `فروشگاه ${id}`,
    primary_category: { id: 9, name: 'لوازم‌التحریر' },
  });

const page = (ids: number[], hasMore: boolean): Paginated<BusinessListItem> => ({
  items: ids.map(business),
  hasMore,
  meta: PaginationMeta.defaults,
});

/**
 * Declared outside the hooks because tests both program it and read its calls.
 */
let list: ReturnType<
  typeof vi.fn<(query: BusinessQuery, page: number) => Promise<Paginated<BusinessListItem>>>
>;

const props = (changes: Partial<BusinessListRouteProps> = {}): BusinessListRouteProps => ({
  categoryId: null,
  search: null,
  title: null,
  allCities: false,
  ...changes,
});

function openList(
  changes: Partial<BusinessListRouteProps> = {},
  stored: Record<string, string> = {},
) {
  // `stored` is spread last, so a test can override the seeded city as well as add keys such as
  // the stored order.
  const preferences = createMemoryPreferences({
    selected_city_id: 5,
    selected_city_name: 'اهر',
    ...stored,
  });
  return {
    ...renderInStack('/test/list', () => <BusinessListScreen {...props(changes)} />, {
      preferences,
    }),
    preferences,
  };
}

/**
 * Gives undefined until the first request is made, so tests wait for a row before they read it.
 */
const firstQuery = () => list.mock.calls[0]?.[0];

beforeEach(() => {
  list = vi.fn(async () => page([1, 2], true));
  // Spying on the prototype reaches whichever instance the providers create. The arrow reads
  // `list` at call time and passes on just the query and the page number.
  vi.spyOn(BusinessService.prototype, 'list').mockImplementation((query, n) => list(query, n));
});

afterEach(() => {
  vi.restoreAllMocks();
  // This mock belongs to the module and outlives a single test. Without the reset, `results[0]` in
  // the "no position" test could be an answer left by an earlier one.
  vi.mocked(resolveCurrentLocation).mockReset();
});

/**
 * Searches inside the open menu alone, and compares names without the non-joiner.
 */
async function chooseSort(label: string) {
  await userEvent.click(screen.getByRole('button', { name: 'ترتیب نمایش' }));
  const menu = screen.getByRole('menu');
  await userEvent.click(
    within(menu).getByRole('menuitemradio', { name: (name) => plain(name) === plain(label) }),
  );
}

describe('BusinessListScreen', () => {
  it('lists a category of the selected city without the category line', async () => {
    openList({ categoryId: 9, title: 'لوازم‌التحریر' });
    await screen.findByText('فروشگاه 1');
    expect(firstQuery()).toMatchObject({ cityId: 5, categoryId: 9, search: null });
    expect(screen.getByRole('heading', { name: 'لوازم‌التحریر' })).toBeInTheDocument();
    // Limited to the list element, because the heading carries the same text and would otherwise
    // be found.
    expect(within(screen.getByRole('list')).queryByText('لوازم‌التحریر')).toBeNull();
  });

  it('lists a search in every city with the category line', async () => {
    openList({ search: 'دفتر', allCities: true });
    await screen.findByText('فروشگاه 1');
    expect(firstQuery()).toMatchObject({ cityId: null, search: 'دفتر' });
    // Two rows come from the default page, so the category line appears twice.
    expect(within(screen.getByRole('list')).getAllByText('لوازم‌التحریر')).toHaveLength(2);
    expect(
      screen.getByRole('heading', { name: (name) => plain(name) === plain('کسب‌وکارها') }),
    ).toBeInTheDocument();
  });

  // Of the three stored values just 'newest' survives. 'nearest' and a key that the menu does not
  // offer both open as 'popular'.
  it.each([
    ['newest', 'newest'],
    ['nearest', 'popular'],
    ['"unknown"', 'popular'],
  ])('opens with the stored order %s as %s', async (stored, expected) => {
    openList({}, { home_feed_sort: stored });
    await screen.findByText('فروشگاه 1');
    expect(firstQuery()?.sort).toBe(expected);
  });

  it('shows a loading row while more pages exist and nothing after the last page', async () => {
    openList();
    await screen.findByText('فروشگاه 1');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The first screen stays mounted beside the second. Its loading row accounts for the one
    // progressbar expected below, and the second screen, on its last page, adds none.
    list.mockResolvedValue(page([1], false));
    openList({ search: 'x' });
    await screen.findAllByText('فروشگاه 1');
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByText(plain('به انتهای فهرست رسیدی'), { normalizer: plain })).toBeNull();
  });

  it('keeps its city when the selected city changes', async () => {
    const { store } = openList();
    await screen.findByText('فروشگاه 1');
    act(() => store.set(selectedCityProvider, { id: 8, name: 'مراغه' }));
    // The next reload, for another order, still asks for its own city, and nothing came between.
    await chooseSort('بیشترین امتیاز');
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(list.mock.calls.map(([query]) => `${query.cityId}:${query.sort}`)).toEqual([
      '5:popular',
      '5:rating',
    ]);
  });

  it('reloads in another order from page 1 and remembers it', async () => {
    const { preferences } = openList();
    await screen.findByText('فروشگاه 1');
    await chooseSort('بیشترین امتیاز');
    // Page 1 in both entries shows that a new order starts over instead of continuing the old
    // paging.
    await waitFor(() =>
      expect(list.mock.calls.map(([q, n]) => `${q.sort}:${n}`)).toEqual(['popular:1', 'rating:1']),
    );
    // Waited for separately, because the screen stores the order after it has changed the query.
    await waitFor(() => expect(preferences.getString('home_feed_sort')).toBe('rating'));
  });

  it('leaves the list and the stored order alone when "nearest" finds no position', async () => {
    vi.mocked(resolveCurrentLocation).mockResolvedValue(null);
    const { preferences } = openList({}, { home_feed_sort: 'name' });
    await screen.findByText('فروشگاه 1');
    await chooseSort('نزدیک‌ترین به من');
    // The lookup has answered, and the screen has done what it does with the answer.
    await act(() => vi.mocked(resolveCurrentLocation).mock.results[0]?.value);
    expect(list).toHaveBeenCalledTimes(1);
    expect(preferences.getString('home_feed_sort')).toBe('name');
    expect(screen.getByText('فروشگاه 1')).toBeInTheDocument();
  });

  it('sends the position found for "nearest"', async () => {
    vi.mocked(resolveCurrentLocation).mockResolvedValue({ latitude: 38.4, longitude: 47.1 });
    openList();
    await screen.findByText('فروشگاه 1');
    await chooseSort('نزدیک‌ترین به من');
    // The last call is checked because the first one was the opening load in the default order.
    await waitFor(() =>
      expect(list.mock.calls.at(-1)?.[0]).toMatchObject({ sort: 'nearest', lat: 38.4, lng: 47.1 }),
    );
  });

  it('shows the failure with a retry that loads the list again', async () => {
    // Rejects a single call. The retry falls back to the implementation set in `beforeEach` and
    // succeeds.
    list.mockRejectedValueOnce(new Error('down'));
    openList();
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('فروشگاه 1')).toBeInTheDocument();
  });

  it('opens the map with the list’s filter and title', async () => {
    const { navigator } = openList({ categoryId: 9, title: 'لوازم‌التحریر' });
    await screen.findByText('فروشگاه 1');
    await userEvent.click(screen.getByRole('button', { name: 'نمایش روی نقشه' }));
    // The filter travels as the stack entry's data and not in the path, so both are checked.
    const top = navigator.getSnapshot().entries.at(-1);
    expect(top?.location).toBe('/businesses-map');
    expect(top?.data).toMatchObject({
      cityId: 5,
      categoryId: 9,
      search: null,
      title: 'لوازم‌التحریر',
    });
  });
});
