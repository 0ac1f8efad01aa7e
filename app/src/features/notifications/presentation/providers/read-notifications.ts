import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { AppNotification } from '../../data/models/app-notification';
import { notificationServiceProvider } from '../../data/services/notification-service';
import { notificationsQueryRoot } from './notifications';
import { unreadCountQueryRoot } from './unread-count';

// After a read the list is fetched again (the row loses its unread look) and so is the count.
// A failed read changes nothing: no refetch, no message.
const reloadAfterRead = (client: QueryClient) =>
  Promise.all([
    client.invalidateQueries({ queryKey: notificationsQueryRoot }),
    client.invalidateQueries({ queryKey: unreadCountQueryRoot }),
  ]);

/**
 * What a tap on a notification marks read: its id, when that reads as a decimal integer and
 * the notification is still unread; otherwise null, and the tap does nothing.
 */
export function idToMarkRead(notification: AppNotification): number | null {
  if (notification.isRead) return null;
  return AppNotification.numericId(notification);
}

export function useMarkNotificationRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => notificationServiceProvider().markRead(id),
    onSuccess: () => reloadAfterRead(client),
  });
}

export function useMarkAllNotificationsRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => notificationServiceProvider().markAllRead(),
    onSuccess: () => reloadAfterRead(client),
  });
}
