/*
 * Checks how opening hours are read: open or closed at a moment, the weekday's key, the text of an
 * entry and the rows of the week. Moments are built from a date and time in Iran, so the results
 * do not hang on when or where the tests run; the last group changes the process's time zone to
 * prove it. Most cases fall on one Saturday, which makes Friday's entry the night before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayKeyOf, hoursRows, hoursText, openNow } from './opening-hours';

// The moment a clock in Iran (UTC+03:30) shows this date and time; months from 1.
const inIran = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(Date.UTC(year, month - 1, day, hour, minute) - 210 * 60_000);

// 2026-06-06 is a Saturday.
const saturdayAt = (time: string) => {
  // "08:59" becomes 8 and 59; the defaults satisfy the type checker, for which a split may yield
  // fewer parts.
  const [h = 0, m = 0] = time.split(':').map(Number);
  // Early hours fall on the previous day in UTC: 01:00 here is 21:30 on Friday 5 June.
  return inIran(2026, 6, 6, h, m);
};

describe('openNow', () => {
  // Opening counts as open and closing as closed. Friday has no entry in these cases, so
  // Saturday's overnight hours are taken to repeat: "18:00-02:00" at 01:00 is minute 60, before
  // 120, hence open. Entries without a colon, with Persian digits or without exactly two pieces
  // around the dash do not read.
  it.each([
    ['09:00-18:00', '08:59', 'closed'],
    ['09:00-18:00', '09:00', 'open'],
    ['09:00-18:00', '17:59', 'open'],
    ['09:00-18:00', '18:00', 'closed'],
    [' 9:30 - 18:00 ', '09:30', 'open'],
    ['18:00-02:00', '01:00', 'open'],
    ['18:00-02:00', '03:00', 'closed'],
    ['18:00-02:00', '18:00', 'open'],
    ['08:00-08:00', '03:00', 'open'],
    ['08:00-08:00', '08:00', 'open'],
    ['9-17', '12:00', 'undetermined'],
    ['۰۹:۰۰-۱۸:۰۰', '12:00', 'undetermined'],
    ['09:00-13:00-16:00', '10:00', 'undetermined'],
    ['از 09:00 تا 18:00', '10:00', 'undetermined'],
    ['closed', '12:00', 'closed'],
    ['Closed today', '12:00', 'closed'],
    ['CLOSED', '12:00', 'closed'],
    ['تعطیل', '12:00', 'closed'],
    ['تعطیل رسمی', '12:00', 'closed'],
  ])('hours %j at %s are %s', (hours, now, expected) => {
    expect(openNow({ saturday: hours }, saturdayAt(now))).toBe(expected);
  });

  it('is undetermined when today has no entry, whatever the other days say', () => {
    // Sunday's entry covers noon, so reading a neighbouring day by mistake would give "open" or
    // "closed" instead.
    expect(openNow({ sunday: '00:00-23:59', friday: 'closed' }, saturdayAt('12:00'))).toBe(
      'undetermined',
    );
  });

  it('reads the entry of the weekday on the clock in Iran', () => {
    const hours = { friday: 'closed', saturday: '09:00-18:00' };
    expect(openNow(hours, inIran(2026, 6, 5, 12, 0))).toBe('closed');
    expect(openNow(hours, inIran(2026, 6, 6, 12, 0))).toBe('open');
  });
});

describe('openNow past midnight', () => {
  // The columns are Friday's entry, Saturday's entry and the time on Saturday. Friday's
  // "18:00-02:00" holds until minute 120: 01:00 is open, 02:00 is not. With Friday "18:00-01:00",
  // 01:30 is closed although Saturday's own hours end at 02:00, because a Friday entry that reads
  // settles the small hours.
  it.each([
    ['open on a closed day while last night’s hours run', '18:00-02:00', 'closed', '01:00', 'open'],
    [
      'open on a day without hours while last night’s hours run',
      '18:00-02:00',
      undefined,
      '01:30',
      'open',
    ],
    ['closed once last night’s hours have ended', '18:00-02:00', 'closed', '02:00', 'closed'],
    [
      'closed in the small hours before a night that starts today',
      'closed',
      '18:00-02:00',
      '01:00',
      'closed',
    ],
    [
      'closed after a day that ended in the evening',
      '09:00-17:00',
      '18:00-02:00',
      '01:00',
      'closed',
    ],
    [
      'closed once a shorter night before has ended',
      '18:00-01:00',
      '18:00-02:00',
      '01:30',
      'closed',
    ],
    ['open through a night that never closes', '08:00-08:00', 'closed', '07:59', 'open'],
    ['open tonight as today’s hours say', 'closed', '18:00-02:00', '23:00', 'open'],
  ])('is %s', (_name, friday, saturday, now, expected) => {
    // A day without hours has its key left out, as the record's type does not take undefined.
    const hours: Record<string, string> =
      saturday === undefined ? { friday } : { friday, saturday };
    expect(openNow(hours, saturdayAt(now))).toBe(expected);
  });
});

describe('dayKeyOf', () => {
  it('names each day of a week', () => {
    // Counts on from Saturday 6 June to Friday 12 June, at noon to stay well away from midnight.
    const week = Array.from({ length: 7 }, (_, i) => dayKeyOf(inIran(2026, 6, 6 + i, 12, 0)));
    expect(week).toEqual([
      'saturday',
      'sunday',
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
    ]);
  });
});

describe('hoursText', () => {
  // The text is more lenient than `openNow`: "9-17" is undetermined there but still shown as a
  // range. With three pieces the dashes stay and just the digits change.
  it.each([
    ['09:00-18:00', '۰۹:۰۰ تا ۱۸:۰۰'],
    ['9-17', '۹ تا ۱۷'],
    ['closed', 'تعطیل'],
    ['Closed', 'تعطیل'],
    ['تعطیل', 'تعطیل'],
    ['24 ساعته', '۲۴ ساعته'],
    ['09:00-13:00-16:00', '۰۹:۰۰-۱۳:۰۰-۱۶:۰۰'],
  ])('%j reads %j', (entry, expected) => {
    expect(hoursText(entry)).toBe(expected);
  });
});

describe('hoursRows', () => {
  it('lists the known days Saturday first and marks today, leaving other keys out', () => {
    // The keys are given out of week order, so the expected order can come only from `WEEK`;
    // "holiday" is not a day there and drops out.
    const rows = hoursRows(
      { friday: 'closed', holiday: '10:00-12:00', saturday: '09:00-18:00', monday: '9-17' },
      saturdayAt('10:00'),
    );
    expect(rows.map((row) => [row.name, row.hours, row.closed, row.today])).toEqual([
      ['شنبه', '۰۹:۰۰ تا ۱۸:۰۰', false, true],
      ['دوشنبه', '۹ تا ۱۷', false, false],
      ['جمعه', 'تعطیل', true, false],
    ]);
  });
});

describe('on a phone set to another time zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The first case tells the clocks apart: 08:50 in Iran is 05:20 in UTC, when the shop would seem
  // closed.
  it.each([
    ['UTC', '08:50', 'open'],
    ['UTC', '08:20', 'closed'],
    ['America/Los_Angeles', '19:59', 'open'],
    ['Asia/Tokyo', '20:00', 'closed'],
  ])('with the phone on %s, a shop open 08:30-20:00 at %s in Iran is %s', (tz, time, expected) => {
    process.env.TZ = tz;
    expect(openNow({ saturday: '08:30-20:00' }, saturdayAt(time))).toBe(expected);
  });

  it('takes the day from Iran too: 01:00 on Saturday in Iran is still Friday in UTC', () => {
    process.env.TZ = 'UTC';
    // Reading the day in UTC would pick Friday's "closed"; Saturday's entry covers minute 60, so
    // the answer is open.
    const at = saturdayAt('01:00');
    expect(dayKeyOf(at)).toBe('saturday');
    expect(openNow({ friday: 'closed', saturday: '00:00-12:00' }, at)).toBe('open');
  });
});
