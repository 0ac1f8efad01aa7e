/*
 * Tests the polling of a payment's status with fake timers, so twelve seconds of waiting take no
 * real time. The poll helper feeds settlePaymentStatus a script of answers and records the moment
 * of each request. Each test then moves the clock and compares those moments and the final answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentStatus } from '../../data/models/payment-status';
import { settlePaymentStatus, STATUS_INTERVAL_MS } from './finalize-payment';

const status = (value: string) => PaymentStatus.fromJson({ payment_number: 'NV-1', status: value });

// The fake clock also drives Date.now(), which is why the recorded times are exact multiples of
// the interval.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs the polling over a script of answers ('boom' fails the request); records when each came. */
function poll(script: string[], signal = new AbortController().signal) {
  const askedAt: number[] = [];
  const start = Date.now();
  let call = 0;
  const ask = () => {
    askedAt.push(Date.now() - start);
    // Past the end of the script the answer is 'pending', so a request too many shows up as an
    // extra entry in askedAt.
    const next = script[call] ?? 'pending';
    call += 1;
    return next === 'boom' ? Promise.reject(new Error('offline')) : Promise.resolve(status(next));
  };
  let settled = false;
  // The flag lets a test see that polling is still running without awaiting it, which would hang
  // while the clock stands still.
  const answer = settlePaymentStatus(ask, signal).finally(() => {
    settled = true;
  });
  return { askedAt, answer, isSettled: () => settled };
}

describe('settlePaymentStatus', () => {
  it('answers a first "completed" at once, with no wait', async () => {
    const run = poll(['completed']);
    await expect(run.answer).resolves.toMatchObject({ status: 'completed' });
    expect(run.askedAt).toEqual([0]);
  });

  it('asks six times two seconds apart, waits after the sixth too, and answers the last', async () => {
    const run = poll(['pending', 'pending', 'boom', 'pending', 'processing', 'boom']);
    // The async form lets pending promises run between timers; the loop sets its next timer only
    // after an answer has arrived. Five intervals reach the sixth request at 10000, and the last
    // wait ends at 12000.
    await vi.advanceTimersByTimeAsync(5 * STATUS_INTERVAL_MS);
    expect(run.askedAt).toEqual([0, 2000, 4000, 6000, 8000, 10000]);
    expect(run.isSettled()).toBe(false);
    await vi.advanceTimersByTimeAsync(STATUS_INTERVAL_MS);
    // The sixth request failed: the fifth answer is the one kept.
    await expect(run.answer).resolves.toMatchObject({ status: 'processing' });
    expect(run.askedAt).toHaveLength(6);
  });

  it.each([
    ['completed', ['pending', 'boom', 'completed'], [0, 2000, 4000]],
    ['failed', ['boom', 'failed'], [0, 2000]],
  ])('stops at once on "%s"', async (expected, script, times) => {
    const run = poll(script);
    // Twenty seconds is well past the full twelve-second schedule, so any request after the
    // settling answer would be recorded.
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(run.answer).resolves.toMatchObject({ status: expected });
    expect(run.askedAt).toEqual(times);
  });

  it('answers null when no request succeeded', async () => {
    const run = poll(Array(6).fill('boom'));
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(run.answer).resolves.toBeNull();
    expect(run.askedAt).toHaveLength(6);
  });

  it('stops asking once the payment screen has closed', async () => {
    const closed = new AbortController();
    const run = poll(['pending', 'pending', 'completed'], closed.signal);
    await vi.advanceTimersByTimeAsync(STATUS_INTERVAL_MS);
    // Aborting cuts the current wait short: the answer arrives with the clock still at 2000, and
    // the scripted 'completed' is never asked for.
    closed.abort();
    await expect(run.answer).resolves.toMatchObject({ status: 'pending' });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(run.askedAt).toEqual([0, 2000]);
  });
});
