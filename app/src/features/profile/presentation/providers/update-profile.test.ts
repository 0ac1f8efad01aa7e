/*
 * Covers the two pure steps before a save: the check that gives the form's message, and the
 * building of the request body from the draft and the e-mail saved before.
 */
import { describe, expect, it } from 'vitest';
import { profileChanges, profileDraftError, type ProfileDraft } from './update-profile';

const draft = (fields: Partial<ProfileDraft>): ProfileDraft => ({
  name: 'سارا',
  email: '',
  gender: null,
  ...fields,
});

describe('the profile form', () => {
  // A null message means the draft is accepted. The third row has both fields wrong and gets the
  // name's message, since the name is checked first.
  it.each([
    [{ name: '' }, 'نام الزامی است.'],
    [{ name: '    ' }, 'نام الزامی است.'],
    [{ name: '  ', email: 'bad' }, 'نام الزامی است.'],
    [{ email: 'sara@' }, 'ایمیل معتبر نیست.'],
    [{ email: '   ' }, null],
    [{ email: ' sara@example.ir ' }, null],
  ])('%o is refused with %s', (fields, message) => {
    expect(profileDraftError(draft(fields))).toBe(message);
  });

  // An emptied e-mail becomes null only if one was saved: with '  ' saved, the key is left out.
  it.each([
    [{ name: ' سارا احمدی ' }, null, { name: 'سارا احمدی' }],
    [{ email: '  ' }, null, { name: 'سارا' }],
    [{ email: '' }, '  ', { name: 'سارا' }],
    [{ email: '  ' }, 'sara@example.ir', { name: 'سارا', email: null }],
    [{ email: 'sara@example.ir' }, 'sara@example.ir', { name: 'سارا', email: 'sara@example.ir' }],
    [
      { email: ' sara@example.ir ', gender: 'female' },
      null,
      { name: 'سارا', email: 'sara@example.ir', gender: 'female' },
    ],
    [{ gender: 'male' }, null, { name: 'سارا', gender: 'male' }],
  ] as const)('%o, with the e-mail %o before, is sent as %o', (fields, saved, body) => {
    expect(profileChanges(draft(fields), saved)).toEqual(body);
  });
});
