/*
 * Shows the notifications as one scrolling list and lets the customer mark one or all of them
 * read. The query's state picks a single body: loading, error, empty or the list, with a NextPage
 * at its end while a later page exists. Tiles and the read-all button only start mutations; on
 * success these invalidate the cached list and count, and the refetched data redraws the rows. No
 * row is changed ahead of the reply, so a failed read leaves the rows as they were.
 */
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { Fragment, useEffect, useRef } from 'react';
import { isAuthenticatedProvider } from '../../../../core/providers/core-providers';
import { Formatters } from '../../../../core/utils/formatters';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { useScrollContainer } from '../../../../routing/navigator-context';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppLoading, CircularProgress } from '../../../../shared/widgets/app-loading';
import { EmptyState } from '../../../../shared/widgets/empty-state';
import { PullToRefresh } from '../../../../shared/widgets/pull-to-refresh';
import type { AppNotification } from '../../data/models/app-notification';
import { notificationsProvider } from '../providers/notifications';
import {
  idToMarkRead,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
} from '../providers/read-notifications';
import { iconForType } from '../widgets/notification-icon';
import styles from './notifications-screen.module.css';

export const NotificationsTexts = {
  title: 'اعلان‌ها',
  readAll: 'خواندن همه',
  emptyTitle: 'اعلانی نداری',
  emptyMessage: 'اعلان‌های مربوط به نظرها و کسب‌وکارها اینجا ظاهر می‌شوند.',
  untitled: 'اعلان',
  unread: 'خوانده‌نشده',
  retryMore: 'تلاش دوباره',
} as const;

/** How far before the end of the list the next page is asked for. */
const NEXT_PAGE_MARGIN_PX = 700;

/** The customer's notifications; tapping an unread one marks it read. */
export function NotificationsScreen() {
  const queryClient = useQueryClient();
  const scrollElement = useScrollContainer();
  const signedIn = useAtomValue(isAuthenticatedProvider);
  const list = useInfiniteQuery(notificationsProvider(signedIn));
  const readAll = useMarkAllNotificationsRead();

  // The promise settles once the refetch is over and is handed to PullToRefresh. Each page loaded
  // so far is fetched again, not just the first.
  const reload = () =>
    queryClient.invalidateQueries({ queryKey: notificationsProvider(signedIn).queryKey });

  const notifications = list.data?.pages.flatMap((page) => page.notifications) ?? [];

  // The order of the tests matters. A pending or failed first load also has no notifications, so
  // both are handled before the empty state. A guest's list starts with data and goes straight to
  // the empty state.
  let body;
  if (list.isPending) {
    body = <AppLoading size={32} />;
  } else if (list.isError && !list.isFetchNextPageError) {
    // A failed later page is kept out of this branch: the rows already loaded stay, and NextPage
    // offers the retry.
    body = <AppErrorView error={list.error} onRetry={() => void reload()} />;
  } else if (notifications.length === 0) {
    body = (
      <EmptyState
        icon="notifications"
        title={NotificationsTexts.emptyTitle}
        message={NotificationsTexts.emptyMessage}
      />
    );
  } else {
    // The key joins index and id, such as 1:16, because an id can be missing and would not tell
    // rows apart alone.
    body = (
      <PullToRefresh scrollElement={scrollElement} onRefresh={reload}>
        <ul className={styles.list} aria-label={NotificationsTexts.title}>
          {notifications.map((notification, index) => (
            <Fragment key={`${index}:${String(notification.id)}`}>
              {index > 0 && <li aria-hidden className={styles.divider} />}
              <li>
                <NotificationTile notification={notification} />
              </li>
            </Fragment>
          ))}
        </ul>
        {list.hasNextPage && (
          <NextPage
            failed={list.isFetchNextPageError}
            loading={list.isFetchingNextPage}
            onNext={() => void list.fetchNextPage()}
            scrollElement={scrollElement}
          />
        )}
      </PullToRefresh>
    );
  }

  const showReadAll = list.isSuccess && notifications.length > 0;
  return (
    <div className={styles.screen}>
      <AppTopBar
        title={NotificationsTexts.title}
        actions={
          showReadAll && (
            <AppButton
              label={NotificationsTexts.readAll}
              variant="text"
              color="var(--color-primary-text)"
              className={styles.readAll}
              loading={readAll.isPending}
              onPressed={() => readAll.mutate()}
            />
          )
        }
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

function NotificationTile({ notification }: { notification: AppNotification }) {
  // Each tile has its own mutation, so marking one read does not make the others busy.
  const markRead = useMarkNotificationRead();
  const id = idToMarkRead(notification);
  const text = notification.body ?? notification.message ?? '';
  const time =
    notification.createdAtHuman ?? Formatters.relativeTime(notification.createdAt ?? null);
  const content = (
    <>
      <span className={styles.glyph} aria-hidden>
        <AppIcon
          name={iconForType(notification.type)}
          size={20}
          color="var(--color-primary-text)"
        />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{notification.title ?? NotificationsTexts.untitled}</span>
        {text !== '' && <span className={styles.text}>{text}</span>}
        {time !== '' && <span className={styles.time}>{time}</span>}
      </span>
      {!notification.isRead && <span className={styles.hidden}>{NotificationsTexts.unread}</span>}
    </>
  );
  const className = styles.tile;
  // undefined leaves the attribute out, where false would be written as the text "false" and still
  // match a selector that tests for the attribute's presence.
  const flags = {
    'data-unread': !notification.isRead || undefined,
    'data-text': text !== '' || undefined,
  };
  // A read notification, or one without a numeric id, is drawn as plain content, so keyboards and
  // screen readers meet no button that does nothing.
  if (id === null) {
    return (
      <div className={className} {...flags}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={className}
      {...flags}
      aria-busy={markRead.isPending || undefined}
      onClick={() => {
        // One read at a time: a second tap while the first is on its way does nothing.
        if (!markRead.isPending) markRead.mutate(id);
      }}
    >
      {content}
    </button>
  );
}

/** The end of a list with a later page: asks for it as it comes near, or offers a retry. */
function NextPage({
  failed,
  loading,
  onNext,
  scrollElement,
}: {
  failed: boolean;
  loading: boolean;
  onNext: () => void;
  scrollElement: () => HTMLElement | null;
}) {
  const sentinel = useRef<HTMLDivElement>(null);
  // The screen passes a new onNext on each render. Keeping the newest in a ref lets the observer
  // call it without being rebuilt.
  const latest = useRef(onNext);
  useEffect(() => {
    latest.current = onNext;
  });
  // A failure disconnects the observer, so scrolling does not ask for the failed page again, only
  // the button does. When failed clears, a new observer starts and reports whether the end is
  // near. Where IntersectionObserver does not exist, no page is asked for automatically.
  useEffect(() => {
    const target = sentinel.current;
    if (!target || failed || typeof IntersectionObserver === 'undefined') return;
    // The bottom margin stretches the observed area: in a container 800 px tall, the end counts as
    // visible once it is within 1500 px of the container's top. A null root means the viewport.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { root: scrollElement(), rootMargin: `0px 0px ${NEXT_PAGE_MARGIN_PX}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [failed, scrollElement]);

  // The div is rendered even when it has nothing to show, because the observer needs it as its
  // target.
  return (
    <div ref={sentinel} className={styles.more}>
      {failed ? (
        <AppButton label={NotificationsTexts.retryMore} variant="text" onPressed={onNext} />
      ) : (
        loading && <CircularProgress size={24} />
      )}
    </div>
  );
}
