/*
 * Pins the clock with fake timers and checks the card's open and closed pill against a Saturday of
 * 09:00 to 18:00. Each test sets the time before it renders, since the card is to start from the
 * faked moment.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkingHoursCard } from './working-hours-card';

// The moment a clock in Iran (UTC+03:30) shows this date and time; months from 1.
const inIran = (month: number, day: number, hour: number, minute: number, second: number) =>
  new Date(Date.UTC(2026, month - 1, day, hour, minute, second) - 210 * 60_000);

describe('WorkingHoursCard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('turns the pill to closed as the closing minute begins', () => {
    // A Saturday, 40 seconds before closing time.
    vi.setSystemTime(inIran(6, 6, 17, 59, 20));
    render(<WorkingHoursCard hours={{ saturday: '09:00-18:00' }} />);
    expect(screen.getByText('اکنون باز است')).toBeTruthy();

    // 17:59:20 plus 40 seconds is 18:00:00, so the closing minute itself already counts as closed.
    act(() => {
      vi.advanceTimersByTime(40_000);
    });
    expect(screen.getByText('اکنون بسته است')).toBeTruthy();
  });

  it('leaves no timer running once it is gone', () => {
    vi.setSystemTime(inIran(6, 6, 12, 0, 0));
    const { unmount } = render(<WorkingHoursCard hours={{ saturday: '09:00-18:00' }} />);
    unmount();
    // Counts the fake clock's pending timers, so one left behind by the unmounted card would show.
    expect(vi.getTimerCount()).toBe(0);
  });
});
