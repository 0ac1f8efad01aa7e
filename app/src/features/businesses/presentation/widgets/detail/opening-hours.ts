// Reading a business's opening hours against the device's clock: whether it is open now, and
// the rows of the week as the hours card lists them.

import { Formatters } from '../../../../../core/utils/formatters';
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

/** The key of the day `now` falls on, in local time. */
export function dayKeyOf(now: Date): string {
  const day = WEEK.find((each) => each.weekday === now.getDay());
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

/** Open or closed at `now` by that day's entry; undetermined when there is none or it does not read. */
export function openNow(hours: WorkingHours, now: Date): OpenState {
  const entry = hours[dayKeyOf(now)];
  if (entry === undefined) return 'undetermined';
  if (isClosedEntry(entry)) return 'closed';
  const pieces = entry.trim().split('-');
  if (pieces.length !== 2) return 'undetermined';
  const opening = minutesOf(pieces[0] ?? '');
  const closing = minutesOf(pieces[1] ?? '');
  if (opening === null || closing === null) return 'undetermined';
  const minute = now.getHours() * 60 + now.getMinutes();
  if (opening < closing) return opening <= minute && minute < closing ? 'open' : 'closed';
  // Closing at or before opening: the hours run past midnight (08:00-08:00 never closes).
  return minute >= opening || minute < closing ? 'open' : 'closed';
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
