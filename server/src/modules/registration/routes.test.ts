/*
 * Exercises registration from end to end by injecting HTTP requests into a test server that has
 * its own temporary upload folder and an adjustable clock. The helpers build multipart forms,
 * starting from a set of fields that is valid as it stands, so a test states just what it changes.
 * The tests share one server, one signed-in customer, the upload folder and the clock. Their order
 * therefore matters: pictures stored by one test are still there for the next, and time moved
 * forward stays forward.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureMobiles } from '../../seed/fixtures.ts';
import { bearer, plain, signIn, testClock, testServer } from '../../test-support.ts';

/**
 * Passed to the server as its source of time, so a test can let a confirmation lapse without
 * waiting.
 */
const clock = testClock();
/**
 * A fresh folder for this run, which lets the first test expect it to be empty.
 */
const uploadsDir = mkdtempSync(join(tmpdir(), 'nilvara-registration-'));
const app = testServer({ now: clock.now, uploadsDir });
/**
 * Signed in below and also used as the contact number in basics, which is why the plain form needs
 * no code check.
 */
const mobile = '09121110601';
/**
 * These three are filled in beforeAll. Anything built while the tests are being declared, such as
 * the it.each tables, runs earlier and must not read them.
 */
let token: string;
let cityId: number;
let categoryId: number;

beforeAll(async () => {
  await app.ready();
  token = await signIn(app, mobile);
  cityId = (await app.inject({ url: '/api/v1/cities' })).json().data[0].id;
  const tree = (await app.inject({ url: '/api/v1/categories/tree' })).json().data;
  // Ids are taken from the server's own answers, so the tests don't depend on particular seed ids.
  // This one is a child category, not a top-level one.
  categoryId = tree[0].children[0].id;
});
afterAll(() => app.close());

/**
 * Neither sample is a complete picture. The type check looks no further than the signature, so
 * these few bytes are enough to be accepted.
 */
const PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82,
]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);
const TEXT = new TextEncoder().encode('this is a note, not a picture');

/**
 * The rest of the array stays zero, so the size can be set to the byte while the start still reads
 * as JPEG. The size must be at least the length of JPEG, or set throws a RangeError.
 */
const jpegOfSize = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set(JPEG);
  return bytes;
};

interface Upload {
  field: string;
  bytes: Uint8Array;
  name: string;
  /**
   * The content type the client claims; tests make it disagree with the bytes on purpose.
   */
  type: string;
}

const photo = (bytes: Uint8Array, name = 'photo.jpg', type = 'image/jpeg'): Upload => ({
  field: 'gallery[]',
  bytes,
  name,
  type,
});

/**
 * An array is sent as the same key repeated, as a browser does for several choices. An empty array
 * appends nothing, which is how the "no category" case leaves the field out altogether.
 */
function form(fields: Record<string, string | string[]>, files: Upload[] = []): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    for (const one of Array.isArray(value) ? value : [value]) data.append(key, one);
  }
  for (const file of files) {
    data.append(file.field, new Blob([file.bytes as BlobPart], { type: file.type }), file.name);
  }
  return data;
}

/**
 * A function rather than a constant, because cityId and categoryId have no value until beforeAll
 * has run. Values are text, as form fields are; the server turns the ids into numbers.
 */
const basics = () => ({
  name: 'کافه ستاره',
  description: 'کافه دنج با قهوه تخصصی',
  business_kind: 'located',
  ownership_mode: 'mine',
  city_id: String(cityId),
  contact_mobile: mobile,
  address: 'خیابان امام، کوچه ۱۲',
  'category_ids[]': [String(categoryId)],
});

/**
 * The default headers are worked out at each call, so they pick up the token set in beforeAll.
 * Passing an empty object sends the request without a token.
 */
const submit = (
  fields: Record<string, string | string[]>,
  files: Upload[] = [],
  headers: Record<string, string> = bearer(token),
) =>
  app.inject({ method: 'POST', url: '/api/v1/businesses', headers, payload: form(fields, files) });

const stored = () => readdirSync(uploadsDir).sort();

