/*
 * Mounts the tile layer component on a real Leaflet map and checks which service the tiles are
 * asked from as the configuration, the token and the theme change. The two sources are told apart
 * by how they load: tiles of the outside service carry their address in an image's src, while
 * those of the own server go through the stubbed fetch with a bearer header. Each test gets a new
 * map and a new fetch mock, but the app store is shared, so the theme and the API client are put
 * back afterwards.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import L from 'leaflet';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import {
  apiClientProvider,
  appStore,
  overrideSharedPreferences,
} from '../../../../core/providers/core-providers';
import { themeModeProvider } from '../../../../core/providers/theme-provider';
import { createQueryClient } from '../../../../core/providers/query-client';
import { createMemoryPreferences } from '../../../../platform/preferences';
import { epochSeconds, type MapConfig } from '../../data/models/map-config';
import { mapConfigProvider } from '../providers/map-config';
import { DIMMED_TILES_CLASS } from './authorized-tile-layer';
import { NilvaraTileLayer } from './nilvara-tile-layer';

const server = setupTestServer();
/**
 * Taken before any test replaces the client in the shared store, so that afterEach can restore it.
 */
const appClient = appStore.get(apiClientProvider);
const ownTemplate = 'https://tiles.example/styles/nilvara/{z}/{x}/{y}.png';

let map: L.Map;
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

/**
 * An image without a src yields an empty text, so it fails the checks on every address instead of
 * dropping out of them.
 */
function imageSources(): string[] {
  return [...map.getContainer().querySelectorAll('img')].map(
    (img) => img.getAttribute('src') ?? '',
  );
}

function renderLayer(client: ReturnType<typeof createQueryClient>) {
  render(
    <Provider store={appStore}>
      <QueryClientProvider client={client}>
        <NilvaraTileLayer map={map} />
      </QueryClientProvider>
    </Provider>,
  );
}

/**
 * A request sent without the header gives null here and so fails the comparison with the bearer
 * value.
 */
function authorizations(): (string | null)[] {
  return fetchMock.mock.calls.map(([, init]) => new Headers(init?.headers).get('Authorization'));
}

beforeEach(() => {
  appStore.set(apiClientProvider, testClient());
  overrideSharedPreferences(createMemoryPreferences(), appStore);
  fetchMock = vi.fn<typeof fetch>(async () => new Response(new Blob(['png'])));
  vi.stubGlobal('fetch', fetchMock);
  // These are assigned directly, so vi.unstubAllGlobals does not undo them; the next beforeEach
  // replaces them with new mocks.
  URL.createObjectURL = vi.fn(() => 'blob:tile');
  URL.revokeObjectURL = vi.fn();
  const element = document.createElement('div');
  // Leaflet sizes its tile grid from clientWidth and clientHeight, which are 0 where nothing is
  // laid out. They must be set before the map is made, because Leaflet remembers the size it
  // measured.
  Object.defineProperty(element, 'clientWidth', { value: 300 });
  Object.defineProperty(element, 'clientHeight', { value: 300 });
  document.body.append(element);
  map = L.map(element, { zoomAnimation: false, fadeAnimation: false }).setView([35.7, 51.4], 12);
});

afterEach(() => {
  appStore.set(themeModeProvider, 'system');
  map.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  appStore.set(apiClientProvider, appClient);
});

