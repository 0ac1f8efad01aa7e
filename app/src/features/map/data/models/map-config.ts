import { AppConfig } from '../../../../core/constants/app-config';
import {
  optionalInt,
  optionalString,
  type JsonObject,
} from '../../../../core/utils/json-converters';

/** How the own tile server is reached: its address templates and a short-lived token. */
export interface MapConfig {
  readonly tileUrl: string;
  readonly tileUrl2x: string;
  readonly token: string | null;
  /** When the token stops being valid, in whole seconds since 1970-01-01 UTC. */
  readonly tokenExpires: number | null;
}

/** A token with less than this left is renewed at start. */
export const TOKEN_RENEWAL_MARGIN_SECONDS = 2 * 60 * 60;

/** The current time in whole seconds since 1970-01-01 UTC. */
export function epochSeconds(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000);
}

export const MapConfig = {
  defaultTileUrl(): string {
    return `${AppConfig.tileOrigin}/styles/nilvara/{z}/{x}/{y}.png`;
  },

  defaultTileUrl2x(): string {
    return `${AppConfig.tileOrigin}/styles/nilvara/{z}/{x}/{y}@2x.png`;
  },

  /** The own server's templates without a token: what the app uses before it has asked. */
  defaults(): MapConfig {
    return {
      tileUrl: MapConfig.defaultTileUrl(),
      tileUrl2x: MapConfig.defaultTileUrl2x(),
      token: null,
      tokenExpires: null,
    };
  },

  fromJson(json: JsonObject): MapConfig {
    return {
      tileUrl: optionalString(json, 'tile_url') ?? MapConfig.defaultTileUrl(),
      tileUrl2x: optionalString(json, 'tile_url_2x') ?? MapConfig.defaultTileUrl2x(),
      token: optionalString(json, 'token'),
      tokenExpires: optionalInt(json, 'token_expires'),
    };
  },

  toJson(config: MapConfig): JsonObject {
    return {
      tile_url: config.tileUrl,
      tile_url_2x: config.tileUrl2x,
      token: config.token,
      token_expires: config.tokenExpires,
    };
  },

  /** A token is there and `now` (epoch seconds) is strictly before its expiry. */
  hasValidToken(config: MapConfig, now: number = epochSeconds()): boolean {
    return (
      config.token !== null &&
      config.token !== '' &&
      config.tokenExpires !== null &&
      now < config.tokenExpires
    );
  },

  /** No expiry is known, or less than two hours are left. */
  needsRefresh(config: MapConfig, now: number = epochSeconds()): boolean {
    return config.tokenExpires === null || config.tokenExpires - now < TOKEN_RENEWAL_MARGIN_SECONDS;
  },
};
