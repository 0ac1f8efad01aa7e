import { AppConfig } from '../../../../core/constants/app-config';
import { epochSeconds, MapConfig } from '../../data/models/map-config';

/** Where the tiles come from: an address template and, for the own server, its bearer token. */
export interface TileSource {
  readonly url: string;
  readonly token: string | null;
}

const FALLBACK_TILE_PATH = '/shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@png/{z}/{x}/{y}.png';

/** The outside tile service, with the API key the build supplies. */
export function fallbackTileSource(): TileSource {
  const key = AppConfig.fallbackTileKey;
  const query = key ? `?x-api-key=${encodeURIComponent(key)}` : '';
  return { url: `${AppConfig.fallbackTileOrigin}${FALLBACK_TILE_PATH}${query}`, token: null };
}

/**
 * The own tile server while the configuration holds a valid token, otherwise the outside
 * service; a configuration that has not arrived yet counts as none.
 */
export function chooseTileSource(
  config: MapConfig | null | undefined,
  now: number = epochSeconds(),
): TileSource {
  if (config && MapConfig.hasValidToken(config, now)) {
    return { url: config.tileUrl, token: config.token };
  }
  return fallbackTileSource();
}