describe('registering a business', () => {
  it('answers 401 without a token, before reading any file', async () => {
    // The pictures and fields are valid here, so the missing token is the one reason to refuse.
    // The empty folder shows that nothing was written before the refusal.
    const reply = await submit(basics(), [photo(JPEG)], {});
    expect(reply.statusCode).toBe(401);
    expect(stored()).toEqual([]);
  });

  it('registers the customer’s own business for review, with its pictures under new names', async () => {
    // The landline is sent with Persian digits and a hyphen and is expected back below as
    // 04133334444, which proves the tidying along with the saving.
    const reply = await submit(
      {
        ...basics(),
        landline: '۰۴۱-۳۳۳۳۴۴۴۴',
        neighborhood: 'ولیعصر',
        latitude: '38.07',
        longitude: '46.29',
      },
      [
        { field: 'logo', bytes: PNG, name: 'logo.png', type: 'image/png' },
        photo(JPEG, 'front.jpg'),
        photo(PNG, 'inside.png'),
      ],
    );
    expect(reply.statusCode).toBe(201);
    expect(plain(reply.json().message)).toBe(
      plain('کسب‌وکار ثبت شد و شما مالکِ آن هستید. پس از تأیید منتشر می‌شود.'),
    );
    const business = reply.json().data;
    expect(business).toMatchObject({
      name: 'کافه ستاره',
      status: 'pending',
      business_kind: 'located',
      address: 'خیابان امام، کوچه ۱۲',
      neighborhood: 'ولیعصر',
      is_claimed: true,
      contact: {
        primary_mobile: mobile,
        primary_phone: '04133334444',
        verified: { primary_mobile: true },
      },
      location: { latitude: 38.07, longitude: 46.29 },
      primary_category: { id: categoryId },
    });
    const gallery = business.media.gallery.map((image: { url: string }) => image.url);
    expect(gallery).toHaveLength(2);
    // The stored name is 36 characters of hex digits and hyphens, the length of a UUID, with the
    // extension of the detected type.
    expect(business.media.logo_url).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/);
    for (const url of gallery) {
      // The client's file names must not show up in public addresses.
      expect(url).not.toMatch(/front|inside/);
      const served = await app.inject({ url });
      expect(served.statusCode).toBe(200);
    }
    // Photos keep the order in which they were sent, so the first gallery entry must hold the
    // JPEG, byte for byte.
    expect(readFileSync(join(uploadsDir, gallery[0].replace('/uploads/', '')))).toEqual(
      Buffer.from(JPEG),
    );

    // Waiting for review: hidden from the public, shown to its owner and in "my submitted".
    expect((await app.inject({ url: `/api/v1/businesses/${business.id}` })).statusCode).toBe(404);
    expect(
      (await app.inject({ url: `/api/v1/businesses/${business.id}`, headers: bearer(token) }))
        .statusCode,
    ).toBe(200);
    const submitted = await app.inject({
      url: '/api/v1/businesses/my-submitted',
      headers: bearer(token),
    });
    expect(submitted.json().data.businesses.map((b: { id: number }) => b.id)).toContain(
      business.id,
    );

    // Publishing goes through the development route. After it the same address that answered 404
    // to the public answers 200, and the submitter has a notification.
    const publish = await app.inject({
      method: 'POST',
      url: `/__dev/businesses/${business.id}/publish`,
    });
    expect(publish.statusCode).toBe(200);
    expect((await app.inject({ url: `/api/v1/businesses/${business.id}` })).statusCode).toBe(200);
    const notes = await app.inject({ url: '/api/v1/notifications', headers: bearer(token) });
    expect(notes.json().data.notifications[0].type).toBe('business_published');
  });

  it('keeps a service-area business without an address or position', async () => {
    // The empty address counts as not given, which this kind allows. The coordinates form a valid
    // pair, yet they come back as null because they are saved for located businesses alone.
    const reply = await submit({
      ...basics(),
      business_kind: 'service_area',
      address: '',
      latitude: '38.07',
      longitude: '46.29',
    });
    expect(reply.statusCode).toBe(201);
    expect(reply.json().data).toMatchObject({
      business_kind: 'service_area',
      address: null,
      location: { latitude: null, longitude: null, has_location: false },
    });
  });

  // Each row spoils one thing in an otherwise valid form and names the key under which the error
  // must appear. Half a position is reported under latitude whichever half is missing; here it is
  // the longitude.
  it.each([
    ['no name', { name: '  ' }, 'name'],
    ['an unknown kind', { business_kind: 'online' }, 'business_kind'],
    ['a contact that is not a mobile', { contact_mobile: '0412345678' }, 'contact_mobile'],
    ['no category', { 'category_ids[]': [] }, 'category_ids[]'],
    ['a category that does not exist', { 'category_ids[]': ['99999'] }, 'category_ids[]'],
    ['a city that does not exist', { city_id: '99999' }, 'city_id'],
    ['a located business without an address', { address: '' }, 'address'],
    ['only half a position', { latitude: '38.07' }, 'latitude'],
  ])('refuses %s with a Persian field error', async (_case, change, field) => {
    const reply = await submit({ ...basics(), ...change });
    expect(reply.statusCode).toBe(422);
    // The range is the Arabic block of Unicode, which Persian is written in, so a default English
    // validation message would fail here.
    expect(reply.json().errors[field]?.[0]).toMatch(/[\u0600-\u06FF]/);
  });

  it('asks for a code-checked contact number unless it is the customer’s own for their own business', async () => {
    const contact = '09121110602';
    // Nobody has confirmed this number yet, so the form is refused although its fields are well
    // formed.
    const other = await submit({ ...basics(), ownership_mode: 'other', contact_mobile: contact });
    expect(other.statusCode).toBe(422);
    expect(other.json().errors.contact_mobile).toHaveLength(1);
    // The customer's own number does not help here: the exemption needs both the own number and
    // ownership_mode 'mine'.
    const ownNumberForSomeoneElse = await submit({ ...basics(), ownership_mode: 'other' });
    expect(ownNumberForSomeoneElse.statusCode).toBe(422);

    const send = (payload: object) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/businesses/contact-otp/send',
        headers: bearer(token),
        payload,
      });
    const verify = (payload: object) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/businesses/contact-otp/verify',
        headers: bearer(token),
        payload,
      });
    expect((await send({ mobile: '0912' })).statusCode).toBe(422);
    // Sent in Persian digits, while the message is then looked up under the ASCII form. This
    // passes only if the number is tidied before the code is sent.
    const sent = await send({ mobile: '۰۹۱۲۱۱۱۰۶۰۲' });
    expect(sent.statusCode).toBe(200);
    expect(sent.json().data.masked).toBe('۰۹۱۲***۰۶۰۲');
    const code = (await app.inject({ url: `/__dev/sms?to=${contact}` })).json().data.messages[0]
      .code;
    // Picks a code that is sure to be wrong, even if the real one happens to be 0000. The correct
    // code must still work after this one failed attempt.
    const wrong = await verify({ mobile: contact, code: code === '0000' ? '1111' : '0000' });
    expect(wrong.statusCode).toBe(422);
    expect((await verify({ mobile: contact, code })).statusCode).toBe(200);

    const accepted = await submit({
      ...basics(),
      ownership_mode: 'other',
      contact_mobile: contact,
    });
    expect(accepted.statusCode).toBe(201);
    // No account has this contact number, so the business is saved without an owner.
    expect(accepted.json().data.is_claimed).toBe(false);

    // A confirmation lasts half an hour.
    clock.advance(31 * 60_000);
    // 31 minutes have passed against a lifetime of 30, so the form that was accepted a moment ago
    // is refused. The clock is not set back for later tests.
    const stale = await submit({ ...basics(), ownership_mode: 'other', contact_mobile: contact });
    expect(stale.statusCode).toBe(422);
  });

  it('gives a business registered for someone else to the account that has its contact number', async () => {
    // Signing in first makes sure that an account with this number exists when the business looks
    // for its owner.
    const holder = await signIn(app, fixtureMobiles.reviewer);
    await app.inject({
      method: 'POST',
      url: '/api/v1/businesses/contact-otp/send',
      headers: bearer(token),
      payload: { mobile: fixtureMobiles.reviewer },
    });
    const code = (await app.inject({ url: `/__dev/sms?to=${fixtureMobiles.reviewer}` })).json().data
      .messages[0].code;
    await app.inject({
      method: 'POST',
      url: '/api/v1/businesses/contact-otp/verify',
      headers: bearer(token),
      payload: { mobile: fixtureMobiles.reviewer, code },
    });
    const reply = await submit({
      ...basics(),
      ownership_mode: 'other',
      contact_mobile: fixtureMobiles.reviewer,
    });
    expect(reply.statusCode).toBe(201);
    // Asked with the holder's token, not the submitter's: the business must be listed for the
    // account behind the contact number.
    const owned = await app.inject({ url: '/api/v1/businesses/my-owned', headers: bearer(holder) });
    expect(owned.json().data.businesses.map((b: { id: number }) => b.id)).toContain(
      reply.json().data.id,
    );
  });
});

