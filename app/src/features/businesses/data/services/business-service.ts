import type { HttpClient } from '../../../../core/network/http-client';
import { ApiEndpoints } from '../../../../core/constants/api-endpoints';
import {
  paginatedFrom,
  payloadList,
  payloadListAt,
  payloadMap,
  type Paginated,
} from '../../../../core/network/api-helpers';
import { takeHeadStart } from '../../../../core/providers/core-providers';
import { serviceCell } from '../../../../core/providers/service-providers';
import { prefetchable } from '../../../../core/utils/code-ahead';
import { Formatters } from '../../../../core/utils/formatters';
import { isJsonObject, recordsOf, type JsonObject } from '../../../../core/utils/json-converters';
import type { BusinessDetail } from '../models/business-detail';
import type { BusinessDraft } from '../models/business-draft';
import { BusinessListItem } from '../models/business-list-item';
import { BusinessQuery } from '../models/business-query';
import type { MapData } from '../models/map-data';
import type { OwnedBusinesses } from '../models/owned-businesses';

// The readers of the records that the home's feed does not show are loaded with their first
// call, beside the request, so the feed's first screen does not carry them; they are fetched
// ahead with the screens' code.
const detailReader = prefetchable(() => import('../models/business-detail'));
const mapReader = prefetchable(() => import('../models/map-data'));
const draftReader = prefetchable(() => import('../models/business-draft'));
const disputeReader = prefetchable(() => import('../../../claims/data/models/ownership-dispute'));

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

/** How many photos the smart fill looks at. */
export const DRAFT_PHOTO_LIMIT = 3;

export type BusinessKind = 'located' | 'service_area';
export type OwnershipMode = 'mine' | 'other';

/** What the smart fill is given to go on. */
export interface DraftRequest {
  cityId: number;
  title: string;
  description: string;
  photos: readonly File[];
}

/** A new business as the registration form sends it, its texts as typed. */
export interface BusinessSubmission {
  name: string;
  description: string;
  businessKind: BusinessKind;
  ownershipMode: OwnershipMode;
  cityId: number;
  contactMobile: string;
  landline: string;
  address: string;
  neighborhood: string;
  latitude: number | null;
  longitude: number | null;
  /** The main category first. */
  categoryIds: readonly number[];
  extraNumber: string;
  logo: File | null;
  /** The main picture first. */
  photos: readonly File[];
}

/** The smart fill's form: only what was typed, and the first few photos in their order. */
export function draftForm({ cityId, title, description, photos }: DraftRequest): FormData {
  const form = new FormData();
  if (title.trim()) form.append('title', title.trim());
  if (description.trim()) form.append('description', description.trim());
  form.append('city_id', String(cityId));
  for (const photo of photos.slice(0, DRAFT_PHOTO_LIMIT)) form.append('images[]', photo);
  return form;
}

/**
 * The registration's form, its fields in the order the service reads them. Numbers go in
 * ASCII digits; an address, a neighbourhood and a position belong only to a business with a
 * fixed place, so a business that serves an area never sends them, even when they were filled.
 */
export function submissionForm(business: BusinessSubmission): FormData {
  const form = new FormData();
  const located = business.businessKind === 'located';
  const optional = (key: string, value: string) => {
    if (value) form.append(key, value);
  };
  form.append('name', business.name.trim());
  optional('description', business.description.trim());
  form.append('business_kind', business.businessKind);
  form.append('ownership_mode', business.ownershipMode);
  form.append('city_id', String(business.cityId));
  form.append('contact_mobile', Formatters.toEn(business.contactMobile.trim()));
  optional('landline', Formatters.toEn(business.landline.trim()));
  if (located) {
    optional('address', business.address.trim());
    optional('neighborhood', business.neighborhood.trim());
    if (business.latitude !== null && business.longitude !== null) {
      form.append('latitude', String(business.latitude));
      form.append('longitude', String(business.longitude));
    }
  }
  for (const id of business.categoryIds) form.append('category_ids[]', String(id));
  optional('extra_numbers[]', Formatters.toEn(business.extraNumber.trim()));
  if (business.logo) form.append('logo', business.logo);
  for (const photo of business.photos) form.append('gallery[]', photo);
  return form;
}

