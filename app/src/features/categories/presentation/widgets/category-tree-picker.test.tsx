/*
 * Drives the category picker through its rendered sheet, with a mock server answering for the tree
 * and the aliases. Each test opens the sheet with a new query client, waits for a group to show
 * that the tree has loaded, then acts through small helpers that look elements up by role and
 * name. The helpers need an open sheet, because they search inside its dialog. The queue of tree
 * answers and the request counter are shared by the tests and reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { createQueryClient } from '../../../../core/providers/query-client';
import type { JsonObject } from '../../../../core/utils/json-converters';
import { dismissSnacks, named, openSheet, plain, shownSnack } from '../../../../testing/test-kit';
import { Category } from '../../data/models/category';
import { showCategoryTreePicker } from './category-tree-picker';

/**
 * Builds plain JSON rather than a `Category`, because the same fixture is both the server's answer
 * and the source for `category`.
 */
const node = (id: number, name: string, children: JsonObject[] = []): JsonObject => ({
  id,
  name,
  children,
});

/**
 * One group has a child with a child of its own, one root is a leaf, and the last group has ten
 * children (ids 30 to 39), just enough to fill the selection.
 */
const treeJson = [
  node(1, 'پزشکی و سلامت', [
    node(10, 'بیمارستان'),
    node(11, 'داروخانه', [node(110, 'داروخانه شبانه‌روزی')]),
    node(12, 'آزمایشگاه'),
  ]),
  node(2, 'کتابفروشی'),
  node(
    3,
    'خدمات',
    Array.from({ length: 10 }, (_, i) => node(30 + i, `خدمت ${i + 1}`)),
  ),
];
/**
 * Gives the parsed category for a fixture id at any depth. A mistyped id throws at once instead of
 * passing undefined into the picker.
 */
const category = (id: number): Category => {
  const find = (nodes: JsonObject[]): JsonObject | undefined => {
    for (const each of nodes) {
      if (each['id'] === id) return each;
      const below = find(each['children'] as JsonObject[]);
      if (below) return below;
    }
    return undefined;
  };
  const found = find(treeJson);
  if (!found) throw new Error(`no category ${id} in the fixture`);
  return Category.fromJson(found);
};
const tenServices = Array.from({ length: 10 }, (_, i) => category(30 + i));

const server = setupTestServer();
/**
 * Answers for the coming tree requests, one taken per request. Once the queue is empty, `shift`
 * gives undefined and the request gets the tree, so `['fail']` means one failure and then success.
 */
let treeAnswers: Array<'fail' | 'tree'> = [];
let treeCalls = 0;

beforeEach(() => {
  treeAnswers = [];
  treeCalls = 0;
  server.use(
    http.get(`${TEST_API}/categories/tree`, () => {
      treeCalls += 1;
      return treeAnswers.shift() === 'fail'
        ? HttpResponse.json({ message: 'خطای سرور' }, { status: 500 })
        : HttpResponse.json({ data: treeJson });
    }),
    http.get(`${TEST_API}/categories/aliases`, () =>
      HttpResponse.json({ data: [{ terms: ['دکتر'], keyword: 'بیمارستان' }] }),
    ),
  );
});
afterEach(dismissSnacks);

const open = (initial: readonly Category[] = []) =>
  openSheet(() => showCategoryTreePicker(initial), createQueryClient());

const sheet = () => screen.getByRole('dialog', { name: named('انتخابِ دسته‌ها') });
const searchField = () => within(sheet()).getByRole('searchbox', { name: named('جستجوی دسته') });
/**
 * Sets the whole text in a single change event, so the picker sees one update and not one per
 * letter.
 */
const type = (text: string) => fireEvent.change(searchField(), { target: { value: text } });
const row = (name: string) => within(sheet()).getByRole('checkbox', { name });
/**
 * Matches only the start of the name, because a group with ticked children adds their count to its
 * accessible name.
 */
const group = (name: string) =>
  within(sheet()).getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * The button's label changes with the selection, so the pattern accepts both the confirming text
 * and the one asking for at least one category.
 */
const confirmButton = () => within(sheet()).getByRole('button', { name: /^تأیید|^حداقل/ });
/**
 * Reads the first element of each chip, its label, which leaves the remove button out. It throws
 * when nothing is chosen, since the list is then not rendered.
 */
const chips = () =>
  within(within(sheet()).getByRole('list', { name: named('دسته‌های انتخاب‌شده') }))
    .getAllByRole('listitem')
    .map((chip) => plain(chip.firstElementChild?.textContent));
/**
 * The picker wraps the count in invisible direction marks; they are stripped so that the digits
 * can be compared as plain text.
 */
