/*
 * Checks the drill sheet and the browser that opens it against a small three-level tree placed in
 * the query cache, so no service is called for it. The sheet tests render the sheet alone with a
 * mock in place of navigation and look at which category it hands over; the browser tests add a
 * sheet host and a stub navigator to follow a tap through to the pushed path. Search results
 * appear after a typing pause, so those tests wait with find queries or move a fake clock.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../../../core/providers/query-client';
import type { JsonObject } from '../../../../core/utils/json-converters';
import type { StackNavigator } from '../../../../routing/stack-navigator';
import { BottomSheetHost } from '../../../../shared/widgets/bottom-sheet';
import { Category } from '../../data/models/category';
import { categoryTreeProvider } from '../providers/category-tree';
import { rootCategoriesProvider } from '../providers/root-categories';
import { CategoryDrillSheet } from './category-drill-sheet';
import { CATEGORY_SEARCH_DEBOUNCE_MS } from './category-search-field';
import { SearchableCategoryBrowser } from './searchable-category-browser';

/**
 * Drops the zero-width non-joiner (U+200C) that Persian spelling puts inside words, so expected
 * and rendered text compare equal whether or not either has it.
 */
const plain = (text: string) => text.replaceAll('\u200C', '');

// One test fakes setTimeout; left in place, the fake clock would stall the timed waits of the
// tests after it.
afterEach(() => vi.useRealTimers());

const json = (id: number, name: string, children: JsonObject[] = [], extra: JsonObject = {}) => ({
  id,
  name,
  children,
  ...extra,
});

/**
 * Each id spells out its path: 111 sits under 11, which sits under 1. The counts cover both sides
 * of the subtitle's limit: 12 is shown, 0 is not.
 */
const treeJson = [
  json(1, 'خوراک', [
    json(11, 'کافه', [json(111, 'کافه کتاب'), json(112, 'کافه رستوران')], { businesses_count: 12 }),
    json(12, 'نانوایی', [], { businesses_count: 0 }),
  ]),
  json(2, 'زیبایی', [json(21, 'آرایشگاه', [json(211, 'آرایشگاه زنانه')])]),
];
const tree = treeJson.map(Category.fromJson);

/**
 * The root list is seeded with its children emptied and a count of 40, both written after the
 * spread so that they win. A root opened from it therefore has to find its children in the seeded
 * tree.
 */
