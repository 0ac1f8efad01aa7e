// Reading a business's opening hours against the clock in Iran, where they are written: whether
// it is open now, and the rows of the week as the hours card lists them.

import { Formatters } from '../../../../../core/utils/formatters';
import { iranClock } from '../../../../../core/utils/iran-clock';
import type { WorkingHours } from '../../../data/models/working-hours';

export interface WeekDay {
  /** The key of the day in the working hours. */
  readonly key: string;
  readonly name: string;
  /** The day as `Date.getDay()` numbers it, Sunday 0. */
  readonly weekday: number;
}

/** The Persian week, Saturday first. */
export const WEEK: readonly WeekDay[] = [
  { key: 'saturday', name: 'شنبه', weekday: 6 },
  { key: 'sunday', name: 'یکشنبه', weekday: 0 },
  { key: 'monday', name: 'دوشنبه', weekday: 1 },
  { key: 'tuesday', name: 'سه‌شنبه', weekday: 2 },
  { key: 'wednesday', name: 'چهارشنبه', weekday: 3 },
  { key: 'thursday', name: 'پنجشنبه', weekday: 4 },
  { key: 'friday', name: 'جمعه', weekday: 5 },
];

export const CLOSED_WORD = 'تعطیل';

export type OpenState = 'open' | 'closed' | 'undetermined';

/** The key of the day `now` falls on in Iran. */
export function dayKeyOf(now: Date): string {
  return keyOfWeekday(iranClock(now).weekday);
}

function keyOfWeekday(weekday: number): string {
  const day = WEEK.find((each) => each.weekday === weekday);
  return day ? day.key : '';
}

/** An entry that says the business does not open that day. */
export function isClosedEntry(entry: string): boolean {
  const trimmed = entry.trim();
  return (
    trimmed === '' || trimmed.toLowerCase().includes('closed') || trimmed.includes(CLOSED_WORD)
  );
}

// The first time in a piece, in ASCII digits only: "9:30" and "09:30" read, "۹:۳۰" does not.
const TIME = /([0-9]{1,2}):([0-9]{2})/;

function minutesOf(piece: string): number | null {
  const match = TIME.exec(piece.trim());
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

interface Span {
  readonly opening: number;
  readonly closing: number;
}

/** One day's entry read: closed, its opening and closing minutes, or null when it does not read. */
function readEntry(entry: string | undefined): 'closed' | Span | null {
  if (entry === undefined) return null;
  if (isClosedEntry(entry)) return 'closed';
  const pieces = entry.trim().split('-');
  if (pieces.length !== 2) return null;
  const opening = minutesOf(pieces[0] ?? '');
  const closing = minutesOf(pieces[1] ?? '');
  if (opening === null || closing === null) return null;
  return { opening, closing };
}

// Closing at or before opening: the hours run past midnight (08:00-08:00 never closes).
const runsPastMidnight = (span: Span) => span.closing <= span.opening;

/**
 * Open or closed at `now` by that day's entry; undetermined when there is none or it does not
 * read. Hours that run past midnight belong to the day they start on: at 01:00 a business
 * whose yesterday read "18:00-02:00" is open even when today is closed, and one that opens
 * tonight at 18:00 is closed in the small hours when yesterday's entry says so.
 */
export function openNow(hours: WorkingHours, now: Date): OpenState {
  const { weekday, minute } = iranClock(now);
  const yesterday = readEntry(hours[keyOfWeekday((weekday + 6) % 7)]);
  const lastNight = typeof yesterday === 'object' && yesterday !== null ? yesterday : null;
  if (lastNight && runsPastMidnight(lastNight) && minute < lastNight.closing) return 'open';
  const today = readEntry(hours[keyOfWeekday(weekday)]);
  if (today === null) return 'undetermined';
  if (today === 'closed') return 'closed';
  if (!runsPastMidnight(today)) {
    return today.opening <= minute && minute < today.closing ? 'open' : 'closed';
  }
  if (minute >= today.opening) return 'open';
  // Before today's opening: yesterday's entry, when it reads, has already said whether its
  // hours reach this far; without one, today's hours are taken to repeat overnight.
  return yesterday === null && minute < today.closing ? 'open' : 'closed';
}

/** The hours of one day as the row shows them. */
export function hoursText(entry: string): string {
  if (isClosedEntry(entry)) return CLOSED_WORD;
  const pieces = entry.split('-');
  if (pieces.length === 2) return `${Formatters.toFa(pieces[0])} تا ${Formatters.toFa(pieces[1])}`;
  return Formatters.toFa(entry);
}

export interface HoursRow {
  readonly key: string;
  readonly name: string;
  readonly hours: string;
  readonly closed: boolean;
  readonly today: boolean;
}

/** One row per day of the week that has hours, Saturday first; other keys are not shown. */
export function hoursRows(hours: WorkingHours, now: Date): HoursRow[] {
  const today = dayKeyOf(now);
  return WEEK.flatMap(({ key, name }) => {
    const entry = hours[key];
    if (entry === undefined || !Object.hasOwn(hours, key)) return [];
    return [
      {
        key,
        name,
        hours: hoursText(entry),
        closed: isClosedEntry(entry),
        today: key === today,
      },
    ];
  });
}