describe('uploaded pictures', () => {
  it('takes a PNG named .jpg and declared as JPEG for the PNG it is', async () => {
    // Earlier tests left files behind, so the folder is compared with its state before the
    // request.
    const before = stored();
    const reply = await submit(basics(), [photo(PNG, 'holiday.jpg', 'image/jpeg')]);
    expect(reply.statusCode).toBe(201);
    const [image] = reply.json().data.media.gallery;
    expect(image.url).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/);
    expect(stored().filter((name) => !before.includes(name))).toEqual([
      image.url.replace('/uploads/', ''),
    ]);
  });

  // Errors about pictures use the field name without brackets: files sent as gallery[] are
  // reported under gallery. The rows cover content, size and count, and a file sent where text
  // belongs.
  it.each([
    ['a text file named .jpg', [photo(TEXT, 'note.jpg', 'image/jpeg')], 'gallery'],
    ['an empty file', [photo(new Uint8Array(0))], 'gallery'],
    ['a picture over 8 MB', [photo(jpegOfSize(8 * 1024 * 1024 + 1))], 'gallery'],
    ['eleven photos', Array.from({ length: 11 }, () => photo(JPEG)), 'gallery'],
    [
      'two logos',
      [1, 2].map(() => ({ field: 'logo', bytes: PNG, name: 'logo.png', type: 'image/png' })),
      'logo',
    ],
    [
      'a file in a text field',
      [{ field: 'name', bytes: JPEG, name: 'x.jpg', type: 'image/jpeg' }],
      'name',
    ],
  ])('refuses %s and stores nothing', async (_case, files, field) => {
    const before = stored();
    const reply = await submit(basics(), files);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors[field]?.[0]).toMatch(/[\u0600-\u06FF]/);
    // The text fields are valid, so this shows that one bad file keeps the whole form from leaving
    // anything on disk.
    expect(stored()).toEqual(before);
  });

  // The counterpart of the refusals above: one photo at the size limit plus nine small ones makes
  // ten, so both limits must include their own value.
  it('takes a picture of exactly 8 MB and ten photos', async () => {
    const files = [
      photo(jpegOfSize(8 * 1024 * 1024)),
      ...Array.from({ length: 9 }, () => photo(JPEG)),
    ];
    const reply = await submit(basics(), files);
    expect(reply.statusCode).toBe(201);
    expect(reply.json().data.media.gallery).toHaveLength(10);
  });
});

