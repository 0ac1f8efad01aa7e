import { toPersianDigits } from './persian.ts';

/** A mobile number in ASCII digits: 09 and nine more digits. */
export const MOBILE_PATTERN = '^09[0-9]{9}$';
export const MOBILE = new RegExp(MOBILE_PATTERN);

/** A mobile number as shown in a message: "۰۹۱۲***۴۵۶۷". */
export function maskMobile(mobile: string): string {
  const masked = mobile.length > 10 ? `${mobile.slice(0, 4)}***${mobile.slice(7)}` : mobile;
  return toPersianDigits(masked);
}
