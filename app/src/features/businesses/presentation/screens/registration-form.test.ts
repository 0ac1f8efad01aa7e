/*
 * Checks the plain functions behind the registration form by calling them with literal forms,
 * without rendering a screen. Cases start from a shared form and override only the fields that
 * matter to them, so each row shows what decides its result. Several rows carry two faults at
 * once, which pins the order in which the checks run. The draft cases go through the writer, JSON
 * text and the reader, so they cover the stored shape as well as the values.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../../../categories/data/models/category';
import type { BusinessDraft } from '../../data/models/business-draft';
import {
  applyDraft,
  basicInfoError,
  EMPTY_FORM,
  movePicture,
  needsContactVerification,
  prefilledDescription,
  readRegistrationDraft,
  registrationDraftOf,
  RegistrationChecks,
  submissionError,
  writeRegistrationDraft,
  type RegistrationForm,
} from './registration-form';

/**
 * The default name carries the id in ASCII digits, which keeps a chosen category distinct from the
 * bare "دسته" that applyDraft gives an unnamed one.
 */
const category = (id: number, name = `دسته ${id}`): Category => ({
  id,
  name,
  slug: null,
  icon: null,
  imageUrl: null,
  appImageUrl: null,
  parentId: null,
  businessesCount: null,
  children: [],
});

/**
 * Passes every submission check as it stands. The kind stays 'located' from EMPTY_FORM, so the
 * address is required until a row changes the kind.
 */
const complete: RegistrationForm = {
  ...EMPTY_FORM,
  name: 'کافه باران',
  contactMobile: '09121234567',
  address: 'خیابان امام، پلاک ۱۲',
  categories: [category(5)],
  contactVerified: true,
};

describe('the first step', () => {
  // With both fields blank the name is reported, because it is checked first. The last row passes
  // with four digits: this step only asks for something other than spaces, and the shape of the
  // number is left to submissionError.
  it.each([
    [{ name: '  ', contactMobile: '0912' }, RegistrationChecks.noName],
    [{ name: '', contactMobile: '' }, RegistrationChecks.noName],
    [{ name: 'کافه', contactMobile: '   ' }, RegistrationChecks.noContact],
    [{ name: 'کافه', contactMobile: '۰۹۱۲' }, null],
  ])('%o stops with %s', (fields, expected) => {
    expect(basicInfoError(fields)).toBe(expected);
  });
});

describe('the submission', () => {
  // Rows with two faults expect the earlier check to win: name before category, category before
  // mobile, mobile before address, address before verification. The short mobile has ten digits,
  // while the pattern wants 09 and nine more.
  it.each<[string, Partial<RegistrationForm>, boolean, string | null]>([
    ['a complete form', {}, true, null],
    ['a blank name', { name: ' ', categories: [] }, true, RegistrationChecks.nameRequired],
    ['no category', { categories: [], contactMobile: '123' }, true, RegistrationChecks.noCategory],
    [
      'a short mobile',
      { contactMobile: '0912123456', address: '' },
      true,
      RegistrationChecks.badMobile,
    ],
    ['a landline as contact', { contactMobile: '04133334444' }, true, RegistrationChecks.badMobile],
    ['Persian digits', { contactMobile: ' ۰۹۱۲۱۲۳۴۵۶۷ ' }, true, null],
    ['Arabic-Indic digits', { contactMobile: '٠٩١٢١٢٣٤٥٦٧' }, true, null],
    [
      'no address for a located business',
      { address: ' ', contactVerified: false },
      true,
      RegistrationChecks.noAddress,
    ],
    [
      'no address for a service-area business',
      { address: '', businessKind: 'service_area' },
      true,
      null,
    ],
    [
      'an unverified number that needs it',
      { contactVerified: false },
      true,
      RegistrationChecks.notVerified,
    ],
    ['an unverified number that does not need it', { contactVerified: false }, false, null],
  ])('%s', (_, changes, needsVerification, expected) => {
    expect(submissionError({ ...complete, ...changes }, needsVerification)).toBe(expected);
  });
});

describe('whether the contact number needs a code', () => {
  // Persian digits may stand on either side, since both numbers are turned into ASCII before they
  // are compared. Without a signed-in number, null or empty, there is nothing to match, so a code
  // is needed.
  it.each<[string, 'mine' | 'other', string | null, boolean]>([
    ['09121234567', 'mine', '09121234567', false],
    ['۰۹۱۲۱۲۳۴۵۶۷ ', 'mine', '09121234567', false],
    ['09121234567', 'mine', '۰۹۱۲۱۲۳۴۵۶۷', false],
    ['09121234567', 'other', '09121234567', true],
    ['09121234568', 'mine', '09121234567', true],
    ['09121234567', 'mine', null, true],
    ['09121234567', 'mine', '', true],
  ])('%s registered as %s by %s: %s', (mobile, ownership, own, expected) => {
    expect(needsContactVerification(mobile, ownership, own)).toBe(expected);
  });
});

