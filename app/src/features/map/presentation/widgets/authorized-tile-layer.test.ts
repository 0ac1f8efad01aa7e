/*
 * Runs AuthorizedTileLayer on a real Leaflet map in jsdom, with fetch and the blob URL functions
 * replaced by recording mocks. Each test adds a layer, sets a view so that Leaflet makes tiles,
 * and then compares the requests sent, the blob URLs created and those revoked with the images on
 * the map. The recorders and the map are made anew before each test, so counts start from zero.
 * The last group adds an in-memory tile store to check what happens when fetching fails.
 */
import { waitFor } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorizedTileLayer } from './authorized-tile-layer';
import type { TileStore } from './tile-store';

const template = 'https://tiles.example/styles/nilvara/{z}/{x}/{y}.png';

let map: L.Map;
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;
let created: string[];
let revoked: string[];

function sizedContainer(): HTMLElement {
  const element = document.createElement('div');
  // jsdom does no layout; Leaflet asks the container for its size to pick the visible tiles.
  Object.defineProperty(element, 'clientWidth', { value: 300 });
  // A 300 pixel square around the usual test position at zoom 12 touches two columns and two rows
  // of 256 pixel tiles, so four tiles are made.
  Object.defineProperty(element, 'clientHeight', { value: 300 });
  document.body.append(element);
  return element;
}

const tileImages = () => [...map.getContainer().querySelectorAll('img')];

/** Waits until every tile on the map shows its picture through a blob URL. */
const tilesShown = () =>
  waitFor(() => {
    const sources = tileImages().map((img) => img.src);
    // every() is true for an empty list, so without this check the wait could end before any tile
    // exists.
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.every((src) => src.startsWith('blob:'))).toBe(true);
  });

/**
 * Makes a new Response for each call, because a response body can be read only once.
 */
const answerEveryTile = () =>
  fetchMock.mockImplementation(async () => new Response(new Blob(['png'])));

