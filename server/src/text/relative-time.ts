/*
 * Turns two millisecond timestamps into a Persian phrase in the largest fitting unit, rounded
 * down.
 */
import { toPersianDigits } from './persian.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago, in Persian: "۳ روز پیش". */
export function relativeTime(at: number, now: number): string {
  const elapsed = now - at;
  // A future `at` makes the difference negative and also ends here.
  if (elapsed < MINUTE) return 'لحظاتی پیش';
  // Ninety minutes is 1.5 hours, shown as ۱; with 30-day months, 364 days reads ۱۲ ماه.
  const [amount, unit] =
    elapsed < HOUR
      ? [elapsed / MINUTE, 'دقیقه']
      : elapsed < DAY
        ? [elapsed / HOUR, 'ساعت']
        : elapsed < 30 * DAY
          ? [elapsed / DAY, 'روز']
          : elapsed < 365 * DAY
            ? [elapsed / (30 * DAY), 'ماه']
            : [elapsed / (365 * DAY), 'سال'];
  return `${toPersianDigits(Math.floor(amount))} ${unit} پیش`;
}
