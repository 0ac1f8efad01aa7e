/*
 * Lets an owner ask for a business to be taken down, in two steps: a code is sent to the owner's
 * mobile, then the request is sent with that code and a reason. Both routes pass through
 * `ownedBusiness` first, so the same rules decide who may get a code and who may use it. A request
 * only waits as pending; the business changes when it is approved, which `devRoutes` offers for
 * development and tests.
 */
import type { FeatureModule } from '../../context.ts';
import { currentCustomer, type CustomerRow } from '../../http/auth.ts';
import { envelope, messageOnly, replies } from '../../http/envelope.ts';
import { notFound, unprocessable } from '../../http/errors.ts';
import { callerOf, codeSent, codeSentReply } from '../../http/one-time-codes.ts';
import { Ownership, type BusinessFacts } from '../../http/ownership.ts';
import { idParams, tidyBody } from '../../http/requests.ts';
import { NotificationRepository } from '../notifications/repository.ts';
import { RemovalRepository, removalSchema } from './repository.ts';
import { removalBody, removalReply } from './schemas.ts';

// The code is bound to the business: a code sent for one business cannot remove another.
const purpose = (businessId: number) => `business-removal:${businessId}`;

export const removalModule: FeatureModule = {
  name: 'removal',
  schema: removalSchema,
  async routes(app, { db, now, auth, codes }) {
    const removals = new RemovalRepository(db);
    const ownership = new Ownership(db);

    // Only the owner may ask, and only once while a request waits for review; a business that
    // is already suspended is gone for this purpose.
    const ownedBusiness = (id: number, customer: CustomerRow): BusinessFacts => {
      // Throws unless the customer owns the business. With `hideSuspended`, a suspended one
      // answers 404 even to its owner.
      const business = ownership.owned(
        id,
        customer,
        'فقط مالکِ کسب‌وکار می‌تواند درخواستِ حذف بدهد.',
        { hideSuspended: true },
      );
      // Checked before a code is sent as well as before one is used, so no SMS goes out for a
      // request that would be refused anyway.
      if (removals.hasPending(id)) {
        const text = 'درخواستِ حذفِ این کسب‌وکار پیش‌تر ثبت شده و در حال بررسی است.';
        throw unprocessable({ business_id: [text] }, text);
      }
      return business;
    };

    app.post(
      '/businesses/:id/removal-otp',
      {
        onRequest: auth.requireCustomer,
        schema: { params: idParams, response: replies(codeSentReply) },
      },
      async (request) => {
        const customer = currentCustomer(request);
        const business = ownedBusiness(request.params.id, customer);
        // The purpose and mobile given here must be the same in `codes.verify` below. For business
        // 7 the purpose is `business-removal:7`, so its code does not match a request for business
        // 8. The number comes from the signed-in customer, not from the request.
        const sent = codes.send(
          purpose(business.id),
          customer.mobile,
          (code) =>
            `کد تأیید درخواست حذف «${business.name}» در نیلوارا: ${code}\nاین کد را به کسی ندهید.`,
          callerOf(request),
        );
        return envelope(codeSent(customer.mobile, sent), 'کد تأیید به موبایل شما پیامک شد.');
      },
    );

    // `tidyBody` has to run at `preValidation`: the reason is trimmed before its length is
    // measured, so spaces cannot fill it up to ten characters.
    app.post(
      '/businesses/:id/request-removal',
      {
        onRequest: auth.requireCustomer,
        preValidation: tidyBody(['reason'], ['otp_code']),
        schema: { params: idParams, body: removalBody, response: replies(removalReply, 201) },
      },
      async (request, reply) => {
        const customer = currentCustomer(request);
        // Checked again, since the business may have been suspended or gained a pending request
        // after the code was sent.
        const business = ownedBusiness(request.params.id, customer);
        const { request_type: requestType, reason, otp_code: code } = request.body;
        // Throws on a wrong code, with the error under `otp_code`. It must stay ahead of `create`,
        // as nothing else here ties the request to the code.
        codes.verify(purpose(business.id), customer.mobile, code, callerOf(request), 'otp_code');
        const id = removals.create(
          { businessId: business.id, customerId: customer.id, requestType, reason },
          now(),
        );
        reply.status(201);
        return envelope(
          {
            request: {
              id,
              business_id: business.id,
              request_type: requestType,
              reason,
              status: 'pending',
            },
          },
          'درخواست حذف ثبت شد و پس از بررسی اعمال می‌شود.',
        );
      },
    );
  },

  async devRoutes(app, { db, now }) {
    const removals = new RemovalRepository(db);
    const notifications = new NotificationRepository(db);
    const ownership = new Ownership(db);

    app.post(
      '/__dev/removal-requests/:id/approve',
      { schema: { params: idParams } },
      async (request) => {
        // Null means that no pending request has this id; otherwise it is the id of the business
        // concerned.
        const businessId = removals.approve(request.params.id, now());
        if (businessId === null) throw notFound('درخواستِ در انتظاری با این شناسه نیست.');
        const business = ownership.business(businessId);
        // A business without an owner is still suspended; there is just nobody to notify.
        if (business?.owner_customer_id) {
          notifications.create(
            business.owner_customer_id,
            {
              type: 'business_suspended',
              title: 'درخواست حذف انجام شد',
              body: `«${business.name}» از فهرست نیلوارا برداشته شد.`,
              data: { business_id: businessId },
            },
            now(),
          );
        }
        return messageOnly('کسب‌وکار تعلیق شد.');
      },
    );
  },
};
