/*
 * Drives the tab shell through a real StackNavigator and NavigatorView over an in-memory history,
 * so a tap travels from the bar to the navigator and back as the current tab. The tabs are small
 * counters whose text reveals whether a pane kept its state. Haptics, tab resets and scrolling are
 * recorded rather than performed, and setUp hands a fresh set of these to the test, except for the
 * scroll spy, which is shared and reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedTokenReadProvider, tokenProvider } from '../core/providers/core-providers';
import { RecordingHaptics } from '../platform/haptics';
import { MainShell } from './main-shell';
import { createMemoryHistory } from './nav-history';
import { useTabReset } from './navigator-context';
import { NavigatorView } from './navigator-view';
import type { TabIndex } from './route-names';
import { StackNavigator } from './stack-navigator';

/**
 * The bar's labels in tab order: the position in this list is the tab's index, which tapTab relies
 * on.
 */
const names = ['خانه', 'دسته‌بندی‌ها', 'جستجو', 'پروفایل'];

function Tab({ tab, onReset }: { tab: TabIndex; onReset: (tab: TabIndex) => void }) {
  const [count, setCount] = useState(0);
  useTabReset(() => onReset(tab));
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`tab ${tab}: ${count}`}
    </button>
  );
}

const scrollTo = vi.fn();
beforeEach(() => {
  // Placed on the prototype so that whichever pane scrolls calls it, and the spy's recorded this
  // tells which one.
  Element.prototype.scrollTo = scrollTo as unknown as typeof Element.prototype.scrollTo;
});
afterEach(() => scrollTo.mockReset());

function setUp(signedIn = false) {
  const store = createStore();
  // A launch that has read its stored sign-in back: the token, or none.
  store.set(storedTokenReadProvider, true);
  if (signedIn) store.set(tokenProvider, 't0k3n');
  const navigator = new StackNavigator(createMemoryHistory('/home'));
  navigator.start();
  const haptics = new RecordingHaptics();
  const built = vi.fn();
  const resets = vi.fn();
  render(
    <Provider store={store}>
      <NavigatorView
        navigator={navigator}
        renderScreen={(entry) => <p>{entry.location}</p>}
        renderShell={(entry) => (
          <MainShell
            currentTab={entry.tab ?? 0}
            haptics={haptics}
            renderTab={(tab) => {
              // Runs again for each visited tab whenever the shell is drawn, so these calls show
              // which tabs were built, not how often one was mounted.
              built(tab);
              return <Tab tab={tab} onReset={resets} />;
            }}
          />
        )}
      />
    </Provider>,
  );
  const tapTab = (index: number) =>
    fireEvent.click(screen.getByRole('button', { name: names[index] }));
  return { navigator, haptics, built, resets, tapTab, store };
}

const paneOf = (tab: TabIndex) => document.querySelector(`[data-tab="${tab}"]`);

describe('MainShell', () => {
  it('builds a tab when first shown and keeps it, hidden and inert, with its state', () => {
    const { tapTab, built } = setUp();
    expect(built.mock.calls.map(([tab]) => tab as number)).not.toContain(2);
    fireEvent.click(screen.getByText('tab 0: 0'));

    tapTab(2);
    fireEvent.click(screen.getByText('tab 2: 0'));
    tapTab(0);

    // The count of 1 survived the trip to tab 2 and back; a pane mounted anew would read 0. Text
    // queries also find hidden panes, which is why tab 2 can still be read below.
    expect(screen.getByText('tab 0: 1')).toBeInTheDocument();
    expect(screen.getByText('tab 2: 1')).toBeInTheDocument();
    expect(paneOf(2)).toHaveAttribute('inert');
    expect(paneOf(0)).not.toHaveAttribute('inert');
    // Tab 1 was never shown, so it has no pane at all, not even a hidden one.
    expect(screen.queryByText(/^tab 1/)).not.toBeInTheDocument();
  });

  it('marks the current tab and ticks on every tab tap', () => {
    const { tapTab, haptics } = setUp();
    tapTab(3);
    expect(screen.getByRole('button', { name: names[3] })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: names[0] })).not.toHaveAttribute('aria-current');
    expect(haptics.given).toEqual(['selection']);
  });

  it('takes the current tab back to its top when tapped again', () => {
    const { tapTab, resets } = setUp();
    tapTab(1);
    // The first tap switches from tab 0 to tab 1 and resets nothing; only this second one counts
    // as a tap on the current tab. Tab 0 is still mounted and listening, yet must not react.
    tapTab(1);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo.mock.contexts[0]).toBe(paneOf(1));
    expect(resets).toHaveBeenCalledWith(1);
    expect(resets).toHaveBeenCalledTimes(1);
  });

  // Signed out, the wanted address travels as the login's redirect parameter, with its slash
  // encoded as %2F.
  it.each([
    [false, '/login?redirect=%2Fregister-business'],
    [true, '/register-business'],
  ])('the add button (signed in: %s) opens %s', async (signedIn, expected) => {
    const { navigator, haptics } = setUp(signedIn);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'ثبت کسب‌وکار' })));
    await waitFor(() => expect(navigator.top?.location).toBe(expected));
    // Only the light tick is given, as the add button does not go through the tab switch and its
    // selection tick.
    expect(haptics.given).toEqual(['light']);
  });
});