describe('NilvaraTileLayer', () => {
  it('draws from the outside service until a configuration with a valid token arrives', async () => {
    let answer: (response: Response) => void = () => {};
    let asked = false;
    server.use(
      http.get(`${TEST_API}/map/config`, () => {
        asked = true;
        return new Promise<Response>((resolve) => (answer = resolve));
      }),
    );
    const client = createQueryClient();
    renderLayer(client);

    // These checks run before the first await, while the configuration's answer is still held
    // back. The length comes first because `every` also passes on an empty list.
    expect(imageSources().length).toBeGreaterThan(0);
    expect(imageSources().every((src) => src.includes('/shiveh/xyz/1.0.0/'))).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();

    // `answer` becomes the real resolver only once the handler has run; called earlier, it would
    // do nothing and the request would stay open.
    await expect.poll(() => asked).toBe(true);
    answer(
      HttpResponse.json({
        data: {
          tile_url: ownTemplate,
          token: 'tile-token',
          token_expires: epochSeconds() + 6 * 3600,
        },
      }),
    );
    await expect.poll(() => fetchMock.mock.calls.length).toBeGreaterThan(0);
    expect(authorizations().every((value) => value === 'Bearer tile-token')).toBe(true);
    expect(String(fetchMock.mock.calls[0]?.[0])).toMatch(
      /^https:\/\/tiles\.example\/styles\/nilvara\/12\/\d+\/\d+\.png$/,
    );
  });

  it('goes back to the outside service by itself when the token runs out', () => {
    // Date has to advance together with setTimeout: when the expiry timer fires, the layer reads
    // the time again, and a clock standing still would find the token still valid.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const client = createQueryClient();
    const config: MapConfig = {
      tileUrl: ownTemplate,
      tileUrl2x: ownTemplate,
      token: 'tile-token',
      tokenExpires: epochSeconds() + 60,
    };
    client.setQueryData(mapConfigProvider.queryKey, config);
    renderLayer(client);
    // Runs what is due at once without using up any of the token's 60 seconds.
    vi.advanceTimersByTime(0);
    expect(fetchMock).toHaveBeenCalled();
    fetchMock.mockClear();

    // One second before expiry nothing may have switched. The next 1,000 ms complete the 60,000 ms
    // of the timer, and a token that expires at the current second no longer counts as valid.
    vi.advanceTimersByTime(59_000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(imageSources().some((src) => src.includes('/shiveh/'))).toBe(false);

    vi.advanceTimersByTime(1_000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(imageSources().some((src) => src.includes('/shiveh/xyz/1.0.0/'))).toBe(true);
  });

  it('draws the dark style on the dark theme, and the light one again when the theme changes', async () => {
    const client = createQueryClient();
    client.setQueryData(mapConfigProvider.queryKey, {
      tileUrl: ownTemplate,
      tileUrl2x: ownTemplate,
      token: 'tile-token',
      tokenExpires: epochSeconds() + 6 * 3600,
    } satisfies MapConfig);
    appStore.set(themeModeProvider, 'dark');
    renderLayer(client);
    const asked = () => fetchMock.mock.calls.map(([url]) => String(url));
    await expect.poll(() => asked().length).toBeGreaterThan(0);
    expect(asked().every((url) => url.includes('/styles/nilvara-dark/12/'))).toBe(true);

    // Forgets the dark requests, so the check below judges only tiles asked for after the theme
    // changed.
    fetchMock.mockClear();
    act(() => appStore.set(themeModeProvider, 'light'));
    await expect.poll(() => asked().length).toBeGreaterThan(0);
    expect(asked().every((url) => url.includes('/styles/nilvara/12/'))).toBe(true);
  });

  it('darkens the outside service’s tiles on the dark theme only', () => {
    appStore.set(themeModeProvider, 'dark');
    const client = createQueryClient();
    // A request that never answers keeps the configuration undefined, so the outside service stays
    // in use for the whole test.
    server.use(http.get(`${TEST_API}/map/config`, () => new Promise<Response>(() => {})));
    renderLayer(client);
    const dimmed = () => map.getContainer().querySelectorAll(`.${DIMMED_TILES_CLASS} img`).length;
    expect(imageSources().every((src) => src.includes('/shiveh/xyz/1.0.0/'))).toBe(true);
    expect(dimmed()).toBe(imageSources().length);

    act(() => appStore.set(themeModeProvider, 'light'));
    // Without this, a map with no tiles at all would also count 0 dimmed images.
    expect(imageSources().length).toBeGreaterThan(0);
    expect(dimmed()).toBe(0);
  });
});
