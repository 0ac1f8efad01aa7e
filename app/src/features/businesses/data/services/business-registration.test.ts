/*
 * Checks how BusinessService registers a business: the forms it builds for a submission and for a
 * draft, how it reads the answers, and the two calls for the contact code. Forms with files are
 * inspected directly as submissionForm and draftForm return them, while the other requests go to
 * msw handlers that record what arrived. A test has to install its handler before it calls the
 * service. Forms are mostly compared as ordered lists of pairs, so the order and repetition of
 * parts count as well as their values.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { ParseError, type JsonValue } from '../../../../core/utils/json-converters';
import {
  BusinessService,
  draftForm,
  submissionForm,
  type BusinessSubmission,
} from './business-service';

const server = setupTestServer();
const service = () => new BusinessService(testClient());

/**
 * The content is just the name, so picture('logo') is a four-byte file called logo.jpg that
 * partsOf shows as "file:logo.jpg".
 */
const picture = (name: string) => new File([name], `${name}.jpg`, { type: 'image/jpeg' });

// A form with files is checked as it is built: the test browser cannot hand files over the wire.
/** A form's parts as name and value pairs, a file by its name. */
const partsOf = (form: FormData): Array<[string, string]> =>
  [...form.entries()].map(([key, value]) => [
    key,
    typeof value === 'string' ? value : `file:${value.name}`,
  ]);

/** Answers POST path with body and keeps every form it was sent, as name and value pairs. */
function answerForm(path: string, body: JsonValue, status = 200) {
  // Filled as requests arrive, one entry for each, so callers read it only after awaiting the
  // service call.
  const forms: Array<Array<[string, string]>> = [];
  server.use(
    http.post(`${TEST_API}${path}`, async ({ request }) => {
      const form = await request.formData();
      forms.push(
        [...form.entries()].map(([key, value]) => [
          key,
          typeof value === 'string' ? value : `file:${value.name}`,
        ]),
      );
      return HttpResponse.json(body, { status });
    }),
  );
  return forms;
}

const detail = { data: { id: 77, name: 'کافه باران', slug: 'cafe' } };

/**
 * Several texts have blanks around them and the phone numbers use Persian digits, so the expected
 * forms show both the trimming and the change to Latin digits: ' ۰۹۱۲۱۲۳۴۵۶۷ ' has to come out as
 * 09121234567.
 */
const submission: BusinessSubmission = {
  name: ' کافه باران ',
  description: ' کافه‌ای دنج ',
  businessKind: 'located',
  ownershipMode: 'other',
  cityId: 3,
  contactMobile: ' ۰۹۱۲۱۲۳۴۵۶۷ ',
  landline: '۰۴۱۳۳۳۳۴۴۴۴',
  address: ' خیابان امام ',
  neighborhood: ' ولیعصر ',
  latitude: 38.08,
  longitude: 46.29,
  categoryIds: [12, 4],
  extraNumber: ' ۰۹۳۵۱۱۱۲۲۳۳ ',
  logo: picture('logo'),
  photos: [picture('second'), picture('first')],
};

describe('BusinessService.submitBusinessFull', () => {
  it('puts the fields and the files in the order the service reads them', () => {
    // Categories 12 and 4 and the photos "second" and "first" are deliberately out of sorted
    // order, so the test fails if the form sorts them. Each list value is a part of its own under
    // a repeated "[]" key.
    expect(partsOf(submissionForm(submission))).toEqual([
      ['name', 'کافه باران'],
      ['description', 'کافه‌ای دنج'],
      ['business_kind', 'located'],
      ['ownership_mode', 'other'],
      ['city_id', '3'],
      ['contact_mobile', '09121234567'],
      ['landline', '04133334444'],
      ['address', 'خیابان امام'],
      ['neighborhood', 'ولیعصر'],
      ['latitude', '38.08'],
      ['longitude', '46.29'],
      ['category_ids[]', '12'],
      ['category_ids[]', '4'],
      ['extra_numbers[]', '09351112233'],
      ['logo', 'file:logo.jpg'],
      ['gallery[]', 'file:second.jpg'],
      ['gallery[]', 'file:first.jpg'],
    ]);
  });

  it('leaves out what is empty, and the place of a business that serves an area', async () => {
    const forms = answerForm('/businesses', detail, 201);
    // The address, neighborhood and coordinates are still set by the spread, so their absence
    // below is due to the "service_area" kind alone. The description and landline hold only blanks
    // and count as empty.
    await service().submitBusinessFull({
      ...submission,
      description: '  ',
      businessKind: 'service_area',
      ownershipMode: 'mine',
      landline: ' ',
      extraNumber: '',
      logo: null,
      photos: [],
    });
    expect(forms[0]).toEqual([
      ['name', 'کافه باران'],
      ['business_kind', 'service_area'],
      ['ownership_mode', 'mine'],
      ['city_id', '3'],
      ['contact_mobile', '09121234567'],
      ['category_ids[]', '12'],
      ['category_ids[]', '4'],
    ]);
  });

  it('puts no position that was not captured', () => {
    // The kind stays "located" here, so the missing coordinates follow from the nulls and not from
    // the kind.
    const keys = partsOf(submissionForm({ ...submission, latitude: null, longitude: null })).map(
      ([key]) => key,
    );
    expect(keys).not.toContain('latitude');
    expect(keys).not.toContain('longitude');
  });

  it('reads the new business', async () => {
    answerForm('/businesses', detail, 201);
    const withoutFiles = { ...submission, logo: null, photos: [] };
    // Only the listed fields are compared, so the other fields of the business may hold any
    // default.
    await expect(service().submitBusinessFull(withoutFiles)).resolves.toMatchObject({
      id: 77,
      name: 'کافه باران',
    });
  });
});

