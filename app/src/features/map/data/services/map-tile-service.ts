/*
 * Asks the app's API for the map configuration and turns the payload into a MapConfig. Nothing is
 * caught here: a failed request rejects to the caller, and MapConfigNotifier picks the cached or
 * default configuration instead.
 */
import type { HttpClient } from '../../../../core/network/http-client';
import { ApiEndpoints } from '../../../../core/constants/api-endpoints';
import { payloadMap } from '../../../../core/network/api-helpers';
import { serviceCell } from '../../../../core/providers/service-providers';
import { MapConfig } from '../models/map-config';

export class MapTileService {
  constructor(private readonly client: HttpClient) {}

  /** The tile templates and a fresh token for the own tile server. */
  async fetch(): Promise<MapConfig> {
    return MapConfig.fromJson(payloadMap(await this.client.get(ApiEndpoints.mapConfig)));
  }
}

export const mapTileServiceProvider = serviceCell((client) => new MapTileService(client));
