import { queryOptions } from '@tanstack/react-query';
import { preferences } from '../../../../core/providers/core-providers';
import { isJsonObject } from '../../../../core/utils/json-converters';
import type { Preferences } from '../../../../platform/preferences';
import { epochSeconds, MapConfig } from '../../data/models/map-config';
import { mapTileServiceProvider, type MapTileService } from '../../data/services/map-tile-service';

export const MAP_CONFIG_CACHE_KEY = 'cache.map_config.v1';

/**
 * The map configuration in use, worked out once per launch. A cached one with two hours or more
 * left on its token is used as it is; otherwise a fresh one is asked for, and when that fails
 * the cached one (even expired) or the defaults without a token stand in. Never fails.
 */
export class MapConfigNotifier {
  constructor(
    private readonly preferences: Preferences,
    private readonly service: MapTileService,
    private readonly now: () => number = () => epochSeconds(),
  ) {}

  async build(): Promise<MapConfig> {
    const cached = this.readCache();
    if (cached && !MapConfig.needsRefresh(cached, this.now())) return cached;
    let fresh: MapConfig;
    try {
      fresh = await this.service.fetch();
    } catch {
      return cached ?? MapConfig.defaults();
    }
    try {
      await this.preferences.setString(
        MAP_CONFIG_CACHE_KEY,
        JSON.stringify(MapConfig.toJson(fresh)),
      );
    } catch {
      // Not kept for the next launch, but the fresh token serves this one.
    }
    return fresh;
  }

  private readCache(): MapConfig | null {
    try {
      const text = this.preferences.getString(MAP_CONFIG_CACHE_KEY);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? MapConfig.fromJson(value) : null;
    } catch {
      return null;
    }
  }
}

/** The map configuration; the splash starts it early so the first map rarely waits. */
export const mapConfigProvider = queryOptions({
  queryKey: ['map', 'config'] as const,
  queryFn: async (): Promise<MapConfig> => {
    try {
      return await new MapConfigNotifier(preferences(), mapTileServiceProvider()).build();
    } catch {
      return MapConfig.defaults();
    }
  },
  staleTime: Infinity,
  gcTime: Infinity,
});
