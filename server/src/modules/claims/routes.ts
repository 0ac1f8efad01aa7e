/*
 * Lets a signed-in customer become the owner of a listed business. The customer can prove a
 * matching mobile number, enter a code sent to the business's mobile, or file a request for staff
 * to decide. The check route and the acting routes all derive their answer from claimOptions, so
 * what the check announces and what the others accept stay in step. The instant paths end in
 * claims.grant. The slower ones end in claims.create, and that claim stays open until
 * claims.decide closes it and notifyDecision tells the claimant.
 */
import type { FeatureModule } from '../../context.ts';
import { currentCustomer, type CustomerRow } from '../../http/auth.ts';
import {
  envelope,
  envelopeSchema,
  messageOnly,
  pageMeta,
  pageQuery,
  pageRequest,
  replies,
} from '../../http/envelope.ts';
import { forbidden, notFound, unprocessable } from '../../http/errors.ts';
import { callerOf, codeSent, codeSentReply } from '../../http/one-time-codes.ts';
import { customersOwn, isOwner, Ownership, type BusinessFacts } from '../../http/ownership.ts';
import { idParams, tidyBody } from '../../http/requests.ts';
import { maskMobile, MOBILE } from '../../text/mobile.ts';
import { NotificationRepository } from '../notifications/repository.ts';
import { ClaimRepository, claimsSchema } from './repository.ts';
import {
  availabilityReply,
  claimBody,
  claimReply,
  fromContactReply,
  listReply,
  verifiedReply,
  verifyBody,
} from './schemas.ts';

const texts = {
  alreadyOwner: 'شما هم‌اکنون مالکِ این کسب‌وکار هستید.',
  pending: 'درخواستِ شما در انتظارِ بررسی است.',
  notYourNumber: 'شماره‌ی موبایل شما با شماره‌ی تماس این کسب‌وکار یکی نیست.',
  noCode: 'برای این کسب‌وکار تأیید با کد ممکن نیست؛ درخواست مالکیت ثبت کنید.',
  transferred: 'مالکیت کسب‌وکار به شما منتقل شد.',
  disputed: 'این کسب‌وکار مالک دیگری دارد؛ درخواستت ثبت شد و بررسی می‌شود.',
  codeSent: 'کدِ تأیید به شماره‌ی کسب‌وکار پیامک شد.',
  verified: 'مالکیتِ شما تأیید شد.',
  requested: 'درخواست مالکیت ثبت شد و بررسی می‌شود.',
  objected: 'اعتراضِ شما ثبت شد؛ مالکیت نزدِ شما ماند.',
} as const;

// Every claim shares one code per business, so that its few wrong tries cannot be multiplied
// by asking from several accounts.
const purpose = (businessId: number) => `business-claim:${businessId}`;

/** The ways open to a customer for a business, decided from the data alone. */
function claimOptions(business: BusinessFacts, customer: CustomerRow, pending: boolean) {
  // For a business without an owner, owner_customer_id is null and ownedByOther comes out false,
  // which is what leaves the instant paths open.
  const owner = isOwner(business, customer);
  const ownedByOther = business.owner_customer_id !== null && !owner;
  // The null test keeps a business without a number from matching, whatever the customer's row
  // holds.
  const mobileMatches =
    business.primary_mobile !== null && business.primary_mobile === customer.mobile;
  // A code is offered only for a business without an owner whose number passes MOBILE and differs
  // from the customer's own. With 09123456789 on the business and 09121110101 on the customer,
  // claimByCode is true. If both hold 09123456789, mobileMatches is true instead and no code is
  // needed. A number that fails MOBILE leaves only the written request.
  const claimByCode =
    !owner &&
    !ownedByOther &&
    !mobileMatches &&
    business.primary_mobile !== null &&
    MOBILE.test(business.primary_mobile);
  return { isOwner: owner, ownedByOther, mobileMatches, claimByCode, pending };
}

