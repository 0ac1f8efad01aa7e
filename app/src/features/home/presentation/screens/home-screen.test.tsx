/*
 * Drives the home screen through its visible controls, with the services behind it replaced by
 * canned answers. The list requests it sends are recorded, so a test can tell from their order and
 * page whether the screen reloaded, asked for more or kept what it had. Preferences are kept in
 * memory and handed back to the test, which reads from them what the screen has stored. Spies and
 * the preferences have to be in place before the screen is rendered, since it reads the stored
 * order in its first render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaginationMeta, type Paginated } from '../../../../core/network/api-helpers';
import { overrideSharedPreferences, appStore } from '../../../../core/providers/core-providers';
import { createMemoryPreferences, type Preferences } from '../../../../platform/preferences';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { BusinessListItem } from '../../../businesses/data/models/business-list-item';
import type { BusinessQuery } from '../../../businesses/data/models/business-query';
import { BusinessService } from '../../../businesses/data/services/business-service';
import { Category } from '../../../categories/data/models/category';
import { CategoryService } from '../../../categories/data/services/category-service';
import { resolveCurrentLocation } from '../../../location/presentation/providers/current-location';
import { VersionInfo } from '../../../settings/data/models/version-info';
import { SettingsService } from '../../../settings/data/services/settings-service';
import { HomeScreen } from './home-screen';

// The other exports of the module stay real. Only the position lookup is replaced, so that a test
// decides whether a position is found and when.
vi.mock('../../../location/presentation/providers/current-location', async (original) => ({
  ...(await original<object>()),
  resolveCurrentLocation: vi.fn(),
}));

/**
 * Removes the zero-width non-joiner, an invisible character inside many Persian words, so that a
 * text matches whether or not it is written with one.
 */
const plain = (text: string) => text.replaceAll('\u200C', '');
/**
 * The normalizer is applied to the text on the page only, so the text looked for has to be cleaned
 * by hand as well.
 */
const byText = (text: string) => screen.queryByText(plain(text), { normalizer: plain });

const business = (id: number) => BusinessListItem.fromJson({ id, name: `کسب‌وکار شماره ${id}` });

const page = (ids: number[], hasMore: boolean): Paginated<BusinessListItem> => ({
  items: ids.map(business),
  hasMore,
  meta: PaginationMeta.defaults,
});

/**
 * Made anew before each test, so recorded calls and one-time answers do not pass from one test to
 * the next.
 */
let list: ReturnType<
  typeof vi.fn<(query: BusinessQuery, page: number) => Promise<Paginated<BusinessListItem>>>
>;

function roots(count: number) {
  // Ids and names count from 1: a count of 9 gives ids 1 to 9, the last one named with the digit
  // 9.
  return Array.from({ length: count }, (_, i) =>
    Category.fromJson({ id: i + 1, name: `دسته ${i + 1}` }),
  );
}

function openHome({
  stored,
  rootCount = 8,
}: { stored?: Record<string, string>; rootCount?: number } = {}) {
  vi.spyOn(CategoryService.prototype, 'roots').mockResolvedValue(roots(rootCount));
  const preferences: Preferences = createMemoryPreferences(stored ?? {});
  // The same preferences object goes into the app's store and into the harness, so what a test
  // reads back is what the screen wrote.
  overrideSharedPreferences(preferences, appStore);
  const harness = renderInStack('/test/home', () => <HomeScreen />, { preferences });
  return { ...harness, preferences };
}

/**
 * Turns each request into a short text such as "rating:1", the order and then the page, so one
 * comparison covers how many requests there were, their order and their pages.
 */
const sortsAsked = () => list.mock.calls.map(([query, n]) => `${query.sort}:${n}`);

