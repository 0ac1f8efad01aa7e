/*
 * Signs customers in by a code texted to their mobile number, and lets them read and edit their
 * profile. A send route texts the code; the verify route checks it, finds or creates the customer
 * and issues a token; the remaining routes ask for that token before anything else. Number and
 * text tidying runs ahead of schema validation, so the patterns see the cleaned values. The code,
 * token and statistics services come from the context, while customer rows go through the
 * repository.
 */
import type { FeatureModule } from '../../context.ts';
import { bearerToken, currentCustomer } from '../../http/auth.ts';
import { envelope, envelopeSchema, messageOnly, replies } from '../../http/envelope.ts';
import { unprocessable } from '../../http/errors.ts';
import { callerOf, type CodeCaller } from '../../http/one-time-codes.ts';
import { tidyBody } from '../../http/requests.ts';
import { customerJson, CustomerRepository, type ProfileChanges } from './repository.ts';
import {
  customerReply,
  mobileBody,
  otpSentReply,
  profileBody,
  profileReply,
  signedInReply,
  verifyBody,
} from './schemas.ts';

/**
 * Names the purpose a code is sent for. Sending and verifying must pass the same value, or a code
 * would not be found again.
 */
export const SIGN_IN = 'sign-in';

/**
 * The code service calls this with the code it made. The closing line with the app's host, which
 * the sent message ends with, is not part of this text.
 */
const signInText = (code: string) => `کد ورود شما به نیلوارا: ${code}\nاین کد را به کسی ندهید.`;

// A number or code typed in Persian digits, or grouped with spaces or dashes, is the same one.
const tidyNumbers = tidyBody([], ['mobile', 'code']);

export const accountModule: FeatureModule = {
  name: 'account',
  async routes(app, { db, now, codes, tokens, auth, profileStats }) {
    const customers = new CustomerRepository(db);
    // Counters are registered by name and take a customer id; the profile route gets them together
    // from `profileStats.for`.
    profileStats.add('reviews_count', (id) => customers.reviewsCount(id));
    profileStats.add('submitted_businesses_count', (id) => customers.submittedCount(id));
    profileStats.add('owned_businesses_count', (id) => customers.ownedCount(id));

    const sendCode = (mobile: string, caller: CodeCaller) => {
      // Looked up without creating anything: the customer row is made on verification, so an
      // abandoned sign-in leaves none behind.
      const isNewUser = customers.byMobile(mobile) === null;
      const { expiresIn } = codes.send(SIGN_IN, mobile, signInText, caller);
      return envelope({ is_new_user: isNewUser, expires_in: expiresIn }, 'کد تأیید فرستاده شد.');
    };

    app.post(
      '/auth/send-otp',
      { preValidation: tidyNumbers, schema: { body: mobileBody, response: replies(otpSentReply) } },
      async (request) => sendCode(request.body.mobile, callerOf(request)),
    );

    // Same handling as send-otp, including the 60 s wait and the replacing of the earlier code.
    app.post(
      '/auth/resend-otp',
      { preValidation: tidyNumbers, schema: { body: mobileBody, response: replies(otpSentReply) } },
      async (request) => sendCode(request.body.mobile, callerOf(request)),
    );

    app.post(
      '/auth/verify-otp',
      {
        preValidation: tidyNumbers,
        schema: { body: verifyBody, response: replies(signedInReply) },
      },
      async (request) => {
        const { mobile, code } = request.body;
        // Throws when the code is wrong, expired or used up, so it must stay ahead of `signIn`;
        // otherwise a customer would be created and a token issued for an unproven number.
        codes.verify(SIGN_IN, mobile, code, callerOf(request));
        const { customer, isNew } = customers.signIn(mobile, now());
        return envelope(
          {
            token: tokens.issue(customer.id),
            customer: customerJson(customer),
            is_new_user: isNew,
          },
          'خوش آمدید.',
        );
      },
    );

    app.get(
      '/auth/me',
      { onRequest: auth.requireCustomer, schema: { response: replies(customerReply) } },
      async (request) => envelope({ customer: customerJson(currentCustomer(request)) }),
    );

    app.post(
      '/auth/logout',
      { onRequest: auth.requireCustomer, schema: { response: replies(envelopeSchema()) } },
      async (request) => {
        // Revokes just the token this request carried, which leaves the customer's other devices
        // signed in.
        const token = bearerToken(request);
        if (token) tokens.revoke(token);
        return messageOnly('از حساب خارج شدید.');
      },
    );

    app.get(
      '/profile',
      { onRequest: auth.requireCustomer, schema: { response: replies(profileReply) } },
      async (request) => {
        const customer = currentCustomer(request);
        return envelope({ customer: customerJson(customer), stats: profileStats.for(customer.id) });
      },
    );

    // The hooks run in the order onRequest, preValidation, validation. A missing token is
    // therefore answered 401 before any field error, and a name of three spaces is trimmed to an
    // empty one before its length is checked.
    app.put(
      '/profile',
      {
        onRequest: auth.requireCustomer,
        preValidation: tidyBody(['name', 'email']),
        schema: { body: profileBody, response: replies(customerReply) },
      },
      async (request) => {
        // A copy, so that changing the e-mail below leaves the request's own body as it was.
        const changes: ProfileChanges = { ...request.body };
        // An e-mail sent empty takes the saved one away.
        if (changes.email === '') changes.email = null;
        // `!= null` lets both a missing city and an explicit null pass without a lookup. An id
        // such as 9999 fits the schema but names no city, and gets a 422 in the same per-field
        // form as schema errors.
        if (changes.city_id != null && !customers.cityExists(changes.city_id)) {
          throw unprocessable({ city_id: ['شهر معتبر نیست.'] });
        }
        // The reply is built from the row the update returns, as the customer loaded for the token
        // still holds the old values.
        const updated = customers.update(currentCustomer(request).id, changes);
        return envelope({ customer: customerJson(updated) }, 'پروفایل به‌روزرسانی شد.');
      },
    );
  },
};
