import { queryOptions } from '@tanstack/react-query';
import { notificationServiceProvider } from '../../data/services/notification-service';

/** Every read of the unread count, signed in or not: what reading a notification invalidates. */
export const unreadCountQueryRoot = ['notifications', 'unread-count'] as const;

/**
 * How many of the customer's notifications are unread; a guest has none and nothing is asked.
 * Keyed by the signed-in flag (`isAuthenticatedProvider`), so signing in or out counts afresh.
 */
export const unreadCountProvider = (signedIn: boolean) =>
  queryOptions({
    queryKey: [...unreadCountQueryRoot, { signedIn }] as const,
    queryFn: (): Promise<number> =>
      signedIn ? notificationServiceProvider().unreadCount() : Promise.resolve(0),
    initialData: signedIn ? undefined : 0,
  });