beforeEach(() => {
  // Unless a test says otherwise, each request is answered with the same three rows and more pages
  // to come.
  list = vi.fn(async () => page([1, 2, 3], true));
  vi.spyOn(BusinessService.prototype, 'list').mockImplementation((query, n) => list(query, n));
  // The home asks for the version as soon as it is mounted; this answers without a network.
  vi.spyOn(SettingsService.prototype, 'checkVersion').mockResolvedValue(
    VersionInfo.upToDate('1.0.2'),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // This mock was made by the module factory and is not a spy on a method, so it is reset by
  // itself. Otherwise a position set in one test would still be found in the next.
  vi.mocked(resolveCurrentLocation).mockReset();
});

async function chooseSort(label: string) {
  await userEvent.click(screen.getByRole('button', { name: /ترتیب نمایش/ }));
  // The sheet's code is imported on the first tap, so the dialog has to be waited for.
  const sheet = await screen.findByRole('dialog', { name: 'ترتیب نمایش' });
  await userEvent.click(
    within(sheet).getByRole('radio', { name: (name) => plain(name) === plain(label) }),
  );
}

describe('HomeScreen', () => {
  // An order that is not among the home's sorts falls back to "popular", and so does "nearest",
  // since no position is known when the screen starts.
  it.each([
    [undefined, 'popular'],
    ['rating', 'rating'],
    ['nearest', 'popular'],
    ['"unknown"', 'popular'],
  ])('starts with the stored order %s as %s', async (stored, expected) => {
    // With nothing stored the key is left out altogether, as on a first launch.
    openHome({ stored: stored ? { home_feed_sort: stored } : {} });
    await screen.findByText('کسب‌وکار شماره 1');
    expect(list.mock.calls[0]?.[0]).toMatchObject({ cityId: 1, sort: expected, lat: null });
  });

  it('reloads from page 1 in the chosen order and remembers it', async () => {
    const { preferences } = openHome();
    await screen.findByText('کسب‌وکار شماره 1');
    await chooseSort('بیشترین امتیاز');
    await waitFor(() => expect(sortsAsked()).toEqual(['popular:1', 'rating:1']));
    await waitFor(() => expect(preferences.getString('home_feed_sort')).toBe('rating'));
  });

  it('opens one order menu for a quick double tap, while its code is still on its way', async () => {
    openHome();
    await screen.findByText('کسب‌وکار شماره 1');
    const button = screen.getByRole('button', { name: /ترتیب نمایش/ });
    // Both clicks are sent in the same turn, before the import of the sheets can finish. Awaiting
    // between them would give the first sheet time to open and would not test the guard.
    fireEvent.click(button);
    fireEvent.click(button);
    const sheet = await screen.findByRole('dialog', { name: 'ترتیب نمایش' });
    // An order chosen in it reloads the list, and then no other menu is left open.
    fireEvent.click(
      within(sheet).getByRole('radio', { name: (name) => plain(name) === 'بیشترین امتیاز' }),
    );
    await waitFor(() => expect(sortsAsked()).toEqual(['popular:1', 'rating:1']));
    await screen.findByText('کسب‌وکار شماره 1');
    expect(screen.queryAllByRole('dialog')).toEqual([]);
  });

  it('changes and stores nothing when the current order is chosen again', async () => {
    const { preferences } = openHome();
    const stored = vi.spyOn(preferences, 'setString');
    await screen.findByText('کسب‌وکار شماره 1');
    await chooseSort('پیشنهادی');
    // The screen ignores taps on its sheet buttons while a sheet is up, so the first one must be
    // gone before the second is opened.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Another order then is the first reload and the first order stored.
    await chooseSort('بیشترین امتیاز');
    await waitFor(() => expect(sortsAsked()).toEqual(['popular:1', 'rating:1']));
    await waitFor(() => expect(preferences.getString('home_feed_sort')).toBe('rating'));
    // Only writes to this key are counted. A write for the repeated choice would appear as an
    // entry before "rating".
    expect(stored.mock.calls.filter(([key]) => key === 'home_feed_sort')).toEqual([
      ['home_feed_sort', 'rating'],
    ]);
  });

  it('keeps the list and the stored order when no position can be had for "nearest"', async () => {
    let answer: (value: null) => void = () => {};
    // The lookup is left open, so the screen can be observed while it is still locating; calling
    // answer later ends it.
    vi.mocked(resolveCurrentLocation).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { preferences } = openHome({ stored: { home_feed_sort: 'rating' } });
    await screen.findByText('کسب‌وکار شماره 1');
    await chooseSort('نزدیک‌ترین به من');
    // While the position is looked up the rows give way to skeletons, although the list itself is
    // still held.
    await waitFor(() => expect(screen.queryByText('کسب‌وکار شماره 1')).toBeNull());
    await act(async () => answer(null));
    expect(await screen.findByText('کسب‌وکار شماره 1')).toBeInTheDocument();
    // Still a single request: the rows that came back are those loaded before, not a second
    // answer.
    expect(sortsAsked()).toEqual(['rating:1']);
    expect(preferences.getString('home_feed_sort')).toBe('rating');
  });

  it('asks for the businesses near the position found for "nearest"', async () => {
    vi.mocked(resolveCurrentLocation).mockResolvedValue({ latitude: 38.07, longitude: 46.29 });
    const { preferences } = openHome();
    await screen.findByText('کسب‌وکار شماره 1');
    await chooseSort('نزدیک‌ترین به من');
    // The last request is the one to look at, since the first was sent in the "popular" order
    // without a position.
    await waitFor(() =>
      expect(list.mock.calls.at(-1)?.[0]).toMatchObject({
        sort: 'nearest',
        lat: 38.07,
        lng: 46.29,
      }),
    );
    // The order is stored after the screen has switched to it, so the write may come later than
    // the request.
    await waitFor(() => expect(preferences.getString('home_feed_sort')).toBe('nearest'));
  });

  it('says so at the end of the last page, and not before', async () => {
    // Applies to the first request only, which makes page 1 also the last page.
    list.mockResolvedValueOnce(page([1, 2, 3, 4, 5, 6, 7, 8], false));
    openHome();
    await screen.findByText('کسب‌وکار شماره 8');
    expect(byText('به انتهای فهرست رسیدی')).toBeInTheDocument();
  });

  it('has no end caption while more pages exist, and asks for the next one near the end', async () => {
    openHome();
    await screen.findByText('کسب‌وکار شماره 1');
    expect(byText('به انتهای فهرست رسیدی')).toBeNull();
    const scroller = screen.getByText('کسب‌وکار شماره 1').closest('section') as HTMLElement;
    // The page has no layout here: any scroll down is near the end.
    scroller.scrollTop = 10;
    // Setting scrollTop sends no event by itself in this environment, so the scroll is announced
    // by hand.
    await act(async () => scroller.dispatchEvent(new Event('scroll')));
    await waitFor(() => expect(sortsAsked()).toEqual(['popular:1', 'popular:2']));
  });

  it('shows the empty city message when the city has no businesses', async () => {
    list.mockResolvedValueOnce(page([], false));
    openHome();
    expect(
      await screen.findByText(plain('هنوز کسب‌وکاری در این شهر نیست'), { normalizer: plain }),
    ).toBeInTheDocument();
  });

  // Eight categories fill the tiles exactly, so there is nothing more to see. The ninth gets no
  // tile but brings the button.
  it.each([
    [8, false],
    [9, true],
  ])('with %d root categories shows eight tiles; "مشاهده همه": %s', async (count, seeAll) => {
    openHome({ rootCount: count });
    await screen.findByRole('button', { name: 'دسته 1' });
    const section = screen.getByRole('region', {
      name: (name) => plain(name) === plain('دسته‌بندی‌ها'),
    });
    // The pattern takes one digit, so a tile for category 9 would be counted too and make nine.
    expect(within(section).getAllByRole('button', { name: /^دسته \d$/ })).toHaveLength(8);
    expect(within(section).queryByRole('button', { name: /مشاهده همه/ }) !== null).toBe(seeAll);
  });

  it('opens a business from its row', async () => {
    const { stack } = openHome();
    await userEvent.click(await screen.findByRole('button', { name: /کسب‌وکار شماره 2/ }));
    expect(stack().at(-1)).toBe('/business/2');
  });
});
