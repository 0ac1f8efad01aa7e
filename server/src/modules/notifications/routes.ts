/*
 * Lets a signed-in customer read notifications, see how many are unread and mark one or all of
 * them as read. Nothing is created here; other modules write through the same repository, as
 * claims does after a decision. The customer id from the session goes into each repository call,
 * which keeps the work within one account.
 */
import type { FeatureModule } from '../../context.ts';
import { currentCustomer } from '../../http/auth.ts';
import { envelope, pageMeta, pageQuery, pageRequest, replies } from '../../http/envelope.ts';
import { notFound } from '../../http/errors.ts';
import { idParams } from '../../http/requests.ts';
import { NotificationRepository, notificationsSchema } from './repository.ts';
import { countReply, listReply, readAllReply, readReply } from './schemas.ts';

export const notificationsModule: FeatureModule = {
  name: 'notifications',
  schema: notificationsSchema,
  async routes(app, { db, now, auth }) {
    const notifications = new NotificationRepository(db);

    app.get(
      '/notifications',
      {
        onRequest: auth.requireCustomer,
        schema: { querystring: pageQuery, response: replies(listReply) },
      },
      async (request) => {
        const customer = currentCustomer(request);
        const page = pageRequest(request.query);
        const { items, total } = notifications.page(customer.id, page, now());
        // The unread count takes no page, so it stays the same whichever page is asked for.
        return {
          data: { notifications: items, unread_count: notifications.unreadCount(customer.id) },
          meta: pageMeta(page, total),
        };
      },
    );

    app.get(
      '/notifications/unread-count',
      { onRequest: auth.requireCustomer, schema: { response: replies(countReply) } },
      async (request) =>
        envelope({ unread_count: notifications.unreadCount(currentCustomer(request).id) }),
    );

    app.post(
      '/notifications/:id/read',
      {
        onRequest: auth.requireCustomer,
        schema: { params: idParams, response: replies(readReply) },
      },
      async (request) => {
        const { id } = request.params;
        // The mark is made for this customer and this id together. A false result means nothing
        // matched and becomes a 404.
        if (!notifications.markRead(currentCustomer(request).id, id, now())) {
          throw notFound('اعلان پیدا نشد.');
        }
        return envelope({ id, is_read: true });
      },
    );

    app.post(
      '/notifications/read-all',
      { onRequest: auth.requireCustomer, schema: { response: replies(readAllReply) } },
      async (request) => {
        // updated passes on what the repository returns. Having nothing left to mark is not
        // treated as an error, so the call can be repeated.
        const updated = notifications.markAllRead(currentCustomer(request).id, now());
        return envelope({ updated }, 'همه‌ی اعلان‌ها خوانده شد.');
      },
    );
  },
};
