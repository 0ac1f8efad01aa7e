/*
 * Takes purchases of promotion for a business and settles them on gateway pages served by the same
 * service. A purchase route checks the caller's business, opens a payment through the repository
 * and answers an address made of the payment's number and its gateway key. The payer's browser
 * opens that address and posts complete or cancel, which settles the payment and shows its
 * outcome. Meanwhile the app can ask for the status by number, as the signed-in customer. Both
 * route sets reach the same payments through repositories on the same database.
 */
import type { FastifyRequest } from 'fastify';
import type { ApiInstance, FeatureModule, ModuleContext } from '../../context.ts';
import { currentCustomer, type CustomerRow } from '../../http/auth.ts';
import { envelope, replies } from '../../http/envelope.ts';
import { unprocessable } from '../../http/errors.ts';
import { customersOwn, Ownership, type BusinessFacts } from '../../http/ownership.ts';
import { toPersianDigits } from '../../text/persian.ts';
import { NotificationRepository } from '../notifications/repository.ts';
import {
  gatewayPath,
  missingPage,
  paymentPage,
  RETURN_SCRIPT_PATH,
  returnScript,
  settledPage,
} from './gateway-page.ts';
import {
  fixedOffers,
  purchaseNames,
  paymentStatusJson,
  PromotionRepository,
  promotionSchema,
  type NewPayment,
} from './repository.ts';
import {
  businessBody,
  featuredBody,
  gatewayParams,
  packagesReply,
  paymentParams,
  purchaseReply,
  statusReply,
} from './schemas.ts';

/** Where the app is sent to pay: the gateway page of this service for this one purchase. */
function gatewayUrl(origin: string, paymentNumber: string, gatewayKey: string): string {
  // The path has to fit the '/pay/:ref/:key' route registered in gatewayRoutes, with the number as
  // ref and the gateway key as key; otherwise the payer lands on no page.
  return `${origin}${gatewayPath(paymentNumber, gatewayKey)}`;
}

export const promotionModule: FeatureModule = {
  name: 'promotion',
  schema: promotionSchema,
  async routes(app, { db, now, auth, publicOrigin }) {
    const promotion = new PromotionRepository(db);
    const ownership = new Ownership(db);

    // Only the owner promotes a business, and only once it is published.
    const ownedBusiness = (id: number, customer: CustomerRow): BusinessFacts => {
      // The result is used without a check, so refusing a customer who is not the owner rests on
      // owned() throwing, with this text as the message.
      const business = ownership.owned(id, customer, 'فقط مالکِ کسب‌وکار می‌تواند آن را ارتقا دهد.');
      // A newly registered business is 'pending' and is refused here until it has been published.
      // The same text goes out both as the error of business_id and as the general message.
      if (business.status !== 'active') {
        const text = 'این کسب‌وکار هنوز منتشر نشده است.';
        throw unprocessable({ business_id: [text] }, text);
      }
      return business;
    };

    // The common last step of the three purchase routes. The caller has already checked the
    // business and fixed kind, days and amount from server data; the request body never supplies a
    // price.
    const purchase = (request: FastifyRequest, payment: NewPayment) => {
      const { number, gatewayKey } = promotion.open(payment, now());
      return envelope(
        {
          payment_url: gatewayUrl(publicOrigin(), number, gatewayKey),
          payment_number: number,
          amount: payment.amount,
        },
        'به درگاه پرداخت می‌روید.',
      );
    };

    // The price list has no requireCustomer hook, unlike the purchase routes, so it can be read
    // before signing in.
    app.get('/featured-packages', { schema: { response: replies(packagesReply) } }, async () =>
      envelope(promotion.packages()),
    );

    app.post(
      '/featured/purchase',
      {
        onRequest: auth.requireCustomer,
        schema: { body: featuredBody, response: replies(purchaseReply, 201) },
      },
      async (request, reply) => {
        const customer = currentCustomer(request);
        const business = ownedBusiness(request.body.business_id, customer);
        // The schema has checked that package_id is an integer of at least 1, not that such a
        // package exists, hence the lookup and the error on that field.
        const pack = promotion.package(request.body.package_id);
        if (!pack) throw unprocessable({ package_id: ['این بسته وجود ندارد.'] });
        reply.status(201);
        // The amount is the package's final_price, not its list price, and the days are taken from
        // the package too, so the payment carries its own terms.
        return purchase(request, {
          customerId: customer.id,
          businessId: business.id,
          kind: 'featured',
          packageId: pack.id,
          days: pack.duration_days,
          amount: pack.final_price,
        });
      },
    );

    // Boosts and subscriptions differ in path and kind alone, so one handler serves both. The 'as
    // const' keeps kind as the literal 'boost' or 'subscription', which is what lets it index
    // fixedOffers.
    for (const [path, kind] of [
      ['/boosts/purchase', 'boost'],
      ['/subscriptions/purchase', 'subscription'],
    ] as const) {
      app.post(
        path,
        {
          onRequest: auth.requireCustomer,
          schema: { body: businessBody, response: replies(purchaseReply, 201) },
        },
        async (request, reply) => {
          const customer = currentCustomer(request);
          const business = ownedBusiness(request.body.business_id, customer);
          const offer = fixedOffers[kind];
          reply.status(201);
          // These offers are not rows of the package list, so packageId is null and the terms come
          // from fixedOffers.
          return purchase(request, {
            customerId: customer.id,
            businessId: business.id,
            kind,
            packageId: null,
            days: offer.days,
            amount: offer.price,
          });
        },
      );
    }

    app.get(
      '/payments/:ref/status',
      {
        onRequest: auth.requireCustomer,
        schema: { params: paymentParams, response: replies(statusReply) },
      },
      async (request) => {
        // Someone else's payment is answered like a missing one.
        const payment = customersOwn(
          promotion.byNumber(request.params.ref),
          (found) => found.customer_id,
          currentCustomer(request),
          { missing: 'پرداخت پیدا نشد.' },
        );
        return envelope(paymentStatusJson(payment));
      },
    );
  },
};

