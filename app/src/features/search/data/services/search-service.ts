import type { HttpClient } from '../../../../core/network/http-client';
import { ApiEndpoints } from '../../../../core/constants/api-endpoints';
import { payload } from '../../../../core/network/api-helpers';
import { serviceCell } from '../../../../core/providers/service-providers';
import {
  isJsonObject,
  recordsOf,
  textForm,
  type JsonValue,
} from '../../../../core/utils/json-converters';
import { SearchSuggestion } from '../models/search-suggestion';

/** How many suggestions the field asks for. */
export const SUGGESTIONS_LIMIT = 8;

export interface SearchRequestOptions {
  /** Cancels the request once its answer is no longer wanted. */
  signal?: AbortSignal;
}

/** The popular searches arrive as texts or as objects naming the query or its title. */
function popularText(element: JsonValue): string {
  if (typeof element === 'string') return element;
  if (isJsonObject(element)) {
    const text = element['query'] ?? element['title'];
    return text === null || text === undefined ? '' : textForm(text);
  }
  return textForm(element);
}

/** Suggestions while typing, and what other people search for. */
export class SearchService {
  constructor(private readonly client: HttpClient) {}

  /**
   * Businesses and categories that match the text, in the city when one is given. The text is
   * sent as typed; an empty or all-space one asks nothing.
   */
  async suggestions(
    query: string,
    cityId: number | null,
    { signal }: SearchRequestOptions = {},
  ): Promise<SearchSuggestion[]> {
    if (query.trim() === '') return [];
    const params: Record<string, string | number> = { q: query, limit: SUGGESTIONS_LIMIT };
    if (cityId !== null) params['city_id'] = cityId;
    let found = payload(await this.client.get(ApiEndpoints.searchSuggestions, { params, signal }));
    if (isJsonObject(found)) found = found['suggestions'] ?? null;
    if (!Array.isArray(found)) return [];
    return recordsOf(found, SearchSuggestion.fromJson);
  }

  /** The searches the service finds popular, in its order, without empty ones. */
  async popular(): Promise<string[]> {
    let found = payload(await this.client.get(ApiEndpoints.popularSearches));
    if (isJsonObject(found)) found = found['popular'] ?? found['queries'] ?? null;
    if (!Array.isArray(found)) return [];
    return found.map(popularText).filter((text) => text !== '');
  }
}

export const searchServiceProvider = serviceCell((client) => new SearchService(client));
