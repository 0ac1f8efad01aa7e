import { InfiniteQueryObserver, type QueryClient } from '@tanstack/react-query';
import {
  sharedPreferencesProvider,
  type AppStore,
} from '../../../../core/providers/core-providers';
import type { SortOption } from '../../../../shared/widgets/sort-chooser';
import { BusinessQuery } from '../../../businesses/data/models/business-query';
import { businessListProvider } from '../../../businesses/presentation/providers/business-list';
import { storedSort } from '../../../businesses/presentation/providers/feed-sort';
import { rootCategoriesProvider } from '../../../categories/presentation/providers/root-categories';
import { selectedCityProvider } from '../../../location/presentation/providers/selected-city';

/** The home's orders, in the sheet's order. */
export const HOME_SORTS: readonly SortOption[] = [
  { key: 'popular', label: 'پیشنهادی' },
  { key: 'nearest', label: 'نزدیک‌ترین به من' },
  { key: 'rating', label: 'بیشترین امتیاز' },
  { key: 'name', label: 'حروف الفبا' },
  { key: 'newest', label: 'جدیدترین' },
];

interface Position {
  latitude: number;
  longitude: number;
}

/** The feed's query: the city's businesses in the order, a position only for "nearest". */
export function homeFeedQuery(cityId: number, sort: string, position: Position | null) {
  const nearest = sort === 'nearest';
  return BusinessQuery.create({
    cityId,
    sort,
    lat: nearest ? position?.latitude : null,
    lng: nearest ? position?.longitude : null,
  });
}

/**
 * Asks for what the home shows first, its feed and its categories, before the home is up, so
 * that their answers are on their way while the launch waits for the version check. The feed
 * is the very list the home will watch (the selected city, the stored order); a list nobody
 * watches is dropped at once, so this one is held until the home watches it. Settles once the
 * feed's first page has been answered or has failed, or the home watches it; never fails.
 */
export function prefetchHome(client: QueryClient, store: AppStore): Promise<void> {
  const city = store.get(selectedCityProvider);
  const sort = storedSort(store.get(sharedPreferencesProvider), HOME_SORTS);
  const feed = holdUntilWatched(client, businessListProvider(homeFeedQuery(city.id, sort, null)));
  void client.prefetchQuery(rootCategoriesProvider);
  return feed;
}

/**
 * Fetches an infinite list and keeps it until some other observer watches it. Settles when the
 * fetch is over, or once the list is watched.
 */
function holdUntilWatched(
  client: QueryClient,
  options: ReturnType<typeof businessListProvider>,
): Promise<void> {
  const holder = new InfiniteQueryObserver(client, options);
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const release = holder.subscribe((result) => {
    if (!result.isFetching) settle();
  });
  if (!holder.getCurrentResult().isFetching) settle();
  const query = holder.getCurrentQuery();
  const handOver = () => {
    release();
    settle();
  };
  if (query.getObserversCount() > 1) {
    handOver();
    return settled;
  }
  const stopListening = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'observerAdded' || event.query !== query || event.observer === holder) {
      return;
    }
    stopListening();
    handOver();
  });
  return settled;
}
