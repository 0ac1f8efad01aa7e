// What the tests of screens and sheets share, whichever feature they belong to: the app's sheet
// and snack hosts over the app store, and a look at the snack bar on screen.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { toast } from 'sonner';
import { expect } from 'vitest';
import { appStore } from '../core/providers/core-providers';
import { BottomSheetHost } from '../shared/widgets/bottom-sheet';
import { SnackHost } from '../shared/widgets/snack-host';

/** Persian text without its half-spaces, as texts are compared. */
export const plain = (text: string | null | undefined) => (text ?? '').replaceAll('\u200C', '');

/** Matches an accessible name with the half-spaces left out on both sides. */
export const named = (text: string) => (name: string) => plain(name) === plain(text);

/**
 * Opens a sheet the way a screen does, over the app store (and the query client given, if any),
 * and tells when it has closed.
 */
export function openSheet<T>(show: () => Promise<T>, client: QueryClient = new QueryClient()) {
  render(
    <QueryClientProvider client={client}>
      <Provider store={appStore}>
        <BottomSheetHost />
        <SnackHost />
      </Provider>
    </QueryClientProvider>,
  );
  const result: { closed: boolean; value: T | undefined } = { closed: false, value: undefined };
  act(() => {
    void show().then((value) => {
      result.closed = true;
      result.value = value;
    });
  });
  return result;
}

/** The snack bar on screen: its text without half-spaces, and its kind. */
export async function shownSnack(): Promise<{ text: string; kind: 'success' | 'error' | 'plain' }> {
  const element = await waitFor(() => {
    const found = document.querySelector('[data-sonner-toast]');
    if (!found) throw new Error('no snack bar is shown');
    return found;
  });
  const kind = /success/.test(element.className)
    ? 'success'
    : /error/.test(element.className)
      ? 'error'
      : 'plain';
  return { text: plain(element.textContent), kind };
}

/**
 * Clears the snack bar between tests, and waits until the library has taken every one off the
 * page: its last timer has then run, and none is left to fire once the test's page is gone.
 */
export async function dismissSnacks() {
  act(() => void toast.dismiss());
  await waitFor(() => expect(document.querySelector('[data-sonner-toast]')).toBeNull());
}
