/*
 * Registers new businesses in steps: a contact number is confirmed by a texted code, an optional
 * draft suggests field values, and the final form stores the business as pending. The confirmation
 * is kept in the database, where the final form looks it up, so it has to come first unless the
 * customer registers an own business under the own number. Form requests pass through hooks that
 * read, tidy and validate them before the handler checks cities, categories and pictures. A
 * development route publishes a pending business and notifies its submitter.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { ApiInstance, FeatureModule } from '../../context.ts';
import { currentCustomer } from '../../http/auth.ts';
import { envelope, messageOnly, replies } from '../../http/envelope.ts';
import { notFound, unprocessable } from '../../http/errors.ts';
import { callerOf, codeSent, codeSentReply } from '../../http/one-time-codes.ts';
import { idParams, tidyBody, tidyDigits } from '../../http/requests.ts';
import { BusinessRepository } from '../businesses/repository.ts';
import { NotificationRepository } from '../notifications/repository.ts';
import { buildDraft } from './draft-builder.ts';
import { RegistrationRepository, registrationSchema } from './repository.ts';
import {
  businessBody,
  businessReply,
  contactSendBody,
  contactVerifiedReply,
  contactVerifyBody,
  draftBody,
  draftReply,
} from './schemas.ts';
import {
  checkImages,
  discardFiles,
  filesOf,
  readForm,
  removeImages,
  storeImages,
} from './uploads.ts';

/**
 * Sending and verifying must name the same purpose, or a code that was sent would not be found
 * again.
 */
const CONTACT = 'business-contact';

// Each extra number is tidied like the others; the field may come once or several times.
async function tidyExtraNumbers(request: FastifyRequest): Promise<void> {
  const body = request.body as Record<string, unknown> | undefined;
  const extra = body?.['extra_numbers[]'];
  if (!body || extra === undefined) return;
  // A single field arrives as a plain value and repeated ones as an array; both become a list
  // here. Values that are not strings are passed on untouched.
  const list = (Array.isArray(extra) ? extra : [extra]).map((n) =>
    typeof n === 'string' ? tidyDigits(n) : n,
  );
  // dropEmpty removes a field that is itself '', but not empty entries inside an array. So ['',
  // '0912…'] is reduced here to one number, and a list with nothing left is deleted, which
  // create() later receives as [].
  const filled = list.filter((n) => n !== '');
  if (filled.length === 0) delete body['extra_numbers[]'];
  else body['extra_numbers[]'] = filled;
}

// Optional text fields sent empty mean "not given".
async function dropEmpty(request: FastifyRequest): Promise<void> {
  const body = request.body as Record<string, unknown> | undefined;
  if (!body || typeof body !== 'object') return;
  // Without this, an optional field left blank would reach the schema as '' and be held to its
  // rules, instead of being absent. The body is replaced by a new object, so later hooks must read
  // request.body afresh.
  request.body = Object.fromEntries(Object.entries(body).filter(([, value]) => value !== ''));
}

