/*
 * Drives the search hook and its field together through a small host that prints the debounced
 * query beside the field. Fake timers let the tests stop one millisecond short of the debounce.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CATEGORY_SEARCH_DEBOUNCE_MS,
  CategorySearchField,
  useCategorySearch,
} from './category-search-field';

function Host() {
  const search = useCategorySearch();
  return (
    <>
      <CategorySearchField search={search} />
      <output aria-label="query">{search.query}</output>
    </>
  );
}

const field = () => screen.getByRole('searchbox');
/**
 * An output element has the implicit role "status", which is how the host's query is found.
 */
const query = () => screen.getByRole('status', { name: 'query' }).textContent;
const clearButton = () => screen.queryByRole('button', { name: 'پاک کردن جستجو' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Wrapped in act so that state set by a timer is rendered before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('CategorySearchField', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the trimmed text as the query once typing has paused', () => {
    render(<Host />);
    type(' کا');
    wait(CATEGORY_SEARCH_DEBOUNCE_MS - 1);
    type(' کافه ');
    // The second change came at 249 ms and restarted the timer, so at 498 ms the query is still
    // empty; it arrives at 499 ms, trimmed.
    wait(CATEGORY_SEARCH_DEBOUNCE_MS - 1);
    expect(query()).toBe('');
    wait(1);
    expect(query()).toBe('کافه');
  });

  it('offers the clear button with the query, not with the typing', () => {
    render(<Host />);
    type('کافه');
    expect(clearButton()).toBeNull();
    wait(CATEGORY_SEARCH_DEBOUNCE_MS);
    fireEvent.click(clearButton() as HTMLElement);
    expect(field()).toHaveValue('');
    expect(query()).toBe('');
    expect(clearButton()).toBeNull();
  });

  it('never offers the clear button for blanks alone', () => {
    render(<Host />);
    type('   ');
    wait(CATEGORY_SEARCH_DEBOUNCE_MS);
    expect(field()).toHaveValue('   ');
    expect(clearButton()).toBeNull();
  });

  it('drops a pending query when cleared, so it does not come back', () => {
    render(<Host />);
    type('کافه');
    wait(CATEGORY_SEARCH_DEBOUNCE_MS);
    type('کافه کتاب');
    // The button is still there because the first query stands while the longer text waits.
    fireEvent.click(clearButton() as HTMLElement);
    wait(CATEGORY_SEARCH_DEBOUNCE_MS);
    expect(field()).toHaveValue('');
    expect(query()).toBe('');
  });
});