describe('BusinessService.draft', () => {
  const request = { cityId: 1, title: ' کافه ', description: ' قهوه ', photos: [] as File[] };

  it('puts what was typed and only the first three photos', () => {
    // Five photos go in and a, b and c come out, in the order given; d and e are dropped without
    // an error.
    const form = draftForm({ ...request, photos: ['a', 'b', 'c', 'd', 'e'].map(picture) });
    expect(partsOf(form)).toEqual([
      ['title', 'کافه'],
      ['description', 'قهوه'],
      ['city_id', '1'],
      ['images[]', 'file:a.jpg'],
      ['images[]', 'file:b.jpg'],
      ['images[]', 'file:c.jpg'],
    ]);
  });

  it('sends only the city when nothing was typed', async () => {
    const forms = answerForm('/businesses/draft', { data: { draft: {} } });
    await service().draft({ ...request, title: ' ', description: '' });
    // The city is sent even when the title and description are blank and there are no photos.
    expect(forms[0]).toEqual([['city_id', '1']]);
  });

  // A missing draft and one that is not an object both give null instead of an error. The last
  // case shows that the category 12.8 is cut to 12, that a null website passes the type check,
  // that an absent address becomes null, and that a key the reader does not look at, "from_image",
  // does no harm.
  it.each<[string, JsonValue, unknown]>([
    ['no draft', { data: {} }, null],
    ['a draft that is not an object', { data: { draft: 'کافه' } }, null],
    [
      'a draft',
      {
        data: {
          draft: {
            name: 'کافه باران',
            category_id: 12.8,
            category_name: 'کافه',
            website: null,
            amenities: ['wifi'],
            from_image: 'yes',
            confidence: 0.4,
          },
        },
      },
      { name: 'کافه باران', categoryId: 12, categoryName: 'کافه', address: null },
    ],
  ])('reads %s', async (_, body, expected) => {
    answerForm('/businesses/draft', body);
    const draft = await service().draft(request);
    if (expected === null) expect(draft).toBeNull();
    else expect(draft).toMatchObject(expected as object);
  });

  // Each case has a single field of the wrong type, so that field must cause the refusal. Website,
  // established_year and amenities are not kept in the draft, yet BusinessDraft.fromJson still
  // checks them. Unlike 12.8 above, the text '12' is not converted to a category.
  it.each<[string, JsonValue]>([
    ['a number for a text it keeps', { name: 12 }],
    ['a text for the category', { category_id: '12' }],
    ['a number for a text it drops', { website: 5 }],
    ['a text for a number it drops', { established_year: '1399' }],
    ['amenities that are not a list', { amenities: 'wifi' }],
  ])('refuses a draft with %s', async (_, draft) => {
    answerForm('/businesses/draft', { data: { draft } });
    await expect(service().draft(request)).rejects.toBeInstanceOf(ParseError);
  });
});

describe('the contact code', () => {
  it('sends the number and answers the masked one', async () => {
    // Both handlers add to this one list, so the final comparison also proves that the send
    // request came before the verify request.
    const bodies: JsonValue[] = [];
    server.use(
      http.post(`${TEST_API}/businesses/contact-otp/send`, async ({ request }) => {
        bodies.push((await request.json()) as JsonValue);
        return HttpResponse.json({ data: { masked: '0912***4567' } });
      }),
      http.post(`${TEST_API}/businesses/contact-otp/verify`, async ({ request }) => {
        bodies.push((await request.json()) as JsonValue);
        return HttpResponse.json({ data: { verified: true } });
      }),
    );
    await expect(service().sendContactOtp('09121234567')).resolves.toBe('0912***4567');
    // No result is compared; the test only needs this call not to reject.
    await service().verifyContactOtp('09121234567', '1234');
    expect(bodies).toEqual([{ mobile: '09121234567' }, { mobile: '09121234567', code: '1234' }]);
  });

  // A missing "masked" gives '' and neither null nor an error, so callers always get a string from
  // a successful send.
  it('answers an empty text when the service masks nothing', async () => {
    server.use(
      http.post(`${TEST_API}/businesses/contact-otp/send`, () => HttpResponse.json({ data: {} })),
    );
    await expect(service().sendContactOtp('09121234567')).resolves.toBe('');
  });
});
