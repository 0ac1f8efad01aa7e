/*
 * Checks the time limits at two levels. The first group drives a `RequestDeadline` by hand under
 * fake timers, stepping to the last millisecond before a limit and then over it. The second group
 * runs calls through the test client in real time, where a call can time out, finish within its
 * limits or be cancelled by its caller.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutException } from './api-exceptions';
import { toApiException } from './error-utils';
import { RequestDeadline, type RequestPhase } from './request-deadlines';
import { TEST_API, testClient, setupTestServer } from './testing/test-api';

/**
 * Send and receive last equally long, so only the reported phase tells which of the two ran out.
 */
const timeouts = { connect: 20_000, send: 25_000, receive: 25_000 };

describe('RequestDeadline', () => {
  let expired: RequestPhase[];
  let deadline: RequestDeadline;

  // The fake clock has to be in place before `start()`, which sets the first timer; a real timer
  // would not move with `advanceTimersByTime`.
  beforeEach(() => {
    vi.useFakeTimers();
    expired = [];
    deadline = new RequestDeadline(timeouts, (phase) => expired.push(phase));
    deadline.start();
  });

  afterEach(() => {
    deadline.stop();
    vi.useRealTimers();
  });

  it('gives the connection its own limit', () => {
    vi.advanceTimersByTime(19_999);
    expect(expired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(expired).toEqual(['connect']);
  });

  // The answer begins 1,000 ms before the connect limit, and the second event comes 1,000 ms
  // before the receive limit. Expiry falls at 19,000 + 24,000 + 25,000 = 68,000 ms, far beyond
  // either limit alone.
  it('gives an answer that has started arriving the receive limit, restarted by each event', () => {
    vi.advanceTimersByTime(19_000);
    deadline.downloadProgress();
    vi.advanceTimersByTime(24_000);
    deadline.downloadProgress();
    vi.advanceTimersByTime(24_999);
    expect(expired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(expired).toEqual(['receive']);
  });

  it('gives a body going out the send limit, restarted by each event', () => {
    deadline.uploadProgress({ loaded: 10, total: 1000 });
    expect(deadline.phase).toBe('send');
    vi.advanceTimersByTime(24_000);
    deadline.uploadProgress({ loaded: 500, total: 1000 });
    vi.advanceTimersByTime(24_999);
    expect(expired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(expired).toEqual(['send']);
  });

  // With loaded equal to total the body counts as sent. A further upload event is then ignored, so
  // it cannot pull the phase back to send.
  it('waits for the answer with the receive limit once the body is out', () => {
    deadline.uploadProgress({ loaded: 1000, total: 1000 });
    expect(deadline.phase).toBe('receive');
    deadline.uploadProgress({ loaded: 1000, total: 1000 });
    expect(deadline.phase).toBe('receive');
    vi.advanceTimersByTime(25_000);
    expect(expired).toEqual(['receive']);
  });

  it('expires nothing once stopped', () => {
    deadline.stop();
    vi.advanceTimersByTime(60_000);
    expect(expired).toEqual([]);
  });
});

// The server is set up inside this group, so its start, reset and close hooks apply to these tests
// alone.
describe('a call that runs past its limit', () => {
  const server = setupTestServer();
  const short = { connect: 30, send: 30, receive: 30 };

  it('fails as a time-out', async () => {
    server.use(
      http.get(`${TEST_API}/slow`, async () => {
        // Never resolves, which leaves the 30 ms limit as the way for this call to end.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    // Passing undefined selects the default signed-out token, so that only the limits differ from
    // a plain test client.
    const error = await testClient(undefined, short)
      .get('/slow')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutException);
    expect(toApiException(error).message).toBe('پاسخی از سرور دریافت نشد. دوباره تلاش کنید.');
  });

  it('still answers when it keeps within them', async () => {
    server.use(http.get(`${TEST_API}/quick`, () => HttpResponse.json({ data: 1 })));
    const response = await testClient(undefined, {
      connect: 5_000,
      send: 5_000,
      receive: 5_000,
    }).get('/quick');
    expect(response.data).toEqual({ data: 1 });
  });

  it('can still be cancelled by its caller', async () => {
    server.use(
      http.get(`${TEST_API}/slow`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const controller = new AbortController();
    const call = testClient().get('/slow', { signal: controller.signal });
    controller.abort();
    const error = await call.catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(TimeoutException);
    // The caller's abort leaves `expired` null, so the cancellation error is passed on instead of
    // being replaced by a time-out.
    expect((error as Error).cause).toMatchObject({ code: 'ERR_CANCELED' });
  });
});
