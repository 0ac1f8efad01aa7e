// The wall clock in Iran. Opening hours are written in Iran's time, so whether a business is
// open is read on that clock whatever time zone the phone is set to.

/** Iran's time zone; the country has kept standard time all year since 2022. */
export const IRAN_TIME_ZONE = 'Asia/Tehran';

export interface WallClock {
  /** The day of the week as `Date.getDay()` numbers it, Sunday 0. */
  readonly weekday: number;
  /** Minutes since midnight. */
  readonly minute: number;
}

const WEEKDAYS: Readonly<Record<string, number>> = {
  Sun: 0,
  Mon: 1,
  Tue: 2,
  Wed: 3,
  Thu: 4,
  Fri: 5,
  Sat: 6,
};

let parts: Intl.DateTimeFormat | null = null;

/** The day and minute that a clock in Iran shows at the moment `at`. */
export function iranClock(at: Date): WallClock {
  parts ??= new Intl.DateTimeFormat('en-US', {
    timeZone: IRAN_TIME_ZONE,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  let weekday = 0;
  let hour = 0;
  let minute = 0;
  for (const part of parts.formatToParts(at)) {
    if (part.type === 'weekday') weekday = WEEKDAYS[part.value] ?? 0;
    else if (part.type === 'hour') hour = Number(part.value);
    else if (part.type === 'minute') minute = Number(part.value);
  }
  return { weekday, minute: hour * 60 + minute };
}
