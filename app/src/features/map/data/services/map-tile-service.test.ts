/*
 * Sends the service's request to a mocked endpoint and checks the configuration read from the
 * reply. The reply wraps its fields in data and leaves out the templates, so both the unwrapping
 * and the default for the standard tile address are covered.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { MapTileService } from './map-tile-service';

const server = setupTestServer();

describe('MapTileService', () => {
  it('reads the configuration, with the default template where the reply has none', async () => {
    server.use(
      http.get(`${TEST_API}/map/config`, () =>
        HttpResponse.json({ data: { token: 'tile-token', token_expires: 1_900_000_000 } }),
      ),
    );
    const config = await new MapTileService(testClient()).fetch();
    expect(config.token).toBe('tile-token');
    expect(config.tokenExpires).toBe(1_900_000_000);
    expect(config.tileUrl).toMatch(/\/styles\/nilvara\/\{z\}\/\{x\}\/\{y\}\.png$/);
  });
});
