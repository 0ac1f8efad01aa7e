/*
 * Tests the two looks of the sort chooser, a bottom sheet and a menu button, against the same
 * three orders with "rating" as the current one. One shared case opens either look, reads its rows
 * by role and picks one. The menu is then dismissed in two ways, neither of which may report a
 * choice.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from '../../routing/nav-history';
import { NavigatorContext } from '../../routing/navigator-context';
import { StackNavigator } from '../../routing/stack-navigator';
import { BottomSheetHost } from './bottom-sheet';
import { showSortSheet, SortMenuButton, type SortOption } from './sort-chooser';

const ORDERS: readonly SortOption[] = [
  { key: 'newest', label: 'جدیدترین' },
  { key: 'rating', label: 'بیشترین امتیاز' },
  { key: 'name', label: 'حروف الفبا' },
];

/**
 * Puts the content under a started navigator whose memory history begins at /home, and hands it
 * back so a test can press back on it.
 */
function withNavigator(content: React.ReactNode) {
  const navigator = new StackNavigator(createMemoryHistory('/home'));
  navigator.start();
  render(<NavigatorContext value={navigator}>{content}</NavigatorContext>);
  return navigator;
}

/** Opens the chooser of one look on "rating"; answers how to read its rows and what was chosen. */
function openChooser(look: 'sheet' | 'menu') {
  // Collects every answer, so a choice reported twice would show as a second entry; `undefined` is
  // allowed because the sheet's promise can resolve without a key.
  const chosen: Array<string | undefined> = [];
  if (look === 'sheet') {
    withNavigator(<BottomSheetHost />);
    // The promise settles only after a row is chosen, so it is not awaited here; its key is pushed
    // later.
    act(() => void showSortSheet(ORDERS, 'rating').then((key) => chosen.push(key)));
    return { role: 'radio' as const, chosen };
  }
  const navigator = withNavigator(
    <SortMenuButton options={ORDERS} current="rating" onSelected={(key) => chosen.push(key)} />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'ترتیب نمایش' }));
  return { role: 'menuitemradio' as const, chosen, navigator };
}

describe('the sort chooser', () => {
  it.each(['sheet', 'menu'] as const)(
    'as a %s, lists the orders in their order, checks the current one, answers the one chosen',
    async (look) => {
      // The two looks differ in the role of their rows, radio or menuitemradio, so the queries
      // below take it from the helper.
      const { role, chosen } = openChooser(look);
      const rows = screen.getAllByRole(role);
      expect(rows.map((row) => row.textContent)).toEqual(ORDERS.map((order) => order.label));
      expect(rows.map((row) => row.getAttribute('aria-checked'))).toEqual([
        'false',
        'true',
        'false',
      ]);
      fireEvent.click(screen.getByRole(role, { name: 'حروف الفبا' }));
      // The sheet answers through a promise, after the click has returned, hence the wait for both
      // looks.
      await waitFor(() => expect(chosen).toEqual(['name']));
      await waitFor(() => expect(screen.queryByRole(role)).toBeNull());
    },
  );

  // Each row pairs a name for the test title with a way to dismiss; the back press needs the
  // navigator, Escape only the menu element.
  it.each<[string, (menu: HTMLElement, navigator: StackNavigator) => void]>([
    ['Escape', (menu) => fireEvent.keyDown(menu, { key: 'Escape' })],
    ['the back button', (_menu, navigator) => act(() => void navigator.back())],
  ])('as a menu, closes on %s with no order chosen', (_case, dismiss) => {
    const onSelected = vi.fn();
    const navigator = withNavigator(
      <SortMenuButton options={ORDERS} current="rating" onSelected={onSelected} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ترتیب نمایش' }));
    dismiss(screen.getByRole('menu', { name: 'ترتیب نمایش' }), navigator);
    expect(screen.queryByRole('menu')).toBeNull();
    // The stack still holds just the screen it started with, so closing the menu left no entry
    // behind.
    expect(navigator.getSnapshot().entries).toHaveLength(1);
    expect(onSelected).not.toHaveBeenCalled();
  });
});
