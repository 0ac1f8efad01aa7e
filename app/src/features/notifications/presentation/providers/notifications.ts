import { infiniteQueryOptions } from '@tanstack/react-query';
import type { NotificationsPage } from '../../data/models/app-notification';
import { notificationServiceProvider } from '../../data/services/notification-service';

/** Every read of the list, signed in or not: what reading a notification invalidates. */
export const notificationsQueryRoot = ['notifications', 'list'] as const;

const NOTHING: NotificationsPage = { notifications: [], hasMore: false };

/**
 * The customer's notifications, a page of 100 at a time (almost always the only one); a guest
 * has none and nothing is asked. Keyed by the signed-in flag (`isAuthenticatedProvider`), so
 * signing in or out reads it afresh.
 */
export const notificationsProvider = (signedIn: boolean) =>
  infiniteQueryOptions({
    queryKey: [...notificationsQueryRoot, { signedIn }] as const,
    queryFn: ({ pageParam }): Promise<NotificationsPage> =>
      signedIn ? notificationServiceProvider().list(pageParam) : Promise.resolve(NOTHING),
    initialPageParam: 1,
    getNextPageParam: (last, pages) => (last.hasMore ? pages.length + 1 : undefined),
    // A guest's list is there at once, with no loading in between.
    initialData: signedIn ? undefined : { pages: [NOTHING], pageParams: [1] },
  });
