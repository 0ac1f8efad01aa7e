/*
 * Shows the selected city's businesses in a chosen order below the header and the categories.
 * City, order and position together make the query, and a change in one of them is what loads
 * another list; no handler fetches the new order itself. The list's state passes through a
 * deferred copy before it is drawn, so that heavy rows do not block the page. Sheets are loaded on
 * demand, and the steps that follow a wait check that the screen is still shown before they go on.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { sharedPreferencesProvider } from '../../../../core/providers/core-providers';
import { AppTheme } from '../../../../core/theme/app-theme';
import {
  useIsShown,
  useNavigator,
  useScrollContainer,
} from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppLoading } from '../../../../shared/widgets/app-loading';
import { fetchPictureAhead } from '../../../../shared/widgets/app-network-image';
import { BannerSlot } from '../../../../shared/widgets/banner-slot';
import { EmptyState } from '../../../../shared/widgets/empty-state';
import { BusinessMapArgs } from '../../../businesses/data/models/business-map-args';
import { useBusinessList } from '../../../businesses/presentation/providers/business-list';
import { storedSort, storeSort } from '../../../businesses/presentation/providers/feed-sort';
import {
  BusinessFeed,
  BusinessRowSkeletons,
  useNearEnd,
} from '../../../businesses/presentation/widgets/business-feed';
import { PullToRefresh } from '../../../../shared/widgets/pull-to-refresh';
import { rootCategoriesProvider } from '../../../categories/presentation/providers/root-categories';
import { selectedCityProvider } from '../../../location/presentation/providers/selected-city';
import { versionCheckProvider } from '../../../settings/presentation/providers/version-check';
import { HOME_SORTS, homeFeedQuery } from '../providers/home-feed';
import { HomeCategories } from '../widgets/home-categories';
import { HomeHeader } from '../widgets/home-header';
import styles from './home-screen.module.css';
import { keptUnder } from '../../../../core/providers/connection-watch';
import { KeptAge } from '../../../../shared/widgets/kept-age';

/**
 * A dynamic import keeps the sheets out of the home's own code. After the first load, later calls
 * get the same module.
 */
const sheets = () => import('../widgets/home-sheets');

/** The feed asks for its next page this close to the end. */
const NEAR_END_PX = 700;
/** A banner follows every this many rows. */
const BANNER_EVERY = 8;
/** The rows a phone shows below the categories without a scroll, the last of them in part. */
const FIRST_SCREEN_ROWS = 4;

/**
 * A place found for the "nearest" order. It lives in the screen's state only and is not stored
 * with the order.
 */
interface Position {
  latitude: number;
  longitude: number;
}

/** The first tab: search, city, categories, and the city's businesses in the chosen order. */
/** The reads the home shows: its feed, the featured row and the categories. */
const homeReads = keptUnder('/businesses?', '/businesses/featured', '/categories');

