/*
 * Lets a signed-in customer post a review, page through their own and delete one, and gives tests
 * a route that decides a waiting review. The handlers leave storage to the review repository and
 * throw to refuse, so a refused request ends before its write. A decision is stored first and its
 * writer notified after.
 */
import type { FeatureModule } from '../../context.ts';
import { currentCustomer } from '../../http/auth.ts';
import {
  envelope,
  envelopeSchema,
  messageOnly,
  pageMeta,
  pageQuery,
  pageRequest,
  replies,
} from '../../http/envelope.ts';
import { notFound, unprocessable } from '../../http/errors.ts';
import { customersOwn, Ownership } from '../../http/ownership.ts';
import { idParams, tidyBody } from '../../http/requests.ts';
import { BusinessRepository } from '../businesses/repository.ts';
import { NotificationRepository } from '../notifications/repository.ts';
import { ReviewRepository } from './repository.ts';
import { createBody, mineReply, reviewReply } from './schemas.ts';

export const reviewsModule: FeatureModule = {
  name: 'reviews',
  async routes(app, { db, now, auth }) {
    const reviews = new ReviewRepository(db);
    const ownership = new Ownership(db);
    const businesses = new BusinessRepository(db, now);

    // The order of the hooks matters: requireCustomer runs before the body is parsed, then
    // tidyBody works on the comment, then the schema is checked, so the length limits apply to the
    // comment as tidyBody leaves it.
    app.post(
      '/reviews',
      {
        onRequest: auth.requireCustomer,
        preValidation: tidyBody(['comment']),
        schema: { body: createBody, response: replies(reviewReply, 201) },
      },
      async (request, reply) => {
        const { business_id: businessId, rating, comment } = request.body;
        const serviceCategoryId = request.body.service_category_id ?? null;
        // The return value is unused. It stands first so that a refusal thrown here stops the
        // request before the category lookup and the insert.
        ownership.listed(businessId);
        // A category left out and an explicit null both skip this check. For a business filed
        // under 3 and 7, a review for 7 passes and one for 9 is refused, with the message placed
        // under the field's own name.
        if (
          serviceCategoryId !== null &&
          !businesses.categoryIdsOf(businessId).includes(serviceCategoryId)
        ) {
          const text = 'این خدمت در میان خدمت‌های این کسب‌وکار نیست.';
          throw unprocessable({ service_category_id: [text] }, text);
        }
        // The author is taken from the signed-in customer and not from the body, so nobody can
        // post under another id by sending one.
        const id = reviews.create(
          {
            businessId,
            customerId: currentCustomer(request).id,
            rating,
            comment,
            serviceCategoryId,
          },
          now(),
        );
        // Fastify picks the response schema by status, so this has to stay the status given to
        // replies above.
        reply.status(201);
        return envelope(reviews.byId(id, now()), 'نظرت ثبت شد و پس از تأیید نمایش داده می‌شود.');
      },
    );

    app.get(
      '/reviews/my',
      {
        onRequest: auth.requireCustomer,
        schema: { querystring: pageQuery, response: replies(mineReply) },
      },
      async (request) => {
        // The same page drives the query and the meta, so the total and the page numbers describe
        // the items sent.
        const page = pageRequest(request.query);
        const { items, total } = reviews.mine(currentCustomer(request).id, page, now());
        return { data: { reviews: items }, meta: pageMeta(page, total) };
      },
    );

    app.delete(
      '/reviews/:id',
      {
        onRequest: auth.requireCustomer,
        schema: { params: idParams, response: replies(envelopeSchema()) },
      },
      async (request) => {
        // The lookup may find nothing, so customersOwn gets one message for a missing review and
        // another for someone else's. The delete below uses what it returns, and is not reached
        // when it throws.
        const review = customersOwn(
          reviews.byId(request.params.id, now()),
          (found) => found.customer.id,
          currentCustomer(request),
          { missing: 'نظر پیدا نشد.', refusal: 'فقط نویسنده‌ی نظر می‌تواند آن را حذف کند.' },
        );
        reviews.delete(review.id);
        return messageOnly('نظر حذف شد.');
      },
    );
  },

  // Moderation is done by staff; with the development switch a test can play that part.
  async devRoutes(app, { db, now }) {
    const reviews = new ReviewRepository(db);
    const notifications = new NotificationRepository(db);

    for (const decision of ['approve', 'reject'] as const) {
      app.post(
        `/__dev/reviews/:id/${decision}`,
        { schema: { params: idParams } },
        async (request) => {
          const approved = decision === 'approve';
          const decided = reviews.decide(request.params.id, approved, now());
          // Thrown before the notification is made, so a decision that finds no waiting review
          // tells nobody.
          if (!decided) throw notFound('نظرِ در انتظاری با این شناسه نیست.');
          // Without a business name this is empty and the sentence still reads whole; with one, it
          // brings its own leading space.
          const where = decided.businessName ? ` درباره‌ی «${decided.businessName}»` : '';
          notifications.create(
            decided.customerId,
            approved
              ? {
                  type: 'review_approved',
                  title: 'نظرت منتشر شد',
                  body: `نظرت${where} تأیید و منتشر شد.`,
                  data: { review_id: request.params.id, business_id: decided.businessId },
                }
              : {
                  type: 'review_rejected',
                  title: 'نظرت منتشر نشد',
                  body: `نظرت${where} با قوانین انتشار هم‌خوان نبود.`,
                  data: { review_id: request.params.id, business_id: decided.businessId },
                },
            now(),
          );
          return messageOnly(approved ? 'نظر تأیید شد.' : 'نظر رد شد.');
        },
      );
    }
  },
};
