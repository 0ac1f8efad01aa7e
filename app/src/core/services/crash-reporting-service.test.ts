/*
 * Drives CrashReportingService against a mocked endpoint, with a clock the tests move by hand and
 * a fake device. Error reports pass through a limiter that drops repeats and excess within a
 * window, while problem reports skip it and answer whether they were accepted. Each test builds
 * its own service, so limiter counts and the device description do not carry over.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo, type DeviceInfoSource } from '../../platform/device-info';
import { setupTestServer, TEST_API } from '../network/testing/test-api';
import {
  CrashReportingService,
  REPORT_WINDOW_MS,
  type CrashReportingOptions,
} from './crash-reporting-service';

const server = setupTestServer();

const phone = new FakeDeviceInfo(
  { version: '1.0.2', buildNumber: '5' },
  { release: '14', sdkLevel: 34, manufacturer: 'Samsung', model: 'SM-A546E' },
);

interface Received {
  body: Record<string, unknown>;
  /**
   * Kept whole so that a test can also check which headers are absent.
   */
  headers: Headers;
}

function receiveReports(status = 201): Received[] {
  const received: Received[] = [];
  server.use(
    http.post(`${TEST_API}/crash-reports`, async ({ request }) => {
      received.push({
        body: (await request.json()) as Record<string, unknown>,
        headers: request.headers,
      });
      return HttpResponse.json({ data: null }, { status });
    }),
  );
  return received;
}

/**
 * The clock is passed as an object and read on each call, so a test moves time by changing now
 * after the service is built. Options are spread last, which lets a test replace the device.
 */
function serviceAt(clock: { now: number }, options: CrashReportingOptions = {}) {
  return new CrashReportingService({
    baseURL: TEST_API,
    clock: () => clock.now,
    device: phone,
    ...options,
  });
}

