/*
 * Pins the exact Persian text the formatters give, mostly as tables of input and expected output.
 * Relative times are measured against a fixed moment passed as the second argument, so the clock
 * has no say in the result. Expected texts hold Persian digits and separators, which are other
 * characters than the ASCII ones, so a row typed with "4.5" would fail. One case changes the
 * process time zone, and a hook in its group puts it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Formatters } from './formatters';

/**
 * Drops the invisible zero-width non-joiner, so a comparison rests on the visible letters alone.
 * Null stays null.
 */
const withoutZwnj = (text: string | null) => text?.replaceAll('\u200c', '') ?? null;

describe('Formatters.toFa and toEn', () => {
  // The sign of -3 stays an ASCII hyphen because only 0 to 9 are replaced. Text already in Persian
  // digits has nothing to replace, so a second pass changes nothing.
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [0, '۰'],
    [1234567890, '۱۲۳۴۵۶۷۸۹۰'],
    ['کد 42-a', 'کد ۴۲-a'],
    [-3, '-۳'],
    ['۱۲', '۱۲'],
  ])('toFa(%j) is %j', (value, expected) => {
    expect(Formatters.toFa(value)).toBe(expected);
  });

  // Persian and Arabic-Indic digits are separate character ranges; the third row mixes both with
  // an ASCII 2.
  it.each([
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['کد ۴2٣', 'کد 423'],
    ['abc', 'abc'],
  ])('toEn(%j) is %j', (text, expected) => {
    expect(Formatters.toEn(text)).toBe(expected);
  });
});

