// Persian display formatting. Every number a user sees goes through toFa; every digit a user
// types goes through toEn before it is checked or sent. None of these throws: input they cannot
// format gives the empty text.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const ASCII_ZERO = 0x30;

const THOUSANDS_SEPARATOR = '\u066c'; // ٬ as Intl.NumberFormat('fa-IR') groups
const DECIMAL_SEPARATOR = '\u066b'; // ٫

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

const BUSINESSES = 'کسب‌وکار';

// The string form of anything; a value that refuses to be one (an object whose toString
// throws, or one without a prototype) gives the empty text, as nothing here throws.
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

function toFa(value: unknown): string {
  if (value === null || value === undefined) return '';
  return textOf(value).replace(/[0-9]/g, (digit) =>
    String.fromCharCode(PERSIAN_ZERO + digit.charCodeAt(0) - ASCII_ZERO),
  );
}

function toEn(text: string): string {
  return text
    .replace(/[\u06f0-\u06f9]/g, (digit) =>
      String.fromCharCode(ASCII_ZERO + digit.charCodeAt(0) - PERSIAN_ZERO),
    )
    .replace(/[\u0660-\u0669]/g, (digit) =>
      String.fromCharCode(ASCII_ZERO + digit.charCodeAt(0) - ARABIC_INDIC_ZERO),
    );
}

/** The whole number nearest to |x|, grouped in threes, in Persian digits; "-" for a negative x. */
function number(x: number): string {
  if (!Number.isFinite(x)) return '';
  const digits = String(Math.round(Math.abs(x))).replace(
    /\B(?=(\d{3})+(?!\d))/g,
    THOUSANDS_SEPARATOR,
  );
  return (x < 0 ? '-' : '') + toFa(digits);
}

function price(x: number): string {
  const amount = number(x);
  return amount ? `${amount} تومان` : '';
}

/** One decimal place, always: 4 gives ۴٫۰. */
function rating(x: number): string {
  if (!Number.isFinite(x)) return '';
  return toFa(x.toFixed(1).replace('.', DECIMAL_SEPARATOR));
}

/** A number of businesses. */
function count(n: number): string {
  return `${toFa(n)} ${BUSINESSES}`;
}

// ISO 8601 in its extended and basic forms, the time and the zone optional:
// 2024-06-01, 2024-06-01T10:30:00Z, 2024-06-01 10:30:00.123+03:30, 20240601T103000.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The moment an ISO 8601 text names, or null. A text without a zone is local time. */
function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    date.setTime(date.getTime() - sign * offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** How long ago, in Persian: "۵ دقیقه پیش". The empty text for none or an unreadable text. */
function relativeTime(text: string | null | undefined, now: Date = new Date()): string {
  if (text === null || text === undefined) return '';
  const moment = parseIsoDateTime(text);
  if (!moment) return '';
  const seconds = Math.floor((now.getTime() - moment.getTime()) / 1000);
  if (seconds < 60) return 'لحظاتی پیش';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${toFa(minutes)} دقیقه پیش`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${toFa(hours)} ساعت پیش`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${toFa(days)} روز پیش`;
  if (days < 30) return `${toFa(Math.floor(days / 7))} هفته پیش`;
  if (days > 364) return `${toFa(Math.floor(days / 365))} سال پیش`;
  return `${toFa(Math.floor(days / 30))} ماه پیش`;
}

/** 09121234567 gives ۰۹۱۲***۴۵۶۷; a text of 10 characters or fewer only gets Persian digits. */
function maskMobile(text: string): string {
  const masked = text.length > 10 ? `${text.slice(0, 4)}***${text.slice(7)}` : text;
  return toFa(masked);
}

/** At least 3 Latin letters, and more of them than Arabic-script characters. */
function isMostlyLatin(text: string): boolean {
  const latin = text.match(/[A-Za-z]/g)?.length ?? 0;
  const arabicScript = text.match(/[\u0600-\u06ff]/g)?.length ?? 0;
  return latin >= 3 && latin > arabicScript;
}

/** The address line to show, or null when there is none or it is written in Latin letters. */
function displayAddress(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  if (!trimmed || isMostlyLatin(trimmed)) return null;
  return trimmed;
}

/** Keeps a number, code or Latin name reading left to right inside Persian text. */
function ltr(text: string): string {
  return LEFT_TO_RIGHT_ISOLATE + text + POP_DIRECTIONAL_ISOLATE;
}

export const Formatters = {
  toFa,
  toEn,
  number,
  price,
  rating,
  count,
  relativeTime,
  maskMobile,
  displayAddress,
  isMostlyLatin,
  ltr,
} as const;