describe('crash reports', () => {
  it('sends one report for the same error thrown over and over', async () => {
    const received = receiveReports();
    const clock = { now: 1_000_000 };
    const service = serviceAt(clock);
    for (let i = 0; i < 100; i += 1) {
      // A hundred steps of one second put the last report 99 seconds after the first, well inside
      // the 300-second window, so the repeats are refused by their key and not by the count.
      clock.now += 1000;
      await service.reportError(new TypeError('x is undefined'), 'at f', true, 'zone_error');
    }
    expect(received).toHaveLength(1);
  });

  it('sends at most twelve different reports in five minutes', async () => {
    const received = receiveReports();
    const clock = { now: 1_000_000 };
    const service = serviceAt(clock);
    // The clock stands still and each message differs, so only the count can refuse: failures 0 to
    // 11 go out, 12 to 19 are dropped.
    for (let i = 0; i < 20; i += 1) {
      await service.reportError(new Error(`failure ${i}`), null, false, 'render_error');
    }
    expect(received.map((r) => r.body['error_message'])).toEqual(
      Array.from({ length: 12 }, (_, i) => `Error: failure ${i}`),
    );
  });

  // The limiter's key joins type and message, so "zone_error|boom" and "platform_error|boom" count
  // as two reports.
  it('tells the same message apart by its type', async () => {
    const received = receiveReports();
    const service = serviceAt({ now: 1_000_000 });
    await service.reportError('boom', null, true, 'zone_error');
    await service.reportError('boom', null, true, 'platform_error');
    expect(received).toHaveLength(2);
  });

  it('sends the same error again only after more than five minutes', async () => {
    const received = receiveReports();
    const clock = { now: 1_000_000 };
    const service = serviceAt(clock);
    await service.reportError('boom', null, true, 'zone_error');

    // Exactly 300,000 ms after the window opened is still inside it, because the limiter asks for
    // strictly more; one millisecond later it clears its keys and count.
    clock.now += REPORT_WINDOW_MS;
    await service.reportError('boom', null, true, 'zone_error');
    expect(received).toHaveLength(1);

    clock.now += 1;
    await service.reportError('boom', null, true, 'zone_error');
    expect(received).toHaveLength(2);
  });

  it('describes the error and the device', async () => {
    const received = receiveReports();
    const service = serviceAt({ now: 1_000_000 });
    // Awaited so that the description is there; a report made while it is still being read carries
    // null instead.
    await service.init();
    await service.reportError(
      'e'.repeat(5000),
      's'.repeat(20_000),
      false,
      'render_error',
      'in <HomeScreen>',
    );

    const [report] = received;
    // The message is cut from 5000 to 1000 characters and the stack from 20,000 to 10,000.
    expect(report?.body).toEqual({
      error_message: 'e'.repeat(1000),
      stack_trace: 's'.repeat(10_000),
      device_info: {
        platform: 'android',
        os_version: 'Android 14 (SDK 34)',
        device_model: 'Samsung SM-A546E',
        app_version: '1.0.2+5',
      },
      additional_data: { type: 'render_error', fatal: false, context: 'in <HomeScreen>' },
    });
    // The service posts through an axios client of its own, so the headers of the shared one must
    // not appear here.
    expect(report?.headers.get('Authorization')).toBeNull();
    expect(report?.headers.get('X-Platform')).toBeNull();
  });

  it('describes a device outside Android as its browser names it', async () => {
    const received = receiveReports();
    const desktop = new FakeDeviceInfo(
      { version: '1.0.2', buildNumber: '5' },
      { release: 'Windows NT 10.0', sdkLevel: null, manufacturer: '', model: 'Chrome 140' },
    );
    // No init call is needed first: reportError waits for it when nobody has started it. A null
    // SDK level leaves the release as it is, and the empty manufacturer is filtered out before
    // joining, so the model gets no leading space.
    await serviceAt({ now: 1_000_000 }, { device: desktop }).reportError(
      'boom',
      null,
      true,
      'zone_error',
    );
    expect(received[0]?.body['device_info']).toEqual({
      platform: 'android',
      os_version: 'Windows NT 10.0',
      device_model: 'Chrome 140',
      app_version: '1.0.2+5',
    });
  });

  it('sends a report without a stack trace or context as such', async () => {
    const received = receiveReports();
    await serviceAt({ now: 1_000_000 }).reportError('boom', undefined, true, 'zone_error');
    expect(received[0]?.body['stack_trace']).toBeNull();
    // The context key is left out altogether, whereas a missing stack trace is sent as an explicit
    // null.
    expect(received[0]?.body['additional_data']).toEqual({ type: 'zone_error', fatal: true });
  });

  // Both reads are awaited together, so one failure discards the whole description, even the
  // version that was given here.
  it('falls back to a minimal description when the device cannot be read', async () => {
    const received = receiveReports();
    const service = serviceAt(
      { now: 1_000_000 },
      { device: new FakeDeviceInfo({ version: '1.0.2', buildNumber: '5' }, null) },
    );
    await service.reportError('boom', null, true, 'zone_error');
    expect(received[0]?.body['device_info']).toEqual({ platform: 'android', app_version: '' });
  });

  it('does not hold a report back while the device is still being read', async () => {
    const received = receiveReports();
    const slow: DeviceInfoSource = {
      packageInfo: () => phone.packageInfo(),
      // Never settles, so the test would hang if the report waited for it.
      deviceInfo: () => new Promise(() => {}),
    };
    const service = serviceAt({ now: 1_000_000 }, { device: slow });
    // Marks the read as started without awaiting it. Left out, reportError would start init itself
    // and wait for it forever.
    void service.init();
    await service.reportError('boom', null, true, 'zone_error');
    expect(received[0]?.body['device_info']).toBeNull();
  });

  it('never fails, whatever the service answers', async () => {
    server.use(http.post(`${TEST_API}/crash-reports`, () => HttpResponse.error()));
    // At time 1 no new window opens, since 1 is not more than 300,000 past the starting 0; the
    // report still passes because nothing has been counted yet.
    await expect(
      serviceAt({ now: 1 }).reportError('boom', null, true, 'zone_error'),
    ).resolves.toBeUndefined();
  });
});

describe('problem reports', () => {
  it('sends the text, the contact note and the screen', async () => {
    const received = receiveReports();
    const ok = await serviceAt({ now: 1 }).reportUserFeedback(
      'دکمه کار نمی‌کند',
      '09121234567',
      'settings',
    );
    expect(ok).toBe(true);
    // A partial match, so the device description in the same body goes unchecked.
    expect(received[0]?.body).toMatchObject({
      error_message: 'دکمه کار نمی‌کند',
      additional_data: { type: 'user_feedback', contact_note: '09121234567', screen: 'settings' },
    });
  });

  it('leaves the contact note out when there is none', async () => {
    const received = receiveReports();
    await serviceAt({ now: 1 }).reportUserFeedback('متن گزارش', '', 'settings');
    expect(received[0]?.body['additional_data']).toEqual({
      type: 'user_feedback',
      screen: 'settings',
    });
  });

  it('is not limited like error reports', async () => {
    const received = receiveReports();
    const service = serviceAt({ now: 1 });
    // Identical text, and three more than the twelve error reports a window allows: either limiter
    // rule would stop these if feedback went through it.
    for (let i = 0; i < 15; i += 1) await service.reportUserFeedback('همان متن', '', 'settings');
    expect(received).toHaveLength(15);
  });

  // Axios rejects on a 500 as it does on a lost connection, so both cases end in the same catch
  // and give false.
  it.each([
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
    ['no network', () => HttpResponse.error()],
  ])('answers false on %s', async (_name, resolver) => {
    server.use(http.post(`${TEST_API}/crash-reports`, resolver));
    expect(await serviceAt({ now: 1 }).reportUserFeedback('متن گزارش', '', 'settings')).toBe(false);
  });
});
