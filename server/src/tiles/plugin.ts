import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../http/auth.ts';
import { envelopeSchema } from '../http/envelope.ts';
import { MapTokens } from './map-tokens.ts';
import type { CityOutline } from './renderer.ts';
import { MAX_ZOOM, mapStyles, TileRenderer } from './renderer.ts';
import { TileCache } from './tile-cache.ts';

export type { CityOutline } from './renderer.ts';

export const MAP_CONFIG_PATH = '/api/v1/map/config';
export const TILE_PATH = '/styles/nilvara';
/** The same tiles drawn for a dark screen. */
export const DARK_TILE_PATH = '/styles/nilvara-dark';

export interface TilesPluginOptions {
  /** The cities' outlines as latitude, longitude pairs; read once, on the first tile. */
  cityOutlines: () => CityOutline[];
  /** Milliseconds since 1970; the token clock. */
  now?: () => number;
  /** The origin the tile addresses start with. */
  publicOrigin: () => string;
}

const TILE_CACHE_SIZE = 3000;
const TILE_MAX_AGE_SECONDS = 24 * 60 * 60;

export const messages = {
  badToken: 'توکن نقشه معتبر نیست یا منقضی شده است.',
  noSuchTile: 'کاشی نقشه پیدا نشد.',
} as const;

const MapConfigReply = envelopeSchema({
  type: 'object',
  required: ['tile_url', 'tile_url_2x', 'token', 'token_expires'],
  properties: {
    tile_url: { type: 'string' },
    tile_url_2x: { type: 'string' },
    token: { type: 'string' },
    token_expires: { type: 'integer' },
  },
});

interface TileAddress {
  z: number;
  x: number;
  y: number;
  pixelRatio: 1 | 2;
}

/**
 * Refusing leading zeros gives each tile a single spelling. At most ten digits keeps the
 * conversion to a number exact.
 */
const DECIMAL = /^(0|[1-9]\d{0,9})$/;

/** The tile that `z`, `x` and "y.png" or "y@2x.png" name, or null when there is none. */
export function tileAddress(z: string, x: string, file: string): TileAddress | null {
  const [, row = '', double] = /^(\d+)(@2x)?\.png$/.exec(file) ?? [];
  if (!DECIMAL.test(z) || !DECIMAL.test(x) || !DECIMAL.test(row)) return null;
  const zoom = Number(z);
  if (zoom > MAX_ZOOM) return null;
  const count = 2 ** zoom;
  const column = Number(x);
  // Zoom 3 has 8 columns and rows, so 7 is the last that passes.
  if (column >= count || Number(row) >= count) return null;
  return { z: zoom, x: column, y: Number(row), pixelRatio: double ? 2 : 1 };
}

/**
 * The map: `GET /api/v1/map/config` hands out the tile address templates of this service with
 * a fresh bearer token, and `GET /styles/nilvara/{z}/{x}/{y}.png` (or `@2x.png`) serves the
 * base-map tiles to holders of a valid one.
 */
export const tilesPlugin: FastifyPluginAsync<TilesPluginOptions> = async (app, options) => {
  const tokens = new MapTokens(options.now ?? Date.now);
  const renderer = new TileRenderer(options.cityOutlines);
  const cache = new TileCache(TILE_CACHE_SIZE);

  app.get(
    MAP_CONFIG_PATH,
    { schema: { response: { 200: MapConfigReply } } },
    async (request, reply) => {
      const origin = options.publicOrigin();
      const { token, expires } = tokens.issue();
      reply.header('Cache-Control', 'no-store');
      return {
        data: {
          tile_url: `${origin}${TILE_PATH}/{z}/{x}/{y}.png`,
          tile_url_2x: `${origin}${TILE_PATH}/{z}/{x}/{y}@2x.png`,
          token,
          token_expires: expires,
        },
      };
    },
  );

  const requireMapToken = async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request);
    if (token && tokens.isValid(token)) return;
    reply
      .code(401)
      .header('WWW-Authenticate', token ? 'Bearer error="invalid_token"' : 'Bearer')
      .send({ message: messages.badToken });
    return reply;
  };

  app.get<{ Params: { style: string; z: string; x: string; file: string } }>(
    '/styles/:style/:z/:x/:file',
    { onRequest: requireMapToken },
    async (request, reply) => {
      const { style: name } = request.params;
      const style = Object.hasOwn(mapStyles, name) ? mapStyles[name] : undefined;
      const address = tileAddress(request.params.z, request.params.x, request.params.file);
      if (!style || !address) return reply.code(404).send({ message: messages.noSuchTile });
      const { z, x, y, pixelRatio } = address;
      const key = `${name}/${z}/${x}/${y}@${pixelRatio}`;
      let tile = cache.get(key);
      if (!tile) {
        tile = renderer.render(z, x, y, pixelRatio, style);
        cache.set(key, tile);
      }
      // Private: every response answers a request that carried a token.
      reply.header('Cache-Control', `private, max-age=${TILE_MAX_AGE_SECONDS}`);
      return reply.type('image/png').send(tile);
    },
  );
};
