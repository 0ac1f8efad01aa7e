import type { HttpClient } from '../../../../core/network/http-client';
import { ApiEndpoints } from '../../../../core/constants/api-endpoints';
import { payloadList, payloadMap } from '../../../../core/network/api-helpers';
import { serviceCell } from '../../../../core/providers/service-providers';
import { recordsOf, isJsonObject } from '../../../../core/utils/json-converters';
import { City } from '../models/city';

const CITIES_PER_PAGE = 50;

export class LocationService {
  constructor(private readonly client: HttpClient) {}

  /** The published cities with their business counts, filtered by the text when one is given. */
  async searchCities(search?: string | null): Promise<City[]> {
    const params: Record<string, string | number> = {
      published_only: 1,
      with_count: 1,
      per_page: CITIES_PER_PAGE,
    };
    if (search) params.search = search;
    const reply = await this.client.get(ApiEndpoints.cities, { params });
    return recordsOf(payloadList(reply), City.fromJson);
  }

  /** The city nearest to a position; null when there is none or the call fails in any way. */
  async nearestCity(latitude: number, longitude: number): Promise<City | null> {
    try {
      const reply = await this.client.get(ApiEndpoints.nearestCity, {
        params: { lat: latitude, lng: longitude },
      });
      const city = payloadMap(reply)['city'];
      return isJsonObject(city) ? City.fromJson(city) : null;
    } catch {
      return null;
    }
  }
}

export const locationServiceProvider = serviceCell((client) => new LocationService(client));
