/*
 * Takes a customer's proposed correction to one field of a listed business and lists the
 * customer's own proposals. A proposal is tidied, tested against the rule for its field, tied to a
 * business and then stored for review; the business itself is not changed here. The body schema
 * checks type and length first, and valueRules adds the form that depends on the field.
 */
import type { FeatureModule } from '../../context.ts';
import { currentCustomer } from '../../http/auth.ts';
import { envelope, pageMeta, pageRequest, replies } from '../../http/envelope.ts';
import { unprocessable } from '../../http/errors.ts';
import { Ownership } from '../../http/ownership.ts';
import { tidyBody, tidyDigits } from '../../http/requests.ts';
import { MOBILE } from '../../text/mobile.ts';
import { editsSchema, SuggestionRepository } from './repository.ts';
import { listQuery, listReply, suggestionBody, suggestionReply } from './schemas.ts';

// What a value must look like for the fields that have a form of their own; numbers are
// compared in ASCII digits without spaces or dashes.
const valueRules: Record<
  string,
  { tidy?: (value: string) => string; test: RegExp; message: string }
> = {
  name: { test: /^.{2,120}$/su, message: 'نام باید بین ۲ تا ۱۲۰ نویسه باشد.' },
  primary_mobile: {
    tidy: tidyDigits,
    test: MOBILE,
    message: 'شماره‌ی موبایل معتبر نیست (۰۹xxxxxxxxx).',
  },
  primary_phone: {
    tidy: tidyDigits,
    test: /^0\d{10}$/,
    message: 'شماره‌ی تلفن ثابت معتبر نیست (مثلاً ۰۴۱xxxxxxxx).',
  },
  website: {
    test: /^(https?:\/\/)?[^\s/?#]+\.[^\s/?#]{2,}(\/\S*)?$/i,
    message: 'نشانی وب‌سایت معتبر نیست.',
  },
  email: { test: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, message: 'ایمیل معتبر نیست.' },
};

export const editsModule: FeatureModule = {
  name: 'edits',
  schema: editsSchema,
  async routes(app, { db, now, auth }) {
    const suggestions = new SuggestionRepository(db);
    const ownership = new Ownership(db);

    app.post(
      '/edit-suggestions',
      {
        onRequest: auth.requireCustomer,
        preValidation: tidyBody(['suggested_value', 'description']),
        schema: { body: suggestionBody, response: replies(suggestionReply, 201) },
      },
      async (request, reply) => {
        const { business_id: businessId, field_name: fieldName } = request.body;
        // Fields such as address and description have no rule, so this can be undefined although
        // the Record type does not say so. The tests for rule below are needed.
        const rule = valueRules[fieldName];
        // Tidying comes before the test, and the tidied value is what gets stored. 041-3333-4444
        // becomes 04133334444, which is a zero and ten digits and so passes the landline rule.
        const value = rule?.tidy
          ? rule.tidy(request.body.suggested_value)
          : request.body.suggested_value;
        if (rule && !rule.test.test(value)) {
          throw unprocessable({ suggested_value: [rule.message] }, rule.message);
        }
        // Called for its refusal of an unknown business; the result is not used. It comes after
        // the value check, so a bad value for an unknown business answers 422 and not 404.
        ownership.listed(businessId);
        const id = suggestions.create(
          {
            businessId,
            customerId: currentCustomer(request).id,
            fieldName,
            suggestedValue: value,
            description: request.body.description || null,
          },
          now(),
        );
        reply.status(201);
        // The suggestion is read back by its id, so the reply shows the stored row with its status
        // and business name.
        return envelope(
          { suggestion: suggestions.byId(id, now()) },
          'پیشنهاد ویرایش ثبت شد و بررسی می‌شود.',
        );
      },
    );

    app.get(
      '/edit-suggestions',
      {
        onRequest: auth.requireCustomer,
        schema: { querystring: listQuery, response: replies(listReply) },
      },
      async (request) => {
        const page = pageRequest(request.query);
        // The customer id comes from the signed-in account and not from the query, so nobody can
        // ask for another customer's list.
        const { items, total } = suggestions.page(currentCustomer(request).id, page, now());
        return { data: { suggestions: items }, meta: pageMeta(page, total) };
      },
    );
  },
};
