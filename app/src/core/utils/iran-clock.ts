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

function formatter(): Intl.DateTimeFormat {
  parts ??= new Intl.DateTimeFormat('en-US', {
    timeZone: IRAN_TIME_ZONE,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return parts;
}

/**
 * Readies the clock in a task of its own. Its first reading loads the time zone's data, which
 * takes a while on a slow phone: a page that shows the clock from its first frame has it ready
 * while it still waits for the network, instead of in the long task that draws that frame.
 */
export function readyIranClockSoon(): void {
  if (parts) return;
  setTimeout(() => void formatter().formatToParts(new Date()), 0);
}

/** The day and minute that a clock in Iran shows at the moment `at`. */
export function iranClock(at: Date): WallClock {
  let weekday = 0;
  let hour = 0;
  let minute = 0;
  for (const part of formatter().formatToParts(at)) {
    if (part.type === 'weekday') weekday = WEEKDAYS[part.value] ?? 0;
    else if (part.type === 'hour') hour = Number(part.value);
    else if (part.type === 'minute') minute = Number(part.value);
  }
  return { weekday, minute: hour * 60 + minute };
}
