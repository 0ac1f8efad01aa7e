// Form field checks. Each answers null when the value is fine, or the message to show under the
// field.

import { Formatters } from './formatters';

const MOBILE = /^09\d{9}$/;
const EMAIL = /^[\w.-]+@[\w-]+\.[\w.-]+$/;

function mobile(value: string | null | undefined): string | null {
  const text = Formatters.toEn((value ?? '').trim());
  if (!text) return 'شماره موبایل را وارد کنید.';
  if (!MOBILE.test(text)) return 'شماره موبایل معتبر نیست (مثل ۰۹۱۲۱۲۳۴۵۶۷).';
  return null;
}

/** The e-mail field is optional: an empty value is fine. */
function email(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (!text) return null;
  return EMAIL.test(text) ? null : 'ایمیل معتبر نیست.';
}

function required(value: string | null | undefined): string | null {
  return value?.trim() ? null : 'نام الزامی است.';
}

export const Validators = { mobile, email, required } as const;
