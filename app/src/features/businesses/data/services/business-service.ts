import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '../../../../core/constants/api-endpoints';
import {
  paginatedFrom,
  payloadList,
  payloadListAt,
  payloadMap,
  type Paginated,
} from '../../../../core/network/api-helpers';
import { serviceCell } from '../../../../core/providers/service-providers';
import { recordsOf, type JsonObject } from '../../../../core/utils/json-converters';
import { OwnershipDispute } from '../../../claims/data/models/ownership-dispute';
import { BusinessDetail } from '../models/business-detail';
import { BusinessListItem } from '../models/business-list-item';
import { BusinessQuery } from '../models/business-query';
import { MapData } from '../models/map-data';
import type { OwnedBusinesses } from '../models/owned-businesses';

/** Businesses on one page of a list. */
export const BUSINESSES_PER_PAGE = 24;
/** How many featured businesses the strip asks for. */
export const FEATURED_LIMIT = 10;
/** How many of the customer's own businesses are asked for at once. */
export const MY_BUSINESSES_PER_PAGE = 50;
/** How many points the map asks for when it opens. */
export const MAP_LIMIT = 600;

export interface MapDataOptions {
  /** The visible corners, in decimal degrees; all four go together. */
  swLat?: number;
  swLng?: number;
  neLat?: number;
  neLng?: number;
  limit?: number;
}

/** The query string of a list request, in the order the service documents it. */
export function listParams(query: BusinessQuery, page: number): Record<string, string | number> {
  const params: Record<string, string | number> = {};
  if (query.cityId !== null) params['city_id'] = query.cityId;
  if (query.categoryId !== null) params['category_id'] = query.categoryId;
  // Sent as typed: the service trims and folds the text itself.
  if (query.search) params['search'] = query.search;
  params['sort'] = query.sort;
  if (BusinessQuery.isNearest(query) && query.lat !== null && query.lng !== null) {
    params['lat'] = query.lat;
    params['lng'] = query.lng;
  }
  params['page'] = page;
  params['per_page'] = BUSINESSES_PER_PAGE;
  return params;
}

/** Every call about businesses that browsing makes. */
export class BusinessService {
  constructor(private readonly client: AxiosInstance) {}

  /** The featured businesses of a city. */
  async featured(cityId: number): Promise<BusinessListItem[]> {
    const reply = await this.client.get(ApiEndpoints.featuredBusinesses, {
      params: { city_id: cityId, limit: FEATURED_LIMIT },
    });
    return recordsOf(payloadList(reply), BusinessListItem.fromJson);
  }

  /** One page of a list; pages count from 1. */
  async list(query: BusinessQuery, page: number): Promise<Paginated<BusinessListItem>> {
    const reply = await this.client.get(ApiEndpoints.businesses, {
      params: listParams(query, page),
    });
    return paginatedFrom(reply, BusinessListItem.fromJson);
  }

  async detail(id: number): Promise<BusinessDetail> {
    return BusinessDetail.fromJson(payloadMap(await this.client.get(ApiEndpoints.business(id))));
  }

  /** The business's public address and share text, as the service words them. */
  async shareLink(id: number): Promise<JsonObject> {
    return payloadMap(await this.client.get(ApiEndpoints.businessShareLink(id)));
  }

  /** The businesses the customer registered, in the service's order. */
  async mySubmitted(): Promise<BusinessListItem[]> {
    const reply = await this.client.get(ApiEndpoints.mySubmittedBusinesses, {
      params: { per_page: MY_BUSINESSES_PER_PAGE },
    });
    return recordsOf(payloadListAt(reply, 'businesses'), BusinessListItem.fromJson);
  }

  /** The businesses the customer owns and may claim, and the claims against their own. */
  async myOwnedFull(): Promise<OwnedBusinesses> {
    const reply = await this.client.get(ApiEndpoints.myOwnedBusinesses, {
      params: { per_page: MY_BUSINESSES_PER_PAGE },
    });
    return {
      owned: recordsOf(payloadListAt(reply, 'businesses'), BusinessListItem.fromJson),
      claimable: recordsOf(payloadListAt(reply, 'claimable'), BusinessListItem.fromJson),
      disputes: recordsOf(payloadListAt(reply, 'disputes'), OwnershipDispute.fromJson),
    };
  }

  /** The businesses to put on the map, within the visible corners when they are given. */
  async mapData(
    categoryId: number | null,
    cityId: number | null,
    search: string | null,
    { swLat, swLng, neLat, neLng, limit = MAP_LIMIT }: MapDataOptions = {},
  ): Promise<MapData> {
    const params: Record<string, string | number | undefined> = {};
    if (cityId !== null) params['city_id'] = cityId;
    if (categoryId !== null) params['category_id'] = categoryId;
    if (search) params['search'] = search;
    if (swLat !== undefined) {
      params['sw_lat'] = swLat;
      params['sw_lng'] = swLng;
      params['ne_lat'] = neLat;
      params['ne_lng'] = neLng;
    }
    params['limit'] = limit;
    const reply = await this.client.get(ApiEndpoints.businessesMap, { params });
    return MapData.fromJson(payloadMap(reply));
  }
}

export const businessServiceProvider = serviceCell((client) => new BusinessService(client));