describe('a suggestion', () => {
  const draft = (changes: Partial<BusinessDraft>): BusinessDraft => ({
    name: null,
    description: null,
    categoryId: null,
    categoryName: null,
    primaryMobile: null,
    primaryPhone: null,
    address: null,
    ...changes,
  });
  // The spaces around the short description show that the fallback trims it, and the earlier
  // description is there to be replaced.
  const typed: RegistrationForm = {
    ...EMPTY_FORM,
    name: 'کافه',
    contactMobile: '09121234567',
    shortDescription: ' قهوه دمی ',
    description: 'نوشته‌ی قبلی',
    address: 'آدرس قبلی',
    categories: [category(5)],
  };

  it('fills what it has and overwrites the description', () => {
    const next = applyDraft(
      typed,
      draft({ name: 'کافه باران', description: 'کافه‌ای دنج', address: 'خیابان امام' }),
    );
    expect(next).toMatchObject({
      name: 'کافه باران',
      description: 'کافه‌ای دنج',
      address: 'خیابان امام',
    });
  });

  it('without a description or name falls back to the short description and keeps the name', () => {
    // Empty strings count as no suggestion, just as null does. The description typed earlier is
    // still lost, because applyDraft looks only at the suggestion and the short description.
    const next = applyDraft(typed, draft({ name: '', address: '' }));
    expect(next).toMatchObject({ name: 'کافه', description: 'قهوه دمی', address: 'آدرس قبلی' });
  });

  it('adds a new category after the chosen ones, named "دسته" when unnamed', () => {
    expect(
      applyDraft(typed, draft({ categoryId: 9 })).categories.map((c) => [c.id, c.name]),
    ).toEqual([
      [5, 'دسته 5'],
      [9, 'دسته'],
    ]);
    expect(
      applyDraft(typed, draft({ categoryId: 9, categoryName: 'کافه' })).categories[1]?.name,
    ).toBe('کافه');
  });

  it('adds nothing for a category already chosen', () => {
    // Categories are matched by id alone, so 5 keeps the name it was chosen with and the suggested
    // one is dropped.
    expect(applyDraft(typed, draft({ categoryId: 5, categoryName: 'دیگر' })).categories).toEqual(
      typed.categories,
    );
  });

  it('fills an empty contact number from the mobile, else the phone', () => {
    // A single space counts as empty here, because the number is trimmed before the test.
    const empty = { ...typed, contactMobile: ' ' };
    expect(applyDraft(empty, draft({ primaryPhone: '04133334444' })).contactMobile).toBe(
      '04133334444',
    );
    expect(
      applyDraft(empty, draft({ primaryMobile: '09120000000', primaryPhone: '041' })).contactMobile,
    ).toBe('09120000000');
    // Unlike the name and address, a number already typed wins over the suggested one.
    expect(applyDraft(typed, draft({ primaryMobile: '09120000000' })).contactMobile).toBe(
      '09121234567',
    );
  });
});

describe('manual completion', () => {
  // Here a written description wins over the short one, the opposite of applyDraft.
  it.each([
    ['', ' کوتاه ', 'کوتاه'],
    ['  ', 'کوتاه', 'کوتاه'],
    ['نوشته‌ی من', 'کوتاه', 'نوشته‌ی من'],
  ])('description %j with short %j gives %j', (description, shortDescription, expected) => {
    expect(prefilledDescription({ ...EMPTY_FORM, description, shortDescription })).toBe(expected);
  });
});

describe('reordering pictures', () => {
  // The target is an index in the finished list, after the picture was taken out: moving 0 to 2
  // leaves b, c, d and puts a at index 2, giving b, c, a, d.
  it.each([
    [1, 0, ['b', 'a', 'c', 'd']],
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 1, ['a', 'd', 'b', 'c']],
    [2, 2, ['a', 'b', 'c', 'd']],
  ])('from %i to %i', (from, to, expected) => {
    expect(movePicture(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });
});

describe('the kept draft', () => {
  const picture = { key: 'p1', file: new File(['x'], 'a.jpg'), url: 'blob:a' };
  // Kind, ownership and coordinates differ from EMPTY_FORM, so a field that fell back to its
  // default on the way would show.
  const filled: RegistrationForm = {
    ...complete,
    businessKind: 'service_area',
    ownershipMode: 'other',
    latitude: 38.07,
    longitude: 46.29,
    categories: [category(5), category(9, 'نانوایی')],
    photos: [picture],
    logo: picture,
  };
  // Through the store's own form: JSON text and back.
  const keptAndRead = (form: RegistrationForm, step: 0 | 1 | 2, smartFilled: boolean) =>
    readRegistrationDraft(
      JSON.parse(
        JSON.stringify(writeRegistrationDraft(registrationDraftOf(form, step, smartFilled))),
      ),
    );

  it('keeps what was typed and chosen, not the pictures nor the proof of the number', () => {
    const read = keptAndRead(filled, 2, true);
    const { photos: _p, logo: _l, contactVerified: _v, ...typed } = filled;
    expect(read).toEqual({ form: typed, step: 2, smartFilled: true });
  });

  // Step 1 is stored as 0, and the smart-filled flag, passed as true, survives only together with
  // step 2.
  it.each([
    [1, { step: 0, smartFilled: false }],
    [0, { step: 0, smartFilled: false }],
  ] as const)('comes back from step %i to the first step', (step, expected) => {
    expect(keptAndRead(filled, step, true)).toMatchObject(expected);
  });

  it.each([
    ['a text that is a number', { name: 5 }],
    ['an unknown kind', { businessKind: 'mobile' }],
    ['a category without a name', { categories: [{ id: 3 }] }],
    ['categories that are not a list', { categories: 'x' }],
    ['an unknown step', { step: 1 }],
  ])('does not read with %s', (_case, change) => {
    // The written draft is flat, with the form's fields beside the step, so spreading the change
    // over it spoils exactly one key. One bad value makes the reader refuse the whole draft rather
    // than return part of it.
    const good = writeRegistrationDraft(registrationDraftOf(filled, 2, false)) as object;
    expect(readRegistrationDraft({ ...good, ...change } as never)).toBeNull();
  });
});