describe('Formatters.number, price and rating', () => {
  // Rounding works on the absolute value and the sign is added afterwards: -0.4 rounds to 0, but x
  // < 0 still puts "-" in front.
  it.each([
    [0, '۰'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [1234567, '۱٬۲۳۴٬۵۶۷'],
    [1234.5, '۱٬۲۳۵'],
    [-1234, '-۱٬۲۳۴'],
    [-0.4, '-۰'],
    [Number.NaN, ''],
  ])('number(%d) is %j', (x, expected) => {
    expect(Formatters.number(x)).toBe(expected);
  });

  // Needs a runtime with fa-IR locale data, since the expected text comes from Intl.
  it('groups like the platform does for fa-IR', () => {
    const platform = new Intl.NumberFormat('fa-IR', { useGrouping: true }).format(9876543);
    expect(Formatters.number(9876543)).toBe(platform);
  });

  it('prices in toman', () => {
    expect(Formatters.price(250000)).toBe('۲۵۰٬۰۰۰ تومان');
  });

  // toFixed(1) rounds before the separator is swapped, so 3.96 becomes "4.0" and then ۴٫۰.
  it.each([
    [4.5, '۴٫۵'],
    [4, '۴٫۰'],
    [3.96, '۴٫۰'],
    [0, '۰٫۰'],
  ])('rating(%d) is %j', (x, expected) => {
    expect(Formatters.rating(x)).toBe(expected);
  });

  it('counts businesses', () => {
    expect(withoutZwnj(Formatters.count(12))).toBe(withoutZwnj('۱۲ کسب‌وکار'));
  });
});

describe('Formatters.relativeTime', () => {
  const now = new Date('2024-06-01T12:00:00Z');
  // A negative distance gives a moment after now. The texts end in Z, so the local zone does not
  // matter.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Rows sit on both sides of the unit limits, and each step rounds down: 29 days is floor(29 / 7)
  // = 4 weeks, 364 days is floor(364 / 30) = 12 months, and 365 days is the first to count as a
  // year.
  it.each([
    ['a moment later than now', ago(-5 * minute), 'لحظاتی پیش'],
    ['59 seconds', ago(59 * second), 'لحظاتی پیش'],
    ['60 seconds', ago(60 * second), '۱ دقیقه پیش'],
    ['59 minutes 59 seconds', ago(59 * minute + 59 * second), '۵۹ دقیقه پیش'],
    ['1 hour', ago(hour), '۱ ساعت پیش'],
    ['23 hours', ago(23 * hour + 59 * minute), '۲۳ ساعت پیش'],
    ['1 day', ago(day), '۱ روز پیش'],
    ['6 days', ago(6 * day + 23 * hour), '۶ روز پیش'],
    ['7 days', ago(7 * day), '۱ هفته پیش'],
    ['29 days', ago(29 * day), '۴ هفته پیش'],
    ['30 days', ago(30 * day), '۱ ماه پیش'],
    ['364 days', ago(364 * day), '۱۲ ماه پیش'],
    ['365 days', ago(365 * day), '۱ سال پیش'],
  ])('%s ago', (_case, text, expected) => {
    expect(Formatters.relativeTime(text, now)).toBe(expected);
  });

  // The span is 1613 days, and floor(1613 / 365) is 4.
  it('1 January 2020 read on 1 June 2024 is four years ago', () => {
    expect(Formatters.relativeTime('2020-01-01T00:00:00Z', now)).toBe('۴ سال پیش');
  });

  // 14:30 at +03:30 is 11:00 UTC, one hour before now. The date-only row holds in zones from
  // UTC-12 to UTC+14, where local midnight lies 7 to just over 8 days back.
  it.each([
    ['with an offset', '2024-06-01T14:30:00+03:30', '۱ ساعت پیش'],
    ['with a compact offset', '2024-06-01T14:30:00+0330', '۱ ساعت پیش'],
    ['with a space and a fraction', '2024-06-01 10:59:00.123456Z', '۱ ساعت پیش'],
    ['in the basic form', '20240601T105900Z', '۱ ساعت پیش'],
    ['as a date only, in local time', '2024-05-25', '۱ هفته پیش'],
  ])('reads a date-time %s', (_case, text, expected) => {
    expect(Formatters.relativeTime(text, now)).toBe(expected);
  });

  it('reads a date-time without a zone in local time', () => {
    vi.stubEnv('TZ', 'Asia/Tehran');
    // 10:00 in Tehran is 06:30 UTC; read as UTC it would lie in the future.
    expect(Formatters.relativeTime('2024-06-01T10:00:00', new Date('2024-06-01T08:30:00Z'))).toBe(
      '۲ ساعت پیش',
    );
  });

  // Null and undefined return before parsing, the next two do not match the pattern, and month 13
  // and minute 61 match it but fail the range check.
  it.each([null, undefined, '', 'yesterday', '2024-13-01T00:00:00Z', '2024-06-01T10:61:00Z'])(
    'gives the empty text for %j',
    (text) => {
      expect(Formatters.relativeTime(text, now)).toBe('');
    },
  );
});

describe('Formatters.maskMobile', () => {
  // Characters five to seven are hidden, counting a leading "+", so the +98 number loses other
  // digits than the 0912 form.
  it.each([
    ['09121234567', '۰۹۱۲***۴۵۶۷'],
    ['0912123456', '۰۹۱۲۱۲۳۴۵۶'],
    ['+989121234567', '+۹۸۹***۲۳۴۵۶۷'],
    ['', ''],
  ])('%j is shown as %j', (mobile, expected) => {
    expect(Formatters.maskMobile(mobile)).toBe(expected);
  });
});

describe('Formatters.isMostlyLatin and displayAddress', () => {
  // "ab" has too few letters. "Tehran تهران" passes with 6 Latin letters against 5 Arabic-script
  // ones.
  it.each([
    ['Valiasr St, Tehran', true],
    ['ab', false],
    ['abc', true],
    ['تهران، خیابان ولیعصر، پلاک 12 Tower', false],
    ['Tehran تهران', true],
    ['خیابان ولیعصر', false],
    ['', false],
  ])('%j is mostly Latin: %j', (text, expected) => {
    expect(Formatters.isMostlyLatin(text)).toBe(expected);
  });

  it.each<[string | null, string | null]>([
    ['  تهران، خیابان ولیعصر  ', 'تهران، خیابان ولیعصر'],
    ['Valiasr St', null],
    ['   ', null],
    [null, null],
  ])('address %j is shown as %j', (text, expected) => {
    expect(Formatters.displayAddress(text)).toBe(expected);
  });
});

describe('Formatters.ltr', () => {
  it('wraps the text in a left-to-right isolate', () => {
    expect(Formatters.ltr('0912')).toBe('\u20660912\u2069');
  });
});
