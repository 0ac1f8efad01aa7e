/*
 * Sends hand-built multipart bodies to the business registration route and checks both the answer
 * and what is left in the uploads folder. The helpers make raw pieces of a form (text field, file
 * head, whole file, closing boundary) that a test can join, cut short or stream with a pause. The
 * cases share one server, one account and one folder. Each expects the folder to be empty when it
 * starts, so their order matters.
 */
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bearer, plain, signIn, testServer } from '../../test-support.ts';

/**
 * A new folder for each run, so `left()` sees only what these tests wrote.
 */
const uploadsDir = mkdtempSync(join(tmpdir(), 'nilvara-uploads-'));
const KB = 1024;
/**
 * Limits small enough to pass with tiny bodies: a 60 KB picture fits the 64 KB for one file, but
 * two of them make 120 KB and pass the 100 KB for the form.
 */
const app = testServer({ uploadsDir, uploadSizes: { fileBytes: 64 * KB, formBytes: 100 * KB } });
let token: string;
let cityId: number;
let categoryId: number;
// The ids come from the server's own lists, so the registration names a city and a child category
// that exist.
beforeAll(async () => {
  await app.ready();
  token = await signIn(app, '09121110801');
  cityId = (await app.inject({ url: '/api/v1/cities' })).json().data[0].id;
  categoryId = (await app.inject({ url: '/api/v1/categories/tree' })).json().data[0].children[0].id;
});
afterAll(() => app.close());

const BOUNDARY = 'nilvara-test-boundary';
/**
 * Twelve bytes, exactly the `SNIFF_BYTES` that `receiveFile` waits for before it decides the type.
 */
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);
/**
 * `size` is the length of the whole file, start included; below 12 the padding length is negative
 * and `Buffer.alloc` throws.
 */
const jpeg = (size: number) => Buffer.concat([JPEG_START, Buffer.alloc(size - JPEG_START.length)]);

const field = (name: string, value: string) =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
/**
 * Kept apart from `file` so that a test can open a file part and leave it unfinished.
 */
const fileHead = (name: string) =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="x.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
const file = (name: string, bytes: Buffer) =>
  Buffer.concat([fileHead(name), bytes, Buffer.from('\r\n')]);
const end = Buffer.from(`--${BOUNDARY}--\r\n`);

/**
 * A function, not a constant, because the ids are set only in `beforeAll`.
 */
const fields = () =>
  Buffer.concat([
    field('name', 'کافه ستاره'),
    field('business_kind', 'service_area'),
    field('ownership_mode', 'mine'),
    field('city_id', String(cityId)),
    field('contact_mobile', '09121110801'),
    field('category_ids[]', String(categoryId)),
  ]);

const post = (
  payload: Buffer | Readable,
  contentType = `multipart/form-data; boundary=${BOUNDARY}`,
) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/businesses',
    headers: { ...bearer(token), 'content-type': contentType },
    payload,
  });

/**
 * Lists names that start with a dot too, so a forgotten `.incoming-` file fails the empty-folder
 * checks.
 */
const left = () => readdirSync(uploadsDir);

describe('a multipart form', () => {
  // This table is built while tests are collected, before `beforeAll`, so `fields()` puts
  // "undefined" for the ids here. The case does not depend on them: the form is refused while it
  // is read, before its fields are validated.
  it.each([
    ['with no closing boundary', Buffer.concat([fields(), fileHead('gallery[]'), jpeg(2 * KB)])],
    [
      'with a part header that is not one',
      Buffer.from(`--${BOUNDARY}\r\nthis is not a header\r\n`),
    ],
    ['of text that never names the boundary', Buffer.from('name=کافه&city_id=1')],
  ])('%s is refused as unreadable, with a Persian message', async (_case, body) => {
    const reply = await post(body);
    expect(reply.statusCode).toBe(400);
    expect(plain(reply.json().message)).toBe(
      plain('فرم ارسالی خوانا نیست یا ناقص رسیده است. دوباره بفرستید.'),
    );
    // In the first case a picture had begun to arrive when the body broke off, so this also covers
    // removing a half-written file.
    expect(left()).toEqual([]);
  });

  it('without a boundary in its type is refused as unreadable', async () => {
    const reply = await post(Buffer.concat([fields(), end]), 'multipart/form-data');
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(/[\u0600-\u06FF]/);
  });

  it('whose files together pass the limit is refused, though each is within its own', async () => {
    const body = Buffer.concat([
      fields(),
      file('gallery[]', jpeg(60 * KB)),
      file('gallery[]', jpeg(60 * KB)),
      end,
    ]);
    const reply = await post(body);
    expect(reply.statusCode).toBe(413);
    // The limit is shown in whole megabytes rounded down, so 100 KB reads as zero; the pattern
    // accepts any number.
    expect(plain(reply.json().message)).toMatch(
      new RegExp(plain('حجم همه‌ی تصویرها با هم باید حداکثر [۰-۹]+ مگابایت باشد.')),
    );
    // The first picture was complete and the second half-way when the total passed the limit:
    // `discardFiles` removes the one, `receiveFile` the other.
    expect(left()).toEqual([]);
  });

  it('is written to disk as it arrives, a picture at a time, and what is not a picture is not written', async () => {
    // The promise's executor runs at once, so `release` is already the real resolver when it is
    // called below.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    async function* body() {
      yield fields();
      yield file('gallery[]', Buffer.from('not a picture, however long it is'.repeat(100)));
      yield fileHead('gallery[]');
      yield jpeg(40 * KB);
      // The rest of the form waits until the picture so far is seen on disk.
      await released;
      yield Buffer.from('\r\n');
      yield end;
    }
    // Not awaited yet: the body cannot end before `release()`, so waiting for the answer here
    // would hang.
    const reply = post(Readable.from(body()));
    await vi.waitFor(
      () => {
        const incoming = left().filter((name) => name.startsWith('.incoming-'));
        // One file, although two parts have begun: the text part was read past without opening a
        // file.
        expect(incoming).toHaveLength(1);
        expect(statSync(join(uploadsDir, incoming[0] ?? '')).size).toBe(40 * KB);
      },
      { timeout: 10_000, interval: 20 },
    );
    release();
    const answer = await reply;
    // The text file makes the form wrong; the picture received meanwhile is not kept.
    expect(answer.statusCode).toBe(422);
    // The key has lost its "[]" in `checkImages`, and only the text file adds a message.
    expect(answer.json().errors.gallery).toHaveLength(1);
    expect(left()).toEqual([]);
  });

  it('leaves its pictures only once the business is registered', async () => {
    const refused = await post(
      Buffer.concat([
        fields(),
        field('city_id', 'not a city'),
        file('logo', jpeg(4 * KB)),
        file('gallery[]', jpeg(4 * KB)),
        end,
      ]),
    );
    expect(refused.statusCode).toBe(422);
    expect(left()).toEqual([]);

    const accepted = await post(
      Buffer.concat([fields(), file('logo', jpeg(4 * KB)), file('gallery[]', jpeg(4 * KB)), end]),
    );
    expect(accepted.statusCode).toBe(201);
    // These two pictures stay in the folder, so a case added after this one would no longer start
    // from an empty `left()`.
    const names = left();
    expect(names).toHaveLength(2);
    expect(names.every((name) => /^[0-9a-f-]{36}\.jpg$/.test(name))).toBe(true);
  });
});