function withData(ui: ReactNode) {
  const client = createQueryClient();
  client.setQueryData(categoryTreeProvider.queryKey, tree);
  client.setQueryData(
    rootCategoriesProvider.queryKey,
    treeJson.map((root) => Category.fromJson({ ...root, children: [], businesses_count: 40 })),
  );
  return render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

const heading = () => screen.getByRole('heading', { level: 2 }).textContent;
/**
 * Uses a query that answers null when nothing is found, since several tests assert that the button
 * is absent.
 */
const backButton = () => screen.queryByRole('button', { name: 'بازگشت' });
const seeAll = (name: string) =>
  screen.getByRole('button', {
    name: (label) => plain(label) === plain(`مشاهده‌ی همه‌ی «${name}»`),
  });

describe('CategoryDrillSheet', () => {
  // The mock stands in for closing and navigating, so the sheet stays on screen after a category
  // is chosen.
  const open = (category: Category) => {
    const openListing = vi.fn();
    withData(<CategoryDrillSheet category={category} openListing={openListing} />);
    return openListing;
  };

  it('shows the children of the tree node for a category that came without them', () => {
    open(Category.fromJson(json(1, 'خوراک')));
    expect(heading()).toBe('خوراک');
    expect(screen.getByRole('button', { name: /کافه/ })).toBeInTheDocument();
    expect(screen.getByText(plain('۱۲ کسب‌وکار'), { normalizer: plain })).toBeInTheDocument();
    expect(backButton()).toBeNull();
  });

  it('shows only the row of its own list for a category the tree does not hold', async () => {
    const openListing = open(Category.fromJson(json(99, 'نامعلوم')));
    // The rows are looked up inside the list; the button that opens the whole category lies
    // outside it and is still there.
    expect(within(screen.getByRole('list')).queryAllByRole('button')).toEqual([]);
    await userEvent.click(seeAll('نامعلوم'));
    expect(openListing).toHaveBeenCalledWith(expect.objectContaining({ id: 99 }));
  });

  it('drills into a child with children, comes back out, and opens a leaf child', async () => {
    const openListing = open(tree[0] as Category);
    // A prefix pattern is needed because this row's name goes on with its count of 12. The bakery
    // row below has count 0 and no subtitle, so its exact name matches.
    await userEvent.click(screen.getByRole('button', { name: /^کافه/ }));
    expect(heading()).toBe('کافه');
    await userEvent.click(backButton() as HTMLElement);
    expect(heading()).toBe('خوراک');
    expect(backButton()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'نانوایی' }));
    expect(openListing).toHaveBeenCalledWith(expect.objectContaining({ id: 12 }));
  });

  it('searches the whole tree; a hit with children becomes the only category shown', async () => {
    open(tree[0] as Category);
    await userEvent.click(screen.getByRole('button', { name: /^کافه/ }));
    await userEvent.type(screen.getByRole('searchbox'), 'آرایشگاه');
    // Anchored at both ends: the child آرایشگاه زنانه contains the typed word too, and a looser
    // pattern could match its row as well.
    const hit = await screen.findByRole('button', { name: /^آرایشگاه\s*در «زیبایی»$/ });
    await userEvent.click(hit);
    expect(heading()).toBe('آرایشگاه');
    // The path was two deep before the search. The hit replaces it instead of being added, so
    // there is nothing to go back to.
    expect(backButton()).toBeNull();
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'آرایشگاه زنانه' })).toBeInTheDocument();
  });

  it('opens the list of a leaf hit', async () => {
    // Starts from the other root: the hit, 111, lies under root 1, so a search limited to the open
    // category would miss it.
    const openListing = open(tree[1] as Category);
    await userEvent.type(screen.getByRole('searchbox'), 'کتاب');
    await userEvent.click(await screen.findByRole('button', { name: /کافه کتاب/ }));
    expect(openListing).toHaveBeenCalledWith(expect.objectContaining({ id: 111 }));
  });

  it('treats a query of spaces as none and keeps showing the children', async () => {
    open(tree[0] as Category);
    // Faked after rendering but before the change, so that the typing pause is timed by the fake
    // clock. The change is fired directly because userEvent waits on setTimeout itself and would
    // hang here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '   ' } });
    // The pause after typing is over: the results follow the text.
    act(() => vi.advanceTimersByTime(CATEGORY_SEARCH_DEBOUNCE_MS));
    expect(screen.getByRole('button', { name: 'نانوایی' })).toBeInTheDocument();
    expect(screen.queryByText(plain('دسته‌بندی‌ای یافت نشد.'), { normalizer: plain })).toBeNull();
  });

  it('says so when nothing matches, and the clear button brings the children back', async () => {
    open(tree[0] as Category);
    await userEvent.type(screen.getByRole('searchbox'), 'موتور');
    expect(
      await screen.findByText(plain('دسته‌بندی‌ای یافت نشد.'), { normalizer: plain }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'پاک کردن جستجو' }));
    expect(screen.getByRole('button', { name: 'نانوایی' })).toBeInTheDocument();
  });
});

describe('SearchableCategoryBrowser', () => {
  // Has push and nothing else; the cast hides that from the compiler, so code calling another
  // navigator method would fail at run time.
  const navigator = () =>
    ({ push: vi.fn() }) as unknown as StackNavigator & { push: ReturnType<typeof vi.fn> };

  it('opens the drill sheet from a root, and a leaf hit straight in its list', async () => {
    const nav = navigator();
    const onLeave = vi.fn();
    withData(
      <>
        <SearchableCategoryBrowser navigator={nav} onLeave={onLeave} />
        <BottomSheetHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: /زیبایی/ }));
    const sheet = await screen.findByRole('dialog', { name: 'زیبایی' });
    expect(within(sheet).getByRole('button', { name: 'آرایشگاه' })).toBeInTheDocument();

    // The sheet is still open with a search box of its own; the browser's comes first in the
    // document.
    await userEvent.type(screen.getAllByRole('searchbox')[0] as HTMLElement, 'زنانه');
    const hit = await screen.findByRole('button', { name: /آرایشگاه زنانه/ });
    await userEvent.click(hit);
    // One call in total: tapping the root, which merely opened the sheet, must not have counted as
    // leaving.
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith(
      `/category/211?title=${encodeURIComponent('آرایشگاه زنانه')}`,
    );
  });

  it('shows each root with its number of businesses', () => {
    withData(<SearchableCategoryBrowser navigator={navigator()} />);
    // The tree's own roots carry no count, so both matches must come from the seeded root list.
    expect(screen.getAllByText(plain('۴۰ کسب‌وکار'), { normalizer: plain })).toHaveLength(2);
  });
});