describe('the smart-fill draft', () => {
  // The given fields are spread after city_id, so a test can replace the city. Files are moved to
  // images[], the field this call reads, whatever field photo gave them.
  const draft = (fields: Record<string, string>, files: Upload[] = []) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/businesses/draft',
      headers: bearer(token),
      payload: form(
        { city_id: String(cityId), ...fields },
        files.map((f) => ({ ...f, field: 'images[]' })),
      ),
    });

  it('suggests a category from the name and keeps the short description', async () => {
    // The mobile is written inside the description with Persian digits and spaces. It must be
    // picked out as 09123456789 while the description itself comes back unchanged.
    const reply = await draft(
      { title: 'داروخانه دکتر رازی', description: 'شبانه‌روزی؛ تلفن ۰۹۱۲ ۳۴۵ ۶۷۸۹' },
      [photo(JPEG)],
    );
    expect(reply.statusCode).toBe(200);
    const suggestion = reply.json().data.draft;
    expect(suggestion).toMatchObject({
      name: 'داروخانه دکتر رازی',
      description: 'شبانه‌روزی؛ تلفن ۰۹۱۲ ۳۴۵ ۶۷۸۹',
      category_name: expect.stringContaining('داروخانه'),
      primary_mobile: '09123456789',
    });
    expect(suggestion.category_id).toEqual(expect.any(Number));
    expect(suggestion.confidence).toBeGreaterThan(0);
  });

  it.each([
    ['four photos', Array.from({ length: 4 }, () => photo(JPEG)), 'images'],
    ['a photo that is not a picture', [photo(TEXT)], 'images'],
  ])('refuses %s', async (_case, files, field) => {
    // Four photos exceed the limit of three; the text file fails on its content. Both must give a
    // single message.
    const reply = await draft({ title: 'کافه' }, files);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors[field]).toHaveLength(1);
  });

  it('refuses an unknown city', async () => {
    const reply = await draft({ title: 'کافه', city_id: '99999' });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.city_id).toHaveLength(1);
  });
});