/** Every call about businesses that browsing and registering make. */
export class BusinessService {
  constructor(private readonly client: HttpClient) {}

  /** The featured businesses of a city. */
  async featured(cityId: number): Promise<BusinessListItem[]> {
    const reply = await this.client.get(ApiEndpoints.featuredBusinesses, {
      params: { city_id: cityId, limit: FEATURED_LIMIT },
      sameForEveryone: true,
    });
    return recordsOf(payloadList(reply), BusinessListItem.fromJson);
  }

  /** One page of a list; pages count from 1. */
  async list(query: BusinessQuery, page: number): Promise<Paginated<BusinessListItem>> {
    const params = listParams(query, page);
    // The launch's first page may be on its way already, asked for by the page itself.
    const early = await takeHeadStart({ path: ApiEndpoints.businesses, params });
    const reply =
      early ?? (await this.client.get(ApiEndpoints.businesses, { params, sameForEveryone: true }));
    return paginatedFrom(reply, BusinessListItem.fromJson);
  }

  async detail(id: number): Promise<BusinessDetail> {
    const [reply, { BusinessDetail }] = await Promise.all([
      this.client.get(ApiEndpoints.business(id)),
      detailReader(),
    ]);
    return BusinessDetail.fromJson(payloadMap(reply));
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
    const [reply, { OwnershipDispute }] = await Promise.all([
      this.client.get(ApiEndpoints.myOwnedBusinesses, {
        params: { per_page: MY_BUSINESSES_PER_PAGE },
      }),
      disputeReader(),
    ]);
    return {
      owned: recordsOf(payloadListAt(reply, 'businesses'), BusinessListItem.fromJson),
      claimable: recordsOf(payloadListAt(reply, 'claimable'), BusinessListItem.fromJson),
      disputes: recordsOf(payloadListAt(reply, 'disputes'), OwnershipDispute.fromJson),
    };
  }

  /**
   * The service's suggestion for a new business; null when its reply carries none. A reply that
   * does not read fails, like any other failure of the call.
   */
  async draft(request: DraftRequest): Promise<BusinessDraft | null> {
    const [reply, { BusinessDraft }] = await Promise.all([
      this.client.post(ApiEndpoints.businessDraft, draftForm(request)),
      draftReader(),
    ]);
    const draft = payloadMap(reply)['draft'];
    return isJsonObject(draft) ? BusinessDraft.fromJson(draft) : null;
  }

  /** Registers a new business with its logo and photos in one request. */
  async submitBusinessFull(business: BusinessSubmission): Promise<BusinessDetail> {
    const [reply, { BusinessDetail }] = await Promise.all([
      this.client.post(ApiEndpoints.businesses, submissionForm(business)),
      detailReader(),
    ]);
    return BusinessDetail.fromJson(payloadMap(reply));
  }

  /** Texts a code to the contact number; answers the number as the service masks it. */
  async sendContactOtp(mobile: string): Promise<string> {
    const reply = await this.client.post(ApiEndpoints.contactOtpSend, { mobile });
    const masked = payloadMap(reply)['masked'];
    return typeof masked === 'string' ? masked : '';
  }

  /** Succeeds when the service accepted the code for the number. */
  async verifyContactOtp(mobile: string, code: string): Promise<void> {
    await this.client.post(ApiEndpoints.contactOtpVerify, { mobile, code });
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
    const [reply, { MapData }] = await Promise.all([
      this.client.get(ApiEndpoints.businessesMap, { params }),
      mapReader(),
    ]);
    return MapData.fromJson(payloadMap(reply));
  }
}

export const businessServiceProvider = serviceCell((client) => new BusinessService(client));
