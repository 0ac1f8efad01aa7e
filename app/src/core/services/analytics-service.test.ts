/*
 * Runs AnalyticsService against a mocked endpoint and the real localStorage, to check what an
 * app_open carries and how long the install id lives. Launches share nothing but localStorage,
 * because each one loads its preferences anew and builds its own service.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPreferences } from '../../platform/preferences';
import { setupTestServer, TEST_API, testClient, testToken } from '../network/testing/test-api';
import { AnalyticsService, INSTALL_ID_KEY } from './analytics-service';

const server = setupTestServer();

interface Event {
  body: unknown;
  authorization: string | null;
}

function receiveEvents(): Event[] {
  const events: Event[] = [];
  server.use(
    http.post(`${TEST_API}/analytics/track`, async ({ request }) => {
      // Recorded before the response goes out, so the list is complete once appOpen resolves.
      events.push({
        body: await request.json(),
        authorization: request.headers.get('Authorization'),
      });
      return HttpResponse.json({ data: null });
    }),
  );
  return events;
}

async function launch(token: string | null = null): Promise<AnalyticsService> {
  return new AnalyticsService(testClient(testToken(token)), await loadPreferences(localStorage));
}

// An id left by one test would otherwise be taken up as the stored id of the next.
beforeEach(() => localStorage.clear());

describe('AnalyticsService', () => {
  it('sends one app_open under the install id, with the token when signed in', async () => {
    const events = receiveEvents();
    const analytics = await launch('tok');
    await analytics.appOpen();
    const id = analytics.installId;
    // Sixteen random bytes at two hex digits each give 32 characters; padding keeps a byte such as
    // 5 as "05".
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(events).toEqual([
      {
        body: { event: 'app_open', session_id: id, properties: { install_id: id } },
        authorization: 'Bearer tok',
      },
    ]);
  });

  it('keeps the install id across launches until the app data is cleared', async () => {
    const first = (await launch()).installId;
    // The getter starts its write without waiting, so this also shows that the id is in storage by
    // the next launch.
    expect((await launch()).installId).toBe(first);
    expect((await loadPreferences(localStorage)).getString(INSTALL_ID_KEY)).toBe(first);

    localStorage.clear();
    const afterClearing = (await launch()).installId;
    expect(afterClearing).toMatch(/^[0-9a-f]{32}$/);
    expect(afterClearing).not.toBe(first);
  });

  it('makes a new id in place of an empty one', async () => {
    const preferences = await loadPreferences(localStorage);
    await preferences.setString(INSTALL_ID_KEY, '');
    const analytics = new AnalyticsService(testClient(), preferences);
    expect(analytics.installId).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['no network', () => HttpResponse.error()],
    ['a rejected token', () => HttpResponse.json({}, { status: 401 })],
  ])('swallows %s', async (_name, resolver) => {
    server.use(http.post(`${TEST_API}/analytics/track`, resolver));
    // appOpen catches the failed post itself; a rejection that escaped would fail the resolves
    // check.
    await expect((await launch('tok')).appOpen()).resolves.toBeUndefined();
  });
});