export const registrationModule: FeatureModule = {
  name: 'registration',
  schema: registrationSchema,
  async routes(app, { db, now, auth, codes, uploadsDir, uploadSizes, publicOrigin }) {
    const registrations = new RegistrationRepository(db);
    const businesses = new BusinessRepository(db, now);
    const contactDigits = tidyBody([], ['mobile', 'code']);

    app.post(
      '/businesses/contact-otp/send',
      {
        onRequest: auth.requireCustomer,
        preValidation: contactDigits,
        schema: { body: contactSendBody, response: replies(codeSentReply) },
      },
      async (request) => {
        const { mobile } = request.body;
        const sent = codes.send(
          CONTACT,
          mobile,
          (code) => `کد تأیید شماره‌ی تماس کسب‌وکار در نیلوارا: ${code}\nاین کد را به کسی ندهید.`,
          callerOf(request),
        );
        return envelope(codeSent(mobile, sent), 'کد تأیید پیامک شد.');
      },
    );

    app.post(
      '/businesses/contact-otp/verify',
      {
        onRequest: auth.requireCustomer,
        preValidation: contactDigits,
        schema: { body: contactVerifyBody, response: replies(contactVerifiedReply) },
      },
      async (request) => {
        const { mobile, code } = request.body;
        // The result is not read: a wrong code has to make this call throw, so that the next line
        // does not record the number as confirmed.
        codes.verify(CONTACT, mobile, code, callerOf(request));
        registrations.markVerified(currentCustomer(request).id, mobile, now());
        return envelope({ mobile, verified: true }, 'شماره‌ی تماس تأیید شد.');
      },
    );

    // The two calls that carry pictures read multipart forms; their files are checked by
    // their bytes and only stored once the whole form is accepted.
    await app.register(async (scope: ApiInstance) => {
      // Registered inside its own scope, the multipart parser and the onSend hook below apply to
      // the two form routes and not to the JSON ones. With throwFileSizeLimit off, the plugin cuts
      // off an oversized file instead of throwing. The limits leave some room: a full registration
      // has 11 pictures (one logo, ten gallery photos) against 12 files, and 12 files with 60
      // fields make 72 of the 80 parts.
      await scope.register(multipart, {
        throwFileSizeLimit: false,
        limits: {
          fileSize: uploadSizes.fileBytes,
          files: 12,
          fields: 60,
          fieldSize: 20_000,
          parts: 80,
        },
      });
      const form = readForm(uploadsDir, uploadSizes);
      // Whatever the answer, the pictures of a form that were not stored for good go.
      scope.addHook('onSend', async (request, _reply, payload) => {
        // onSend also runs for error answers, so a form refused by validation or by a handler is
        // cleaned up as well. The payload goes on unchanged.
        await discardFiles(request);
        return payload;
      });

      // The order of the preValidation hooks matters: the form must be read before there is a body
      // to tidy, and Fastify checks the schema after all of them, so it sees the tidied values.
      scope.post(
        '/businesses/draft',
        {
          onRequest: auth.requireCustomer,
          preValidation: [form, dropEmpty, tidyBody(['title', 'description'])],
          schema: { body: draftBody, response: replies(draftReply) },
        },
        async (request) => {
          // Pictures sent with a draft are checked, at most three, but neither stored nor used for
          // the suggestion.
          const { errors } = checkImages(filesOf(request), { 'images[]': 3 });
          const city = businesses.cities.byId(request.body.city_id);
          if (!city) errors.city_id = ['شهر معتبر نیست.'];
          // A missing city has already added an error; testing it again tells TypeScript that city
          // is set from here on.
          if (Object.keys(errors).length > 0 || !city) throw unprocessable(errors);
          const draft = buildDraft(
            {
              title: request.body.title ?? null,
              description: request.body.description ?? null,
              cityName: city.name,
            },
            businesses.categories
              .all()
              .map((c) => ({ id: c.id, name: c.name, parentId: c.parent_id })),
            businesses.categories.aliases(),
          );
          return envelope({ draft });
        },
      );

      scope.post(
        '/businesses',
        {
          onRequest: auth.requireCustomer,
          preValidation: [
            form,
            dropEmpty,
            tidyBody(
              ['name', 'description', 'address', 'neighborhood'],
              ['contact_mobile', 'landline'],
            ),
            tidyExtraNumbers,
          ],
          schema: { body: businessBody, response: replies(businessReply, 201) },
        },
        async (request, reply) => {
          const customer = currentCustomer(request);
          const body = request.body;
          const located = body.business_kind === 'located';
          const { images, errors } = checkImages(filesOf(request), { logo: 1, 'gallery[]': 10 });
          // Adds to the same errors object that the picture check returned, so the customer gets
          // every problem of the form in one answer.
          const fail = (field: string, text: string) => (errors[field] ??= []).push(text);

          const city = businesses.cities.byId(body.city_id);
          if (!city) fail('city_id', 'شهر معتبر نیست.');
          // Duplicates go first because the next check compares counts: [4, 4, 9] has two known
          // categories but three entries, and would be refused. A Set keeps the order of first
          // appearance, so the customer's first choice stays the primary category.
          const categoryIds = [...new Set(body['category_ids[]'])];
          const known = registrations.categories(categoryIds);
          if (known.size !== categoryIds.length)
            fail('category_ids[]', 'دسته‌ی انتخاب‌شده وجود ندارد.');
          if (located && !body.address) fail('address', 'برای کسب‌وکارِ مکان‌محور، آدرس لازم است.');
          // Compares presence, not value, so a coordinate of 0 counts as given. Both or neither
          // pass; one alone is an error.
          if ((body.latitude === undefined) !== (body.longitude === undefined)) {
            fail('latitude', 'موقعیت باید هر دو مختصات را داشته باشد.');
          }
          // Whoever registers a business ties it to its contact number, so the number must be
          // proven unless it is the customer's own and the business is the customer's.
          const ownNumber =
            body.ownership_mode === 'mine' && body.contact_mobile === customer.mobile;
          if (!ownNumber && !registrations.isVerified(customer.id, body.contact_mobile, now())) {
            fail('contact_mobile', 'ابتدا شماره‌ی تماس را با کد پیامکی تأیید کنید.');
          }
          if (Object.keys(errors).length > 0 || !city) throw unprocessable(errors);

          const logo = images.find((image) => image.field === 'logo');
          const photos = images.filter((image) => image.field === 'gallery[]');
          // Files are stored after the last check, so a refused form leaves none behind. The logo
          // is put first, and the two lines below count on the addresses coming back in that
          // order: with a logo and two photos, urls[0] is the logo and the rest are the gallery.
          const urls = await storeImages(request, uploadsDir, logo ? [logo, ...photos] : photos);
          const logoUrl = logo ? (urls[0] ?? null) : null;
          const photoUrls = logo ? urls.slice(1) : urls;
          let id: number;
          try {
            // A service-area business drops address, neighbourhood and coordinates even if they
            // were sent. The owner is the submitter for 'mine'; otherwise it is the customer
            // account with the contact number, or null if there is none.
            id = registrations.create(
              {
                name: body.name,
                description: body.description ?? null,
                businessKind: body.business_kind,
                cityId: city.id,
                citySlug: city.slug,
                cityName: city.name,
                categoryIds,
                contactMobile: body.contact_mobile,
                landline: body.landline ?? null,
                extraNumbers: body['extra_numbers[]'] ?? [],
                address: located ? (body.address ?? null) : null,
                neighborhood: located ? (body.neighborhood ?? null) : null,
                latitude: located ? (body.latitude ?? null) : null,
                longitude: located ? (body.longitude ?? null) : null,
                ownerId:
                  body.ownership_mode === 'mine'
                    ? customer.id
                    : registrations.customerIdByMobile(body.contact_mobile),
                submitterId: customer.id,
                logoUrl,
                photoUrls,
              },
              now(),
            );
          } catch (error) {
            // No business refers to the stored pictures when create() throws, so they are removed
            // before the error goes on to the caller.
            await removeImages(uploadsDir, urls);
            throw error;
          }
          // Read back from the database so that the answer shows the stored row, with the slug and
          // code that create() gave it.
          const row = businesses.anyById(id);
          if (!row) throw notFound();
          reply.status(201);
          return envelope(
            businesses.detail(row, publicOrigin()),
            body.ownership_mode === 'mine'
              ? 'کسب‌وکار ثبت شد و شما مالکِ آن هستید. پس از تأیید منتشر می‌شود.'
              : 'کسب‌وکار ثبت شد و مالکیت به شماره‌ی تماس منتقل شد.',
          );
        },
      );
    });
  },

  // Staff review new businesses; with the development switch a test can publish one.
  async devRoutes(app, { db, now }) {
    const registrations = new RegistrationRepository(db);
    const notifications = new NotificationRepository(db);

    app.post('/__dev/businesses/:id/publish', { schema: { params: idParams } }, async (request) => {
      const published = registrations.publish(request.params.id);
      // Null covers both an unknown id and a business that is no longer pending, and both are
      // answered as not found.
      if (!published) throw notFound('کسب‌وکارِ در انتظاری با این شناسه نیست.');
      if (published.submitterId !== null) {
        notifications.create(
          published.submitterId,
          {
            type: 'business_published',
            title: 'کسب‌وکارت منتشر شد',
            body: `«${published.name}» پس از بررسی منتشر شد.`,
            data: { business_id: request.params.id },
          },
          now(),
        );
      }
      return messageOnly('کسب‌وکار منتشر شد.');
    });
  },
};