/**
 * The gateway pages, outside /api/v1: GET /pay/:ref/:key shows the payment, and the two buttons
 * post to /pay/:ref/:key/complete and /pay/:ref/:key/cancel. The key is the one the purchase's
 * answer gave out in its payment address: without it (the payment's number alone, which the
 * status, the notifications and the return address carry) a page is answered as missing, so
 * only the payer's app can open, pay or cancel its payment.
 */
export async function gatewayRoutes(app: ApiInstance, { db, now }: ModuleContext): Promise<void> {
  const promotion = new PromotionRepository(db);
  const notifications = new NotificationRepository(db);

  // The buttons are plain forms; their (empty) bodies carry nothing the service reads.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, _body, done) => done(null, {}),
  );

  const html = 'text/html; charset=utf-8';

  app.get(RETURN_SCRIPT_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(returnScript),
  );

  // A payment still pending gets the page with the buttons, which is handed the key because their
  // addresses contain it. A settled one gets the outcome page, so reloading the address later
  // offers no second payment.
  app.get('/pay/:ref/:key', { schema: { params: gatewayParams } }, async (request, reply) => {
    const { ref, key } = request.params;
    const payment = promotion.byGatewayKey(ref, key);
    if (!payment) return reply.status(404).type(html).send(missingPage());
    return reply
      .type(html)
      .send(payment.status === 'pending' ? paymentPage(payment, key) : settledPage(payment));
  });

  for (const action of ['complete', 'cancel'] as const) {
    app.post(
      `/pay/:ref/:key/${action}`,
      { schema: { params: gatewayParams } },
      async (request, reply) => {
        const { ref, key } = request.params;
        // settle() below is given the number without the key, so this check has to come first:
        // without it, knowing a payment's number would be enough to complete or cancel it.
        if (!promotion.byGatewayKey(ref, key)) {
          return reply.status(404).type(html).send(missingPage());
        }
        const completed = action === 'complete';
        const settled = promotion.settle(ref, completed, now());
        // Read again after settling, so that the page shows the status as it now stands and not as
        // it was before the press.
        const payment = promotion.byNumber(ref);
        if (!payment) return reply.status(404).type(html).send(missingPage());
        // The customer is notified when this very press completed the payment. A cancel creates no
        // notification, and a repeated press must get a falsy result from settle() or the customer
        // would be told twice.
        if (settled && completed) {
          notifications.create(
            payment.customer_id,
            {
              type: 'payment_completed',
              title: 'پرداخت موفق',
              body: `${purchaseNames[payment.kind]} «${payment.business_name}» برای ${toPersianDigits(payment.duration_days)} روز فعال شد.`,
              data: { payment_number: payment.payment_number, business_id: payment.business_id },
            },
            now(),
          );
        }
        // A second press after the payment was settled shows the same outcome again.
        return reply.type(html).send(settledPage(payment));
      },
    );
  }
}