export const claimsModule: FeatureModule = {
  name: 'claims',
  schema: claimsSchema,
  async routes(app, { db, now, auth, codes }) {
    const claims = new ClaimRepository(db);
    const ownership = new Ownership(db);
    const notifications = new NotificationRepository(db);

    /** The options for a new claim; 422 when the customer owns it or already waits. */
    const openOptions = (business: BusinessFacts, customer: CustomerRow, field = 'business_id') => {
      const options = claimOptions(business, customer, claims.hasPending(customer.id, business.id));
      // Ownership is tested before the pending claim, so an owner who also has an open claim is
      // told about the ownership. The message is given twice: under the field's key and as the
      // overall text.
      if (options.isOwner)
        throw unprocessable({ [field]: [texts.alreadyOwner] }, texts.alreadyOwner);
      if (options.pending) throw unprocessable({ [field]: [texts.pending] }, texts.pending);
      return options;
    };

    // The gate shared by sending and verifying a code. Because it runs again at verification, a
    // business that gained an owner or lost its mobile between the two calls is refused with 422
    // before the code is even looked at.
    const codeBusiness = (
      id: number,
      customer: CustomerRow,
    ): BusinessFacts & { primary_mobile: string } => {
      const business = ownership.listed(id);
      const options = openOptions(business, customer);
      // claimByCode already implies a number, but TypeScript cannot see that through the flag. The
      // explicit null test narrows the type.
      if (!options.claimByCode || business.primary_mobile === null) {
        throw unprocessable({ business_id: [texts.noCode] }, texts.noCode);
      }
      // The copy carries the narrowed primary_mobile, so callers can pass it on as a plain string
      // without testing it again.
      return { ...business, primary_mobile: business.primary_mobile };
    };

    app.get(
      '/claims/check/:id',
      {
        onRequest: auth.requireCustomer,
        schema: { params: idParams, response: replies(availabilityReply) },
      },
      async (request) => {
        const customer = currentCustomer(request);
        const business = ownership.listed(request.params.id);
        // This calls claimOptions directly and not openOptions, because here an owner or a waiting
        // claimant is an answer to report and not a 422.
        const options = claimOptions(
          business,
          customer,
          claims.hasPending(customer.id, business.id),
        );
        // Several flags can be true together, so the order of the tests picks the reason. If
        // another customer owns the business but its number is the asker's, the reason is
        // mobile_matches and not owned_by_other, because the from-contact route takes that case as
        // a dispute.
        const reason = options.isOwner
          ? 'owner'
          : options.pending
            ? 'pending_claim'
            : options.mobileMatches
              ? 'mobile_matches'
              : options.claimByCode
                ? 'claim_by_code'
                : options.ownedByOther
                  ? 'owned_by_other'
                  : 'request';
        // The business's number goes out masked, and only when a code could be sent to it;
        // otherwise the field is null. can_claim stays true when someone else is the owner, since
        // a request can still be filed.
        return envelope({
          is_owner: options.isOwner,
          has_pending_claim: options.pending,
          mobile_matches: options.mobileMatches,
          claim_by_code: options.claimByCode,
          masked_claim_mobile:
            options.claimByCode && business.primary_mobile
              ? maskMobile(business.primary_mobile)
              : null,
          can_claim: !options.isOwner && !options.pending,
          reason,
        });
      },
    );

    app.post(
      '/claims/from-contact/:id',
      {
        onRequest: auth.requireCustomer,
        schema: { params: idParams, response: replies(fromContactReply) },
      },
      async (request) => {
        const customer = currentCustomer(request);
        const business = ownership.listed(request.params.id);
        // This runs before the number is compared, so an owner or a customer with a waiting claim
        // gets 422 and not the 403 below.
        const options = openOptions(business, customer);
        if (!options.mobileMatches) throw forbidden(texts.notYourNumber);
        // The number is the business's, but someone already owns it: staff decide, and the
        // owner sees the claim and can object.
        if (options.ownedByOther) {
          // The route takes no body, so the claim type is fixed as owner and there are no notes.
          // The customer has no waiting claim on this business at this point, because openOptions
          // would have thrown.
          claims.create(
            {
              businessId: business.id,
              customerId: customer.id,
              claimType: 'owner',
              method: 'contact',
              notes: null,
            },
            now(),
          );
          return envelope(
            { instant: false, disputed: true, business_id: business.id },
            texts.disputed,
          );
        }
        // Reached only when the numbers match and the business has no owner, so ownership passes
        // at once without staff.
        claims.grant(
          { businessId: business.id, customerId: customer.id, method: 'contact' },
          now(),
        );
        return envelope(
          { instant: true, disputed: false, business_id: business.id },
          texts.transferred,
        );
      },
    );

    app.post(
      '/claims/:id/send-code',
      {
        onRequest: auth.requireCustomer,
        schema: { params: idParams, response: replies(codeSentReply) },
      },
      async (request) => {
        const business = codeBusiness(request.params.id, currentCustomer(request));
        // The code goes to the business's number and not to the customer's, so typing it back
        // shows access to that phone. The message names the business and warns its reader not to
        // pass the code on.
        const sent = codes.send(
          purpose(business.id),
          business.primary_mobile,
          (code) =>
            `کد تأیید مالکیت «${business.name}» در نیلوارا: ${code}\nاگر شما یا همکارتان آن را نخواسته‌اید، به کسی ندهید.`,
          callerOf(request),
        );
        return envelope(codeSent(business.primary_mobile, sent), texts.codeSent);
      },
    );

    app.post(
      '/claims/:id/verify-code',
      {
        onRequest: auth.requireCustomer,
        preValidation: tidyBody([], ['code']),
        schema: { params: idParams, body: verifyBody, response: replies(verifiedReply) },
      },
      async (request) => {
        const customer = currentCustomer(request);
        const business = codeBusiness(request.params.id, customer);
        // Purpose and number are the same pair that send-code used. The result is not read, so a
        // refused code can stop the grant below only by throwing, and the grant must stay after
        // this call.
        codes.verify(
          purpose(business.id),
          business.primary_mobile,
          request.body.code,
          callerOf(request),
        );
        // The handler awaits nothing between the gate and this grant, so no other request in the
        // same process can change the owner in between.
        claims.grant({ businessId: business.id, customerId: customer.id, method: 'code' }, now());
        return envelope({ business_id: business.id, is_owner: true }, texts.verified);
      },
    );

    app.post(
      '/claims',
      {
        onRequest: auth.requireCustomer,
        preValidation: tidyBody(['notes']),
        schema: { body: claimBody, response: replies(claimReply, 201) },
      },
      async (request, reply) => {
        const customer = currentCustomer(request);
        const business = ownership.listed(request.body.business_id);
        // Called only for its 422s; the returned options are dropped. A business with another
        // owner, or one that could be claimed by number or code, can therefore still be requested
        // in writing.
        openOptions(business, customer);
        // An empty note is stored as null, the same as a note that was left out.
        const id = claims.create(
          {
            businessId: business.id,
            customerId: customer.id,
            claimType: request.body.claim_type,
            method: 'request',
            notes: request.body.notes || null,
          },
          now(),
        );
        reply.status(201);
        return envelope({ claim: claims.byId(id, now()) }, texts.requested);
      },
    );

    app.get(
      '/claims',
      {
        onRequest: auth.requireCustomer,
        schema: { querystring: pageQuery, response: replies(listReply) },
      },
      async (request) => {
        const page = pageRequest(request.query);
        const { items, total } = claims.page(currentCustomer(request).id, page, now());
        return { data: { claims: items }, meta: pageMeta(page, total) };
      },
    );

    // The owner turns down someone else's open claim on the business.
    app.post(
      '/claims/:id/object',
      {
        onRequest: auth.requireCustomer,
        schema: { params: idParams, response: replies(envelopeSchema()) },
      },
      async (request) => {
        const customer = currentCustomer(request);
        // Here :id is the id of a claim, while in send-code and verify-code the same place in the
        // path holds a business id.
        const open = claims.pending(request.params.id);
        // A claim is a dispute only for the business's owner; to its own claimant it is none.
        const claim = customersOwn(
          open?.customerId === customer.id ? null : open,
          (found) => found.ownerId,
          customer,
          {
            missing: 'اختلافی با این شناسه پیدا نشد.',
            refusal: 'فقط مالکِ کسب‌وکار می‌تواند اعتراض کند.',
          },
        );
        // false rejects the claim. No owner is written here, so the objecting customer simply
        // keeps the business.
        claims.decide(request.params.id, false, now());
        // The claim was read before the decision, so its customer and business name are still at
        // hand for the message.
        notifyDecision(notifications, claim, false, now(), 'مالکِ کنونی به آن اعتراض کرد.');
        return messageOnly(texts.objected);
      },
    );
  },

  // Claim requests are decided by staff; with the development switch a test can play that part.
  async devRoutes(app, { db, now }) {
    const claims = new ClaimRepository(db);
    const notifications = new NotificationRepository(db);

    // One loop registers both routes, and the decision word serves as the last part of the path.
    // Adding a word here makes it count as a rejection, since only approve sets approved to true.
    for (const decision of ['approve', 'reject'] as const) {
      app.post(
        `/__dev/claims/:id/${decision}`,
        { schema: { params: idParams } },
        async (request) => {
          const claim = claims.pending(request.params.id);
          // The lookup covers open claims only, so repeating a decision ends in 404 before a
          // second notification is written.
          if (!claim) throw notFound('درخواستِ در انتظاری با این شناسه نیست.');
          const approved = decision === 'approve';
          claims.decide(request.params.id, approved, now());
          notifyDecision(notifications, claim, approved, now());
          return messageOnly(approved ? 'درخواست تأیید شد.' : 'درخواست رد شد.');
        },
      );
    }
  },
};

/**
 * Tells the claimant, not the owner, how the claim ended. It records no decision itself, so
 * callers run claims.decide first. The reason in why is added only to a rejection: the owner's
 * objection passes one, the development routes do not.
 */
function notifyDecision(
  notifications: NotificationRepository,
  claim: { customerId: number; businessId: number; businessName: string | null },
  approved: boolean,
  at: number,
  why?: string,
): void {
  // A missing or empty name falls back to a general word for business, so the sentence still reads
  // properly.
  const name = claim.businessName ? `«${claim.businessName}»` : 'کسب‌وکار';
  notifications.create(
    claim.customerId,
    approved
      ? {
          type: 'claim_approved',
          title: 'مالکیت تأیید شد',
          body: `درخواست مالکیت ${name} تأیید شد و اکنون مالکِ آن هستید.`,
          data: { business_id: claim.businessId },
        }
      : {
          type: 'claim_rejected',
          title: 'درخواست مالکیت رد شد',
          body: `درخواست مالکیت ${name} رد شد.${why ? ` ${why}` : ''}`,
          data: { business_id: claim.businessId },
        },
    at,
  );
}
