/*
 * Shows a paged, sortable list of businesses and keeps its whole filter in one `query` state. The
 * query is built once from the route's props, the selected city and the stored order, and
 * `useBusinessList` turns it into the state to render and a notifier for paging and refreshing.
 * Choosing another order replaces the query, which loads the list anew, and then stores the
 * choice. The map button hands the same filter to the map screen.
 */
import { useAtomValue, useStore } from 'jotai';
import { sharedPreferencesProvider } from '../../../../core/providers/core-providers';
import { useState } from 'react';
import { AppTopBar } from '../../../../routing/app-top-bar';
import {
  useIsShown,
  useNavigator,
  useScrollContainer,
} from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import type { BusinessListRouteProps } from '../../../../routing/route-props';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppIconButton } from '../../../../shared/widgets/app-icon-button';
import { AppLoading } from '../../../../shared/widgets/app-loading';
import { EmptyState } from '../../../../shared/widgets/empty-state';
import { SortMenuButton, type SortOption } from '../../../../shared/widgets/sort-chooser';
import { selectedCityProvider } from '../../../location/presentation/providers/selected-city';
import { resolveCurrentLocation } from '../../../location/presentation/providers/current-location';
import { BusinessMapArgs } from '../../data/models/business-map-args';
import { BusinessQuery } from '../../data/models/business-query';
import { useBusinessList } from '../providers/business-list';
import { storedSort, storeSort } from '../providers/feed-sort';
import { BusinessFeed, BusinessRowSkeletons, useNearEnd } from '../widgets/business-feed';
import { PullToRefresh } from '../../../../shared/widgets/pull-to-refresh';
import styles from './business-list-screen.module.css';
import { keptUnder } from '../../../../core/providers/connection-watch';
import { KeptAge } from '../../../../shared/widgets/kept-age';

/** The orders this list offers, in the menu's order. */
export const LIST_SORTS: readonly SortOption[] = [
  { key: 'newest', label: 'جدیدترین' },
  { key: 'nearest', label: 'نزدیک‌ترین به من' },
  { key: 'rating', label: 'بیشترین امتیاز' },
  { key: 'popular', label: 'محبوب‌ترین' },
  { key: 'name', label: 'حروف الفبا' },
];

/** The list asks for its next page this close to the end. */
const NEAR_END_PX = 400;

/**
 * The businesses of a category, of a search text or both, in the selected city (read once:
 * an open list keeps its city) or in every city.
 */
const listReads = keptUnder('/businesses?');

export function BusinessListScreen({
  categoryId,
  search,
  title,
  allCities,
}: BusinessListRouteProps) {
  const navigator = useNavigator();
  const store = useStore();
  const preferences = useAtomValue(sharedPreferencesProvider);
  const isShown = useIsShown();
  const scrollElement = useScrollContainer();
  // The initialiser runs on the first render only, and `store.get` reads the city without
  // subscribing to it. A later change of city, or of these props, therefore does not touch an open
  // list.
  const [query, setQuery] = useState(() =>
    BusinessQuery.create({
      cityId: allCities ? null : store.get(selectedCityProvider).id,
      categoryId,
      search,
      sort: storedSort(preferences, LIST_SORTS),
    }),
  );
  const { state, notifier } = useBusinessList(query);
  // `loadMore` is started without being awaited, since its outcome comes back through `state`.
  useNearEnd(scrollElement, NEAR_END_PX, () => void notifier.loadMore());

  // The order of steps matters: find a position if one is needed, change the query, scroll up, and
  // store the key last. The current order returns at once, so picking it again causes no reload.
  const chooseSort = async (key: string) => {
    if (key === query.sort) return;
    let position: { latitude: number; longitude: number } | null = null;
    if (key === 'nearest') {
      position = await resolveCurrentLocation(isShown);
      // Without a position the query and the stored order both stay as they were, and the list on
      // screen remains.
      if (!position) return;
    }
    // The lookup may take a while, and by then the user may have left the screen.
    if (!isShown()) return;
    setQuery(
      BusinessQuery.copyWith(query, {
        sort: key,
        lat: position?.latitude,
        lng: position?.longitude,
      }),
    );
    // An offset scrolled to in the old order would land on unrelated rows in the new one.
    const scroller = scrollElement();
    if (scroller) scroller.scrollTop = 0;
    await storeSort(preferences, key);
  };

  // Takes the filter from `query`, so the map covers the city this list was opened with, even if
  // another has been selected since. The fallback title differs from the one in this screen's bar.
  const openMap = () =>
    navigator.push(
      Routes.businessesMap,
      BusinessMapArgs.create({
        cityId: query.cityId,
        categoryId: query.categoryId,
        search: query.search,
        title: title ?? 'نقشه‌ی کسب‌وکارها',
      }),
    );

  // One of four bodies is shown: skeletons, the error with its retry, the empty state or the feed.
  // Emptiness is tested after loading and error, because items are read from `state.data` only in
  // the remaining case. Rows name their category just when the query has none, as a list of one
  // category would repeat it. The small spinner at the end stands while `hasMore` is true.
  return (
    <div className={styles.screen}>
      <AppTopBar
        title={title ?? 'کسب‌وکارها'}
        actions={
          <>
            <AppIconButton icon="map" label="نمایش روی نقشه" onPressed={openMap} />
            <SortMenuButton
              options={LIST_SORTS}
              current={query.sort}
              onSelected={(key) => void chooseSort(key)}
            />
          </>
        }
      />
      {state.status === 'loading' ? (
        <BusinessRowSkeletons count={7} dividers />
      ) : state.status === 'error' ? (
        <div className={styles.center}>
          <AppErrorView error={state.error} onRetry={() => void notifier.refresh()} />
        </div>
      ) : state.data.items.length === 0 ? (
        <div className={styles.center}>
          <EmptyState
            icon="storefront"
            title="کسب‌وکاری یافت نشد"
            message="فیلتر یا شهر دیگری را امتحان کنید."
          />
        </div>
      ) : (
        <PullToRefresh scrollElement={scrollElement} onRefresh={() => notifier.refresh()}>
          <KeptAge matches={listReads} />
          <BusinessFeed
            items={state.data.items}
            showCategory={query.categoryId === null}
            onOpen={(item) => navigator.push(Routes.business(item.id))}
            scrollElement={scrollElement}
          />
          {state.data.hasMore && (
            <div className={styles.more}>
              <AppLoading size={24} />
            </div>
          )}
        </PullToRefresh>
      )}
    </div>
  );
}
