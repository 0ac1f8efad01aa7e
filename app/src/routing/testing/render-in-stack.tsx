/*
 * Mounts screens for a test and hands back the objects that drive them. The location seeds an
 * in-memory history, a navigator is started on it, and the view and the bottom sheet host then
 * share that one navigator. The harness returns the same instances the rendered tree uses, so a
 * test can act on the navigator or the store and look at the screen afterwards.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { overrideSharedPreferences, type AppStore } from '../../core/providers/core-providers';
import { createMemoryPreferences, type Preferences } from '../../platform/preferences';
import { BottomSheetHost } from '../../shared/widgets/bottom-sheet';
import { createMemoryHistory, type MemoryHistory } from '../nav-history';
import { NavigatorContext } from '../navigator-context';
import { NavigatorView } from '../navigator-view';
import { StackNavigator, type NavEntry } from '../stack-navigator';

export interface StackHarness {
  navigator: StackNavigator;
  history: MemoryHistory;
  store: AppStore;
  preferences: Preferences;
  queryClient: QueryClient;
  /** The locations on the stack, bottom first. */
  stack(): string[];
}

/**
 * Renders screens as the app does, over an in-memory history: `screens` builds the screen of
 * every full-screen entry; the shell is a plain placeholder.
 */
export function renderInStack(
  location: string,
  screens: (entry: NavEntry) => ReactNode,
  options: { preferences?: Preferences; store?: AppStore } = {},
): StackHarness {
  const history = createMemoryHistory(location);
  const navigator = new StackNavigator(history);
  navigator.start();
  const store = options.store ?? createStore();
  const preferences = options.preferences ?? createMemoryPreferences();
  // Comes before the render so that screens find these preferences in the store on their first
  // pass; a store passed in by the caller gets the override too.
  overrideSharedPreferences(preferences, store);
  // A new client per call keeps cached queries out of the next test, and without retries a failing
  // query reports its error at once instead of after the default back-off.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={queryClient}>
      <Provider store={store}>
        <NavigatorView
          navigator={navigator}
          renderScreen={screens}
          renderShell={(entry) => <p>{`shell ${entry.location}`}</p>}
        />
        <NavigatorContext value={navigator}>
          <BottomSheetHost backChannel={navigator} />
        </NavigatorContext>
      </Provider>
    </QueryClientProvider>,
  );
  return {
    navigator,
    history,
    store,
    preferences,
    queryClient,
    // Takes a new snapshot on each call, so it also shows navigation made after the render.
    stack: () => navigator.getSnapshot().entries.map((entry) => entry.location),
  };
}
