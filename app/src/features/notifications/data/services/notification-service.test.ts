/*
 * Runs NotificationService against HTTP replies mocked with msw, so the request it sends and its
 * reading of the reply are tested together. Each test registers its replies, calls the service and
 * compares the result, or what the handlers noted, with the expected value. List reading comes
 * first, then the unread count with a table of the forms it can take, then the two calls that mark
 * as read.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/network/api-exceptions';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { ParseError, type JsonValue } from '../../../../core/utils/json-converters';
import type { AppNotification } from '../models/app-notification';
import { NotificationService } from './notification-service';

const server = setupTestServer();
const service = () => new NotificationService(testClient());

const titles = (page: { notifications: readonly AppNotification[] }) =>
  page.notifications.map((n) => n.title);

describe('NotificationService.list', () => {
  it('asks for the first page of 100 and keeps the service order', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_API}/notifications`, ({ request }) => {
        // Noted as sent, so the check below fixes the parameter names, their order and the default
        // page of 1.
        asked.push(new URL(request.url).search);
        return HttpResponse.json({
          data: {
            notifications: [{ id: 2, title: 'دوم' }, 'not an object', { id: 1, title: 'اول' }],
            unread_count: 1,
          },
          meta: { current_page: 1, last_page: 1, per_page: 100, total: 2 },
        });
      }),
    );
    const page = await service().list();
    expect(asked).toEqual(['?page=1&per_page=100']);
    // The text between the two records is dropped, and id 2 stays ahead of id 1 because nothing
    // sorts by id.
    expect(titles(page)).toEqual(['دوم', 'اول']);
    expect(page.hasMore).toBe(false);
  });

  // The bare list loses its 3 and keeps both records. The other shapes hold no list to read, so
  // they give an empty page instead of an error.
  it.each<[string, JsonValue, (string | null)[]]>([
    ['a bare list', [{ id: 1, title: 'الف' }, 3, { id: 2, title: 'ب' }], ['الف', 'ب']],
    ['an object whose notifications are not a list', { notifications: { id: 1 } }, []],
    ['an object without notifications', { unread_count: 4 }, []],
    ['a text', 'nothing', []],
    ['null', null, []],
  ])('reads a payload that is %s', async (_, data, expected) => {
    server.use(http.get(`${TEST_API}/notifications`, () => HttpResponse.json({ data })));
    expect(titles(await service().list())).toEqual(expected);
  });

  it('says there is more when the page block has a later page', async () => {
    server.use(
      http.get(`${TEST_API}/notifications`, () =>
        HttpResponse.json({
          data: { notifications: [{ id: 1 }] },
          meta: { current_page: 1, last_page: 3, per_page: 100, total: 250 },
        }),
      ),
    );
    expect((await service().list()).hasMore).toBe(true);
  });

  it('fails the whole page when one notification cannot be read', async () => {
    server.use(
      http.get(`${TEST_API}/notifications`, () =>
        HttpResponse.json({ data: { notifications: [{ id: 1 }, { id: 2, title: 7 }] } }),
      ),
    );
    // The record with title 7 is an object that fails to parse, so it is not skipped like a stray
    // text or number, and the valid id 1 is lost with it.
    await expect(service().list()).rejects.toBeInstanceOf(ParseError);
  });

  it('surfaces a failure as the API exception with its Persian message', async () => {
    server.use(
      http.get(`${TEST_API}/notifications`, () =>
        HttpResponse.json({ message: 'سرویس در دسترس نیست.' }, { status: 503 }),
      ),
    );
    // Catching turns the rejection into a value, so its class and its message can both be checked.
    const failure = await service()
      .list()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('سرویس در دسترس نیست.');
  });
});

describe('NotificationService.unreadCount', () => {
  // Numbers are cut toward zero, so 3.8 gives 3, while a text must be a whole decimal integer, so
  // '7.5' gives 0 and not 7. The count key is read only when unread_count is null or missing: a 0
  // there is a real answer and wins over a count of 9.
  it.each<[string, JsonValue, number]>([
    ['unread_count as a number', { unread_count: 3 }, 3],
    ['a fractional number', { unread_count: 3.8 }, 3],
    ['unread_count as a text', { unread_count: '7' }, 7],
    ['an unreadable text', { unread_count: 'seven' }, 0],
    ['a text with a fraction', { unread_count: '7.5' }, 0],
    ['a flag', { unread_count: true }, 0],
    ['count when unread_count is missing', { count: 4 }, 4],
    ['count when unread_count is null', { unread_count: null, count: '5' }, 5],
    ['unread_count before count', { unread_count: 0, count: 9 }, 0],
    ['neither', {}, 0],
    ['a payload that is no object', [3], 0],
  ])('reads %s', async (_, data, expected) => {
    server.use(
      http.get(`${TEST_API}/notifications/unread-count`, () => HttpResponse.json({ data })),
    );
    expect(await service().unreadCount()).toBe(expected);
  });
});

describe('NotificationService reads', () => {
  it('marks one read and all read with bodiless posts, whatever they answer', async () => {
    const posted: string[] = [];
    server.use(
      http.post(`${TEST_API}/notifications/:id/read`, async ({ request, params }) => {
        // An empty body leaves nothing after the colon, so '15:' shows both the id in the path and
        // that no body was sent.
        posted.push(`${String(params.id)}:${await request.text()}`);
        return HttpResponse.json({ data: 'odd' });
      }),
      http.post(`${TEST_API}/notifications/read-all`, async ({ request }) => {
        posted.push(`all:${await request.text()}`);
        return HttpResponse.json({});
      }),
    );
    await service().markRead(15);
    await service().markAllRead();
    expect(posted).toEqual(['15:', 'all:']);
  });
});