const countText = () =>
  within(sheet())
    .getByText(/[۰-۹]+\/۱۰/)
    .textContent?.replace(/[\u2066\u2069]/g, '');

describe('the category tree picker', () => {
  it('shows the groups closed, opens one to its children, and leaves a top-level leaf a row', async () => {
    open();
    const medical = await waitFor(() => group('پزشکی و سلامت'));
    expect(medical).toHaveAttribute('aria-expanded', 'false');
    expect(within(sheet()).queryByRole('checkbox', { name: 'بیمارستان' })).toBeNull();
    expect(row('کتابفروشی')).toHaveAttribute('aria-checked', 'false');

    fireEvent.click(medical);
    expect(medical).toHaveAttribute('aria-expanded', 'true');
    // Two levels only: a child with children of its own is a row to tick, not a group.
    expect(
      within(within(sheet()).getByRole('list', { name: 'پزشکی و سلامت' }))
        .getAllByRole('checkbox')
        .map((each) => each.textContent),
    ).toEqual(['بیمارستان', 'داروخانه', 'آزمایشگاه']);
    // A closed group's children are removed from the page, not merely hidden, so the query finds
    // no row.
    fireEvent.click(medical);
    expect(within(sheet()).queryByRole('checkbox', { name: 'بیمارستان' })).toBeNull();
  });

  it('keeps the choice in order with the first as the main one, and confirms it', async () => {
    const initial = [category(2)];
    const picker = open(initial);
    fireEvent.click(await waitFor(() => group('پزشکی و سلامت')));
    fireEvent.click(row('بیمارستان'));
    fireEvent.click(row('آزمایشگاه'));
    expect(chips()).toEqual(['کتابفروشی (اصلی)', 'بیمارستان', 'آزمایشگاه']);
    expect(countText()).toBe('۳/۱۰');
    expect(row('بیمارستان')).toHaveAttribute('aria-checked', 'true');

    // Taking out the main one makes the next the main one.
    fireEvent.click(within(sheet()).getByRole('button', { name: 'برداشتن کتابفروشی' }));
    expect(chips()).toEqual(['بیمارستان (اصلی)', 'آزمایشگاه']);

    expect(confirmButton()).toHaveTextContent(plain('تأیید (۲ دسته)'));
    fireEvent.click(confirmButton());
    await waitFor(() => expect(picker.closed).toBe(true));
    expect(picker.value?.map((each) => each.id)).toEqual([10, 12]);
    // The array passed in must still hold only category 2, although the sheet added two categories
    // and removed that one.
    expect(initial.map((each) => each.id)).toEqual([2]);
  });

  it('counts in a group only its own ticked children', async () => {
    open([category(110), category(2)]);
    const medical = await waitFor(() => group('پزشکی و سلامت'));
    // The grandchild picked before is not one of the group's children.
    expect(medical.textContent).not.toMatch(/[۰-۹]/);
    fireEvent.click(medical);
    fireEvent.click(row('داروخانه'));
    fireEvent.click(row('بیمارستان'));
    // Categories 10 and 11 are direct children and make two; the earlier picks 110 and 2 add
    // nothing to this group.
    expect(within(medical).getByText('۲')).toBeInTheDocument();
  });

  it('cannot confirm nothing, and taking out the last chip disables it again', async () => {
    open([category(2)]);
    await waitFor(() => group('پزشکی و سلامت'));
    expect(confirmButton()).toBeEnabled();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'برداشتن کتابفروشی' }));
    expect(confirmButton()).toBeDisabled();
    expect(confirmButton()).toHaveTextContent(plain('حداقل یک دسته انتخاب کنید'));
    expect(within(sheet()).queryByRole('list', { name: named('دسته‌های انتخاب‌شده') })).toBeNull();
    expect(countText()).toBe('۰/۱۰');
  });

  it('refuses an eleventh category with a message, and takes one once another is out', async () => {
    open(tenServices);
    fireEvent.click(await waitFor(() => group('پزشکی و سلامت')));
    fireEvent.click(row('بیمارستان'));
    // The sheet opened with ten of ten, so this tick is refused: the row stays unticked and the
    // chips stay at ten.
    expect(await shownSnack()).toEqual({
      text: plain('حداکثر ۱۰ دسته می‌توانی انتخاب کنی.'),
      kind: 'plain',
    });
    expect(row('بیمارستان')).toHaveAttribute('aria-checked', 'false');
    expect(chips()).toHaveLength(10);

    fireEvent.click(within(sheet()).getByRole('button', { name: 'برداشتن خدمت 4' }));
    fireEvent.click(row('بیمارستان'));
    // The new category joins at the end and does not take the place that the removed one left.
    expect(chips().at(-1)).toBe('بیمارستان');
    expect(chips()).toHaveLength(10);
  });

  // The table holds functions because no dialog exists yet when it is built; `sheet()` may run
  // only after the picker has opened.
  it.each([
    ['Escape', () => fireEvent(sheet(), new Event('cancel', { cancelable: true }))],
    [
      'a tap beside it',
      () => {
        fireEvent.pointerDown(sheet());
        fireEvent.click(sheet());
      },
    ],
  ])('hands nothing back when dismissed by %s, whatever was ticked', async (_case, dismiss) => {
    const initial = [category(2)];
    const picker = open(initial);
    fireEvent.click(await waitFor(() => group('پزشکی و سلامت')));
    fireEvent.click(row('بیمارستان'));
    dismiss();
    await waitFor(() => expect(picker.closed).toBe(true));
    // Undefined, not an empty list, is what tells a caller that nothing was confirmed.
    expect(picker.value).toBeUndefined();
    expect(initial.map((each) => each.id)).toEqual([2]);
  });

  it('searches as the keys are typed, in either layout and through aliases', async () => {
    open();
    await waitFor(() => group('پزشکی و سلامت'));
    type('fdlhvsjhk');
    // Found without waiting, since the picker passes the field's text on as the query with no
    // delay.
    const hit = row('بیمارستان');
    expect(hit).toHaveAccessibleDescription('پزشکی و سلامت');
    fireEvent.click(hit);
    expect(chips()).toEqual(['بیمارستان (اصلی)']);

    // A category with children is not offered; those under it are.
    type('داروخانه');
    // Both داروخانه and the category under it contain the query, but the first has a child and is
    // left out.
    expect(within(sheet()).getAllByRole('checkbox')).toEqual([row('داروخانه شبانه‌روزی')]);

    // The aliases arrive after the tree.
    type('دکتر');
    // This lookup waits, because the alias that links the typed word to بیمارستان comes from a
    // separate request. The row is still ticked from the earlier search.
    expect(await within(sheet()).findByRole('checkbox', { name: 'بیمارستان' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    type('زرگری');
    expect(
      within(sheet()).getByText(named('دسته‌ای پیدا نشد. عبارتِ دیگری را امتحان کنید.')),
    ).toBeInTheDocument();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'پاک کردن جستجو' }));
    expect(searchField()).toHaveValue('');
    expect(group('پزشکی و سلامت')).toBeInTheDocument();
  });

  it('shows the failure with a retry that loads the tree again and keeps what was chosen', async () => {
    treeAnswers = ['fail'];
    open([category(2)]);
    const retry = await within(sheet()).findByRole('button', { name: 'تلاش دوباره' });
    expect(within(sheet()).getByRole('heading', { name: 'مشکلی پیش آمد' })).toBeInTheDocument();
    act(() => fireEvent.click(retry));
    expect(await waitFor(() => group('پزشکی و سلامت'))).toBeInTheDocument();
    // One request failed and one came from the button; an automatic retry would raise the count.
    expect(treeCalls).toBe(2);
    // The choice lives in the sheet's own state, so a failed load cannot empty it.
    expect(chips()).toEqual(['کتابفروشی (اصلی)']);
  });

  it('says so when the service has no categories at all', async () => {
    // Handlers added later are tried first, so this one replaces the tree answer set up before
    // each test.
    server.use(http.get(`${TEST_API}/categories/tree`, () => HttpResponse.json({ data: [] })));
    open();
    expect(
      await within(sheet()).findByText(named('هنوز دسته‌ای برای انتخاب نیست.')),
    ).toBeInTheDocument();
    expect(confirmButton()).toBeDisabled();
  });

  it('matches by names alone when the aliases fail, and says nothing of it', async () => {
    server.use(
      http.get(`${TEST_API}/categories/aliases`, () =>
        HttpResponse.json({ message: 'خطای سرور' }, { status: 500 }),
      ),
    );
    open();
    await waitFor(() => group('پزشکی و سلامت'));
    type('دکتر');
    expect(
      await within(sheet()).findByText(named('دسته‌ای پیدا نشد. عبارتِ دیگری را امتحان کنید.')),
    ).toBeInTheDocument();
    type('بیمار');
    expect(row('بیمارستان')).toBeInTheDocument();
    // An alias failure must stay silent: only a failed tree puts the error view in place of the
    // list.
    expect(within(sheet()).queryByRole('heading', { name: 'مشکلی پیش آمد' })).toBeNull();
  });
});