beforeEach(() => {
  created = [];
  revoked = [];
  fetchMock = vi.fn<typeof fetch>();
  answerEveryTile();
  vi.stubGlobal('fetch', fetchMock);
  // Numbered URLs are unique within a test, so the created and revoked lists can be matched one to
  // one.
  let next = 0;
  URL.createObjectURL = vi.fn(() => {
    next += 1;
    const url = `blob:tile-${next}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => {
    revoked.push(url);
  });
  map = L.map(sizedContainer(), { zoomAnimation: false, fadeAnimation: false });
});

afterEach(() => {
  // Removing the map also removes its layers, which aborts requests still running while the fetch
  // mock is in place.
  map.remove();
  vi.unstubAllGlobals();
});

function requestedUrls(): string[] {
  return fetchMock.mock.calls.map(([input]) => String(input));
}

describe('AuthorizedTileLayer', () => {
  it('fetches every tile with the bearer token and shows it through a blob URL', async () => {
    const layer = new AuthorizedTileLayer({ url: template, token: 'tile-token' });
    layer.addTo(map);
    map.setView([35.7, 51.4], 12);
    await tilesShown();

    for (const [, init] of fetchMock.mock.calls) {
      // Headers accepts whichever form the layer passed and looks names up without regard to case.
      expect(new Headers(init?.headers).get('Authorization')).toBe('Bearer tile-token');
    }
    // Longitude 51.4 gives (51.4 + 180) / 360 × 4096 ≈ 2632.8, so column 2632; latitude 35.7 falls
    // at about 1612.7 in the Mercator rows, so row 1612.
    expect(requestedUrls()).toContain('https://tiles.example/styles/nilvara/12/2632/1612.png');
    expect(tileImages().map((img) => img.src)).toEqual(expect.arrayContaining(created));
    expect(created).toHaveLength(fetchMock.mock.calls.length);
  });

  it('releases every blob URL when its tiles leave the map', async () => {
    const layer = new AuthorizedTileLayer({ url: template, token: 'tile-token' });
    layer.addTo(map);
    map.setView([35.7, 51.4], 12);
    await tilesShown();

    map.removeLayer(layer);
    // Sorted because the order of release does not matter; a URL missed or revoked twice would
    // still make the lists differ.
    expect(revoked.sort()).toEqual([...created].sort());
  });

  it('cancels a tile that leaves before it arrives, and never makes a URL for it', async () => {
    let answer: (response: Response) => void = () => {};
    fetchMock.mockImplementation(
      (_input, init) =>
        new Promise<Response>((resolve, reject) => {
          answer = resolve;
          // Rejects on abort as the real fetch does, so the layer's failure path runs with an
          // aborted signal and neither looks in the store nor reports an error.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        }),
    );
    const layer = new AuthorizedTileLayer({ url: template, token: 'tile-token' });
    layer.addTo(map);
    map.setView([35.7, 51.4], 12);
    const tiles = tileImages().length;
    // Requests leave in a timer task after the tiles are made; collecting the signals sooner would
    // miss some.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(tiles));
    const signals = fetchMock.mock.calls.map(([, init]) => init?.signal);

    map.removeLayer(layer);
    answer(new Response(new Blob(['png'])));
    expect(signals.every((signal) => signal?.aborted)).toBe(true);

    // The layer put back shows its tiles, each through a URL of its own; the late answer
    // made none before them.
    answerEveryTile();
    layer.addTo(map);
    await tilesShown();
    // One extra URL made for a tile that had left would push this count above the number of
    // images.
    expect(created).toHaveLength(tileImages().length);
  });

  it('sends nothing for tiles that leave in the same task that made them', async () => {
    const layer = new AuthorizedTileLayer({ url: template, token: 'tile-token' });
    layer.addTo(map);
    map.setView([35.7, 51.4], 12);
    expect(map.getContainer().querySelectorAll('img').length).toBeGreaterThan(0);
    // The images exist at once, but each request waits for a setTimeout that cannot run before
    // this synchronous code ends.
    expect(fetchMock).not.toHaveBeenCalled();

    map.removeLayer(layer);
    // Put back, the layer asks for its tiles once each: the ones that left asked nothing.
    layer.addTo(map);
    await tilesShown();
    // Four tiles made twice still mean four requests, not eight: the first timers find their
    // signal aborted and return.
    expect(fetchMock).toHaveBeenCalledTimes(tileImages().length);
    expect(created).toHaveLength(tileImages().length);
  });

  it('without a token asks for plain image addresses and sends nothing itself', async () => {
    const layer = new AuthorizedTileLayer({
      url: 'https://fallback.example/{z}/{x}/{y}.png?x-api-key=k',
      token: null,
    });
    layer.addTo(map);
    map.setView([35.7, 51.4], 12);

    // Leaflet sets the src of plain tiles as it creates them, so no waiting is needed.
    expect(tileImages().map((img) => img.src)).toContain(
      'https://fallback.example/12/2632/1612.png?x-api-key=k',
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('switching to the own server draws the tiles again with the token', async () => {
    const layer = new AuthorizedTileLayer({
      url: 'https://fallback.example/{z}/{x}/{y}.png',
      token: null,
    });
    layer.addTo(map);
    map.setView([35.7, 51.4], 12);

    // Both the URL and the token differ, so setSource goes on to setUrl, which drops the plain
    // tiles and creates new ones through the token path.
    layer.setSource({ url: template, token: 'fresh' });
    await tilesShown();
    expect(requestedUrls()).toContain('https://tiles.example/styles/nilvara/12/2632/1612.png');
    // Every request is one of the own server's, for a tile on the map: the plain tiles before
    // asked nothing themselves.
    expect(fetchMock).toHaveBeenCalledTimes(tileImages().length);
    for (const [, init] of fetchMock.mock.calls) {
      expect(new Headers(init?.headers).get('Authorization')).toBe('Bearer fresh');
    }
  });

  it('never asks the server for a zoom level beyond 19', async () => {
    const layer = new AuthorizedTileLayer({ url: template, token: 'tile-token' });
    layer.addTo(map);
    map.setView([35.7, 51.4], 19);
    await tilesShown();
    // The map sets no limit of its own, so this one comes from the layer's maxZoom.
    expect(map.getMaxZoom()).toBe(19);
    expect(requestedUrls().every((url) => url.includes('/nilvara/19/'))).toBe(true);
  });

  describe('without a connection', () => {
    function memoryTiles() {
      const kept = new Map<string, Blob>();
      const tiles: TileStore = {
        find: (url) => Promise.resolve(kept.get(url) ?? null),
        keep: (url, picture) => void kept.set(url, picture),
      };
      return { kept, tiles };
    }

    it('draws the tiles drawn before from the device', async () => {
      const { kept, tiles } = memoryTiles();
      const first = new AuthorizedTileLayer({ url: template, token: 'tile-token' }, tiles);
      first.addTo(map);
      map.setView([35.7, 51.4], 12);
      await tilesShown();
      // The layer keeps a picture before showing it, so once the tiles are visible the store is
      // complete. The Set drops repeated addresses, as the store's keys do.
      expect([...kept.keys()].sort()).toEqual([...new Set(requestedUrls())].sort());
      // The first layer has to go, or its blob images would already satisfy the next wait.
      first.remove();

      // fetch reports a lost connection as a TypeError rejection, which is the path that looks in
      // the store.
      fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
      const drawn = created.length;
      new AuthorizedTileLayer({ url: template, token: 'tile-token' }, tiles).addTo(map);
      await tilesShown();
      expect(created.length).toBeGreaterThan(drawn);
    });

    it('leaves a tile never drawn, and one the server refused, to fail', async () => {
      const { kept, tiles } = memoryTiles();
      // The refused tile is the one that has a kept picture, which shows that a 401 does not fall
      // back to the store: the layer throws it inside the success handler, past the handler for
      // failed connections.
      kept.set('https://tiles.example/styles/nilvara/12/2632/1612.png', new Blob(['png']));
      const errors: unknown[] = [];
      fetchMock.mockImplementation(async (input) =>
        String(input).endsWith('/12/2632/1612.png')
          ? new Response('no', { status: 401 })
          : Promise.reject(new TypeError('Failed to fetch')),
      );
      const layer = new AuthorizedTileLayer({ url: template, token: 'tile-token' }, tiles);
      layer.on('tileerror', (event) => errors.push(event));
      layer.addTo(map);
      map.setView([35.7, 51.4], 12);
      // One error for each tile: the refused one, and the others, for which the store finds
      // nothing.
      await waitFor(() => expect(errors).toHaveLength(tileImages().length));
      expect(created).toEqual([]);
    });
  });
});
