import { AppConfig } from '../../../../core/constants/app-config';
import type { Brightness } from '../../../../core/theme/app-colors';
import { epochSeconds, MapConfig } from '../../data/models/map-config';

/**
 * Where the tiles come from: an address template and, for the own server, its bearer token.
 * `dimmed` asks the layer to darken light tiles itself, for a source without a dark style.
 */
export interface TileSource {
  readonly url: string;
  readonly token: string | null;
  readonly dimmed?: boolean;
}

const LIGHT_STYLE = '/styles/nilvara/';
const DARK_STYLE = '/styles/nilvara-dark/';

const FALLBACK_TILE_PATH = '/shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@png/{z}/{x}/{y}.png';

/** The outside tile service, with the API key the build supplies. */
export function fallbackTileSource(): TileSource {
  const key = AppConfig.fallbackTileKey;
  const query = key ? `?x-api-key=${encodeURIComponent(key)}` : '';
  return { url: `${AppConfig.fallbackTileOrigin}${FALLBACK_TILE_PATH}${query}`, token: null };
}

/** The own server draws its style dark too; another template is darkened by the layer. */
function inBrightness(source: TileSource, brightness: Brightness): TileSource {
  if (brightness === 'light') return source;
  if (source.url.includes(LIGHT_STYLE)) {
    return { ...source, url: source.url.replace(LIGHT_STYLE, DARK_STYLE) };
  }
  return { ...source, dimmed: true };
}

/**
 * The own tile server while the configuration holds a valid token, otherwise the outside
 * service; a configuration that has not arrived yet counts as none. On the dark theme the
 * tiles are dark too.
 */
export function chooseTileSource(
  config: MapConfig | null | undefined,
  now: number = epochSeconds(),
  brightness: Brightness = 'light',
): TileSource {
  if (config && MapConfig.hasValidToken(config, now)) {
    return inBrightness({ url: config.tileUrl, token: config.token }, brightness);
  }
  return inBrightness(fallbackTileSource(), brightness);
}
