import type { HttpClient } from '../../../../core/network/http-client';
import { ApiEndpoints } from '../../../../core/constants/api-endpoints';
import { meta, payloadListAt, payloadMap } from '../../../../core/network/api-helpers';
import { serviceCell } from '../../../../core/providers/service-providers';
import { recordsOf, type JsonValue } from '../../../../core/utils/json-converters';
import { AppNotification, type NotificationsPage } from '../models/app-notification';

/** How many notifications one page of the list holds. */
export const NOTIFICATIONS_PER_PAGE = 100;

const DECIMAL_INTEGER = /^[+-]?\d+$/;

// The count has come as a number, as a text and under two names from different versions of
// the service; anything unreadable counts as none.
function countOf(value: JsonValue | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  return DECIMAL_INTEGER.test(text) ? Number(text) || 0 : 0;
}

/** The signed-in customer's notifications and their read state. */
export class NotificationService {
  constructor(private readonly client: HttpClient) {}

  /**
   * One page of notifications, newest first as the service orders them. The list is the
   * payload's "notifications" or the payload itself when it is a list; elements that are not
   * objects are skipped, and one that fails to read fails the page.
   */
  async list(page = 1): Promise<NotificationsPage> {
    const reply = await this.client.get(ApiEndpoints.notifications, {
      params: { page, per_page: NOTIFICATIONS_PER_PAGE },
    });
    return {
      notifications: recordsOf(payloadListAt(reply, 'notifications'), AppNotification.fromJson),
      hasMore: meta(reply).hasMore,
    };
  }

  async unreadCount(): Promise<number> {
    const data = payloadMap(await this.client.get(ApiEndpoints.unreadNotificationsCount));
    const count = data['unread_count'];
    return countOf(count === null || count === undefined ? data['count'] : count);
  }

  /** The service's answer is not needed. */
  async markRead(id: number): Promise<void> {
    await this.client.post(ApiEndpoints.readNotification(id));
  }

  async markAllRead(): Promise<void> {
    await this.client.post(ApiEndpoints.readAllNotifications);
  }
}

export const notificationServiceProvider = serviceCell((client) => new NotificationService(client));
