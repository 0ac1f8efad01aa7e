/*
 * Runs the three form field checks over tables of input and expected answer, where null means
 * accepted. Messages are compared as exact text, so rewording one in the validators breaks these
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

const EMPTY_MOBILE = 'شماره موبایل را وارد کنید.';
const BAD_MOBILE = 'شماره موبایل معتبر نیست (مثل ۰۹۱۲۱۲۳۴۵۶۷).';

describe('Validators.mobile', () => {
  // Outer spaces go and Persian or Arabic digits become ASCII before the match of `09` plus nine
  // digits, so '۰۹۱۲۱۲۳۴۵۶۷' passes while the inner spaces of '0912 123 4567' fail.
  it.each<[string | null, string | null]>([
    ['09121234567', null],
    ['  09121234567 ', null],
    ['۰۹۱۲۱۲۳۴۵۶۷', null],
    ['٠٩١٢١٢٣٤٥٦٧', null],
    ['', EMPTY_MOBILE],
    ['   ', EMPTY_MOBILE],
    [null, EMPTY_MOBILE],
    ['+989121234567', BAD_MOBILE],
    ['989121234567', BAD_MOBILE],
    ['9121234567', BAD_MOBILE],
    ['091212345678', BAD_MOBILE],
    ['0912 123 4567', BAD_MOBILE],
    ['0912123456a', BAD_MOBILE],
  ])('%j gives %j', (value, expected) => {
    expect(Validators.mobile(value)).toBe(expected);
  });
});

describe('Validators.email', () => {
  // 'ali@example' fails for want of a dot after the `@`, and the Persian name because `\w` covers
  // ASCII letters only.
  it.each<[string | null, string | null]>([
    ['', null],
    [null, null],
    ['  ', null],
    ['ali.rezaei@mail.example.ir', null],
    [' a_b-c@x-y.co ', null],
    ['ali@example', 'ایمیل معتبر نیست.'],
    ['ali @example.ir', 'ایمیل معتبر نیست.'],
    ['@example.ir', 'ایمیل معتبر نیست.'],
    ['علی@example.ir', 'ایمیل معتبر نیست.'],
    ['a@b@c.ir', 'ایمیل معتبر نیست.'],
  ])('%j gives %j', (value, expected) => {
    expect(Validators.email(value)).toBe(expected);
  });
});

describe('Validators.required', () => {
  it.each<[string | null | undefined, string | null]>([
    ['کافه', null],
    [' x ', null],
    ['', 'نام الزامی است.'],
    ['  \n ', 'نام الزامی است.'],
    [null, 'نام الزامی است.'],
    [undefined, 'نام الزامی است.'],
  ])('%j gives %j', (value, expected) => {
    expect(Validators.required(value)).toBe(expected);
  });
});
