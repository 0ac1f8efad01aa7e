import { describe, expect, it } from 'vitest';
import { profileChanges, profileDraftError, type ProfileDraft } from './update-profile';

const draft = (fields: Partial<ProfileDraft>): ProfileDraft => ({
  name: 'سارا',
  email: '',
  gender: null,
  ...fields,
});

describe('the profile form', () => {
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

  it.each([
    [{ name: ' سارا احمدی ' }, { name: 'سارا احمدی' }],
    [{ email: '  ' }, { name: 'سارا' }],
    [
      { email: ' sara@example.ir ', gender: 'female' },
      { name: 'سارا', email: 'sara@example.ir', gender: 'female' },
    ],
    [{ gender: 'male' }, { name: 'سارا', gender: 'male' }],
  ] as const)('%o is sent as %o', (fields, body) => {
    expect(profileChanges(draft(fields))).toEqual(body);
  });
});
