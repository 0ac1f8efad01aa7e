/*
 * Shows whether a business is open and its hours by day, both worked out from one clock reading so
 * that the pill and the row marked as today agree. The reading is state, renewed at each minute by
 * a chain of timeouts, and each renewal draws the card again.
 */
import { useEffect, useState } from 'react';
import type { WorkingHours } from '../../../data/models/working-hours';
import { DetailCard } from './detail-sections';
import { hoursRows, openNow } from './opening-hours';
import styles from './detail-sections.module.css';

const MINUTE_MS = 60_000;

/**
 * The device's clock, read again as each minute of it begins, so the open-now pill turns when
 * the hours do and not up to a minute later.
 */
function useMinuteClock(now: () => Date): Date {
  const [time, setTime] = useState(now);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // Each wait is measured from a fresh reading, so a late timer does not push the following ones
    // off the minute. At 20.5 seconds past, it is 60,000 - 20,500 = 39,500 ms.
    const wait = () => {
      const current = now();
      const intoMinute = current.getSeconds() * 1000 + current.getMilliseconds();
      timer = setTimeout(() => {
        setTime(now());
        wait();
      }, MINUTE_MS - intoMinute);
    };
    wait();
    return () => clearTimeout(timer);
  }, [now]);
  return time;
}

/**
 * Defined once, outside the component, because the effect depends on `now`: a function made anew
 * on each render would restart the timer each time.
 */
const deviceClock = () => new Date();

export interface WorkingHoursCardProps {
  hours: WorkingHours;
  /** The local time; the device's clock unless told. */
  now?: () => Date;
}

export function WorkingHoursCard({ hours, now = deviceClock }: WorkingHoursCardProps) {
  const time = useMinuteClock(now);
  const state = openNow(hours, time);
  return (
    <DetailCard title="ساعات کاری">
      {state !== 'undetermined' && (
        <p
          className={
            state === 'open' ? `${styles.pill} ${styles.open}` : `${styles.pill} ${styles.closed}`
          }
        >
          <span className={styles.dot} aria-hidden />
          {state === 'open' ? 'اکنون باز است' : 'اکنون بسته است'}
        </p>
      )}
      <dl className={styles.hours}>
        {hoursRows(hours, time).map((row) => (
          <div key={row.key} className={row.today ? `${styles.day} ${styles.today}` : styles.day}>
            <dt>{row.today ? `${row.name} (امروز)` : row.name}</dt>
            <dd className={row.closed ? styles.closedHours : undefined}>{row.hours}</dd>
          </div>
        ))}
      </dl>
    </DetailCard>
  );
}
