/*
 * Shows the favourites in one of five forms: an invitation to sign in, an error with a retry,
 * skeletons, an empty notice or the list of rows. The sign-in state and the favourites hook pick
 * the form on each render. A swiped row calls remove, whose promise tells the row whether it is
 * gone; on success the mutation reloads the list and the hook brings the new state in.
 */
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { friendlyError } from '../../../../core/network/error-utils';
import { isAuthenticatedProvider } from '../../../../core/providers/core-providers';
import { AppTopBar } from '../../../../routing/app-top-bar';
import {
  useIsShown,
  useNavigator,
  useScrollContainer,
} from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { EmptyState } from '../../../../shared/widgets/empty-state';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { BusinessRowSkeletons } from '../../../businesses/presentation/widgets/business-feed';
import { BusinessRow } from '../../../businesses/presentation/widgets/business-row';
import { PullToRefresh } from '../../../../shared/widgets/pull-to-refresh';
import { useFavorites } from '../providers/favorites';
import { useRemoveFavorite } from '../providers/remove-favorite';
import { SwipeToRemoveRow } from './swipe-to-remove-row';
import styles from './favorites-screen.module.css';

/**
 * The title serves twice, in the top bar and as the accessible name of the list.
 */
export const FavoritesTexts = {
  title: 'علاقه‌مندی‌ها',
  guestTitle: 'هنوز وارد نشده‌ای',
  guestMessage: 'برای ذخیره‌ی کسب‌وکارهای موردعلاقه‌ات وارد شو.',
  signIn: 'ورود یا ثبت‌نام',
  emptyTitle: 'لیست علاقه‌مندی‌ها خالی است',
  emptyMessage: 'کسب‌وکارها را با لمس قلب اینجا ذخیره کن.',
  explore: 'کاوش کسب‌وکارها',
} as const;

/** How many grey rows stand in for the list while it loads. */
const SKELETON_ROWS = 6;

/** The customer's favourite businesses; a row swiped away is removed from them. */
export function FavoritesScreen() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const scrollElement = useScrollContainer();
  const signedIn = useAtomValue(isAuthenticatedProvider);
  const { state, load } = useFavorites();
  const removeFavorite = useRemoveFavorite();

  // A removal that fails leaves the list as it was: the row comes back and the reason is said.
  // Each swipe waits for its own removal, also when another row was swiped away meanwhile.
  const remove = (businessId: number): Promise<boolean> =>
    removeFavorite.mutateAsync(businessId).then(
      () => true,
      (failure: unknown) => {
        // Asked when the failure arrives, not when the swipe began, so a customer who has moved to
        // another screen gets no message. The row still gets its false either way.
        if (isShown()) showSnack(friendlyError(failure), { isError: true });
        return false;
      },
    );

  let body;
  // This has to come before the state is looked at: a guest's state is an empty list and would
  // otherwise show the empty notice.
  if (!signedIn) {
    body = (
      <div className={styles.center}>
        <EmptyState
          icon="favorite"
          title={FavoritesTexts.guestTitle}
          message={FavoritesTexts.guestMessage}
          action={
            <AppButton
              label={FavoritesTexts.signIn}
              onPressed={() => navigator.push(Routes.login)}
            />
          }
        />
      </div>
    );
  } else if (state.status === 'error') {
    // Stands outside the pull to refresh, so the button is the way to load again from here. The
    // hook reports an error only when it has no list to show.
    body = (
      <div className={styles.center}>
        <AppErrorView error={state.error} onRetry={() => void load()} />
      </div>
    );
  } else {
    let content;
    if (state.status === 'loading') {
      content = <BusinessRowSkeletons count={SKELETON_ROWS} dividers />;
    } else if (state.data.length === 0) {
      content = (
        <div className={styles.center}>
          <EmptyState
            icon="favorite"
            title={FavoritesTexts.emptyTitle}
            message={FavoritesTexts.emptyMessage}
            action={
              <AppButton
                label={FavoritesTexts.explore}
                onPressed={() => navigator.go(Routes.home)}
              />
            }
          />
        </div>
      );
    } else {
      // Rows are keyed by business id, so each keeps its own swipe state when a neighbour
      // disappears. Dividers go only between rows, two for three rows, and are hidden from
      // assistive technology.
      content = (
        <ul className={styles.list} aria-label={FavoritesTexts.title}>
          {state.data.map(({ business }, index) => (
            <Fragment key={business.id}>
              <li>
                <SwipeToRemoveRow onRemove={() => remove(business.id)}>
                  <BusinessRow
                    item={business}
                    showCategory
                    onTap={() => navigator.push(Routes.business(business.id))}
                  />
                </SwipeToRemoveRow>
              </li>
              {index < state.data.length - 1 && <li aria-hidden className={styles.divider} />}
            </Fragment>
          ))}
        </ul>
      );
    }
    // Skeletons, the empty notice and the list share this wrapper, so it stays in place while a
    // pull swaps the list for skeletons and back. The promise from load lets it know when the read
    // has ended.
    body = (
      <PullToRefresh scrollElement={scrollElement} onRefresh={load}>
        {content}
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.screen}>
      <AppTopBar title={FavoritesTexts.title} />
      {body}
    </div>
  );
}