export function HomeScreen() {
  const navigator = useNavigator();
  const queryClient = useQueryClient();
  const isShown = useIsShown();
  const scrollElement = useScrollContainer();
  const city = useAtomValue(selectedCityProvider);
  const preferences = useAtomValue(sharedPreferencesProvider);
  // Read once, when the screen is mounted. From then on the state leads and the preferences follow
  // it through storeSort.
  const [sort, setSort] = useState(() => storedSort(preferences, HOME_SORTS));
  const [position, setPosition] = useState<Position | null>(null);
  // True while a position is looked up. The order is not changed yet, so the old list stays in
  // place behind the skeletons.
  const [locating, setLocating] = useState(false);

  // The position may outlast a change of order: homeFeedQuery drops it for orders other than
  // "nearest", so "rating" gives the same query before and after a position was found.
  const query = homeFeedQuery(city.id, sort, position);
  const { state, notifier } = useBusinessList(query);
  // The rows of a list that has arrived are drawn in the background, a few at a time, while
  // the skeleton rows (or the rows before) stay on the page; a list to wait for shows its
  // skeleton rows at once.
  const shown = useDeferredValue(state);
  // Right after a list arrives, state already has the data while the deferred copy still says
  // loading, so the skeletons stay until the background render is done. Going back to loading
  // skips the copy and shows at once.
  const feed = locating || state.status === 'loading' ? state : shown;
  // The first rows' pictures are asked for as soon as their list has arrived.
  const firstItems = state.status === 'data' ? state.data.items.slice(0, FIRST_SCREEN_ROWS) : [];
  // Joined into one string so that the effect compares it by value: a new items array with the
  // same pictures does not run it again. A row without a picture adds an empty piece, which the
  // loop skips, and so does an empty list.
  const firstPictures = firstItems.map((item) => item.logoThumbUrl ?? item.logoUrl).join('\n');
  useEffect(() => {
    for (const url of firstPictures.split('\n')) if (url) fetchPictureAhead(url);
  }, [firstPictures]);

  // The sheets' code arrives on first use: until the sheet asked for is up (and while it is),
  // a second tap opens nothing more.
  const opening = useRef(false);
  // Runs one sheet action at a time. A ref is used because it changes at once, while state would
  // still have its old value for a second tap before the next render.
  const withSheets = (open: (module: Awaited<ReturnType<typeof sheets>>) => unknown) => {
    if (opening.current) return;
    opening.current = true;
    // The chain waits for the promise that open returns, so with chooseSort the guard lasts
    // through the position lookup and the storing. It is lifted after a failure as well, so a
    // later tap can try again.
    void sheets()
      .then(open)
      .finally(() => {
        opening.current = false;
      });
  };
  useNearEnd(scrollElement, NEAR_END_PX, () => void notifier.loadMore());

  // Once the first frame is up, offer an optional update; nothing here may disturb the home.
  useEffect(() => {
    // A result that is still fresh in the query cache is used without a new request.
    void queryClient
      .fetchQuery(versionCheckProvider)
      .then((info) => {
        // The answer may come after the customer has gone to another screen, where the sheet would
        // be out of place. A forced update is not offered here.
        if (isShown() && info.updateAvailable && !info.forceUpdate) {
          return sheets().then(({ showSoftUpdateSheet }) => showSoftUpdateSheet(info));
        }
      })
      .catch(() => undefined);
  }, [queryClient, isShown]);

  const chooseSort = async ({
    showSortSheet,
    resolveCurrentLocation,
  }: Awaited<ReturnType<typeof sheets>>) => {
    const key = await showSortSheet(HOME_SORTS, sort);
    // No choice, or the order already in use, ends here, so nothing is reloaded or stored. The
    // same goes for a screen left while the sheet was open.
    if (key === undefined || key === sort || !isShown()) return;
    if (key === 'nearest') {
      setLocating(true);
      const found = await resolveCurrentLocation(isShown);
      if (!isShown()) return;
      // Without a position the order was never changed, so ending the lookup brings the old rows
      // back with no new request, and the stored order stays.
      if (!found) {
        setLocating(false);
        return;
      }
      // The position has to come with the order: "nearest" without one would send a query that has
      // no coordinates.
      setPosition({ latitude: found.latitude, longitude: found.longitude });
      setSort(key);
      setLocating(false);
    } else {
      setSort(key);
    }
    // Reached only once the new order is in use, so a failed lookup cannot overwrite the stored
    // one.
    await storeSort(preferences, key);
  };

  const refresh = async () => {
    // Not awaited, so the pull-to-refresh waits for the feed alone and the categories renew
    // themselves beside it.
    void queryClient.invalidateQueries({ queryKey: rootCategoriesProvider.queryKey });
    await notifier.refresh();
  };

  // The map is given the city only; the order and position chosen here do not go with it.
  const openMap = () =>
    navigator.push(
      Routes.businessesMap,
      BusinessMapArgs.create({ cityId: city.id, title: `نقشه‌ی ${city.name}` }),
    );

  // Used both as the button's text and in its accessible name, so the order in use is read out
  // with it.
  const sortLabel = HOME_SORTS.find((option) => option.key === sort)?.label ?? '';
  const chip = AppTheme.classes.chip;

  // The body shows one of four things, tested in turn: skeletons, an error with a retry, the empty
  // city message, or the rows. Below the rows comes a spinner while a page loads, blank space
  // while more pages exist, and the end caption only when there are none left. Banners follow
  // positions that BANNER_EVERY divides, such as 8 and 16.
  return (
    <div className={styles.screen}>
      <HomeHeader
        cityName={city.name}
        onSearch={() => navigator.switchTab(2)}
        onCity={() => withSheets(({ showCityPicker }) => showCityPicker())}
      />
      <PullToRefresh scrollElement={scrollElement} onRefresh={refresh}>
        <KeptAge matches={homeReads} />
        <BannerSlot placement="home_top" horizontal={16} vertical={8} />
        <HomeCategories
          onOpen={(category) =>
            withSheets(({ showCategoryDrill }) => showCategoryDrill(navigator, category))
          }
          onSeeAll={() =>
            withSheets(({ showAllCategoriesSheet }) => showAllCategoriesSheet(navigator))
          }
        />
        <div className={styles.sortBar}>
          <h2 className={styles.sortTitle}>کسب‌وکارها</h2>
          <button type="button" className={`${chip} ${styles.chip}`} onClick={openMap}>
            <AppIcon name="map" size={18} className={styles.chipIcon} />
            نقشه
          </button>
          <button
            type="button"
            className={`${chip} ${styles.chip}`}
            aria-label={`ترتیب نمایش: ${sortLabel}`}
            aria-haspopup="dialog"
            onClick={() => withSheets(chooseSort)}
          >
            <AppIcon name="sort" size={18} className={styles.chipIcon} />
            {sortLabel}
            <AppIcon name="keyboard_arrow_down" size={18} className={styles.chipArrow} />
          </button>
        </div>
        {locating || feed.status === 'loading' ? (
          <BusinessRowSkeletons count={6} />
        ) : feed.status === 'error' ? (
          <AppErrorView error={feed.error} onRetry={() => void notifier.refresh()} />
        ) : feed.data.items.length === 0 ? (
          <div className={styles.empty}>
            <EmptyState
              icon="storefront"
              title="هنوز کسب‌وکاری در این شهر نیست"
              message="شهر دیگری را امتحان کن یا اولین کسب‌وکار را ثبت کن."
            />
          </div>
        ) : (
          <>
            <BusinessFeed
              items={feed.data.items}
              showCategory
              onOpen={(item) => navigator.push(Routes.business(item.id))}
              scrollElement={scrollElement}
              eagerRows={FIRST_SCREEN_ROWS}
              after={(position) =>
                position % BANNER_EVERY === 0 ? (
                  <BannerSlot placement="home_feed" horizontal={16} vertical={8} />
                ) : null
              }
            />
            {feed.data.isLoadingMore ? (
              <div className={styles.loadingMore}>
                <AppLoading size={24} />
              </div>
            ) : feed.data.hasMore ? (
              <div className={styles.moreSpace} />
            ) : (
              <p className={styles.end}>به انتهای فهرست رسیدی</p>
            )}
          </>
        )}
      </PullToRefresh>
    </div>
  );
}
