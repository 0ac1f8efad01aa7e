/*
 * Runs ProfileService against a mocked HTTP server to pin down how it reads and writes the
 * profile. Each test installs its own handler for the profile address, calls the service through a
 * fresh instance, and checks either the parsed result or the body that was sent. Together they
 * show that bad counts are tolerated while a missing customer id is not.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { ParseError } from '../../../../core/utils/json-converters';
import { ProfileService } from './profile-service';

const server = setupTestServer();
const service = () => new ProfileService(testClient());

describe('ProfileService', () => {
  // The three kinds of count are mixed on purpose: 4 stays 4, the text '7' becomes 7, and null
  // becomes 0.
  it('reads the customer with the counts', async () => {
    server.use(
      http.get(`${TEST_API}/profile`, () =>
        HttpResponse.json({
          data: {
            customer: { id: 2, name: 'نگار' },
            stats: {
              reviews_count: 4,
              favorites_count: '7',
              submitted_businesses_count: 1,
              owned_businesses_count: null,
            },
          },
        }),
      ),
    );
    expect(await service().profile()).toEqual({
      customer: expect.objectContaining({ id: 2, name: 'نگار' }),
      stats: { reviewsCount: 4, favoritesCount: 7, submittedCount: 1, ownedCount: 0 },
    });
  });

  it.each([
    ['absent', undefined],
    ['a list', [1, 2]],
  ])('counts zero everywhere when the stats are %s', async (_name, stats) => {
    // JSON has no undefined, so in the first case the stats key vanishes from the reply; the list
    // reaches the service but is not a JSON object, so both end in ProfileStats.empty.
    server.use(
      http.get(`${TEST_API}/profile`, () =>
        HttpResponse.json({ data: { customer: { id: 2 }, stats } }),
      ),
    );
    expect((await service().profile()).stats).toEqual({
      reviewsCount: 0,
      favoritesCount: 0,
      submittedCount: 0,
      ownedCount: 0,
    });
  });

  it('fails on a profile without a customer id', async () => {
    server.use(http.get(`${TEST_API}/profile`, () => HttpResponse.json({ data: { name: 'x' } })));
    await expect(service().profile()).rejects.toBeInstanceOf(ParseError);
  });

  it('sends the edited fields with PUT and answers the updated customer', async () => {
    let sent: unknown;
    server.use(
      http.put(`${TEST_API}/profile`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ data: { customer: { id: 2, name: 'نگار', gender: 'female' } } });
      }),
    );
    const customer = await service().update({ name: 'نگار', email: null, gender: 'female' });
    // The null email must arrive as an explicit null, since update passes its fields on without
    // dropping any.
    expect(sent).toEqual({ name: 'نگار', email: null, gender: 'female' });
    expect(customer).toMatchObject({ id: 2, name: 'نگار', gender: 'female' });
  });
});
