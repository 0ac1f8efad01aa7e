import type { HttpClient } from '../../../../core/network/http-client';
import { ApiEndpoints } from '../../../../core/constants/api-endpoints';
import { payloadListAt, payloadMap, type Reply } from '../../../../core/network/api-helpers';
import { serviceCell } from '../../../../core/providers/service-providers';
import { recordsOf } from '../../../../core/utils/json-converters';
import { Favorite } from '../models/favorite';

/** How many favourites the list asks for. */
export const FAVORITES_PER_PAGE = 50;

// Only the JSON true or the number 1 mean "is a favourite"; the texts "1" and "true" do not.
function isFavoriteIn(reply: Reply): boolean {
  const flag = payloadMap(reply)['is_favorite'];
  return flag === true || flag === 1;
}

/** The signed-in customer's favourite businesses, kept on the service only. */
export class FavoriteService {
  constructor(private readonly client: HttpClient) {}

  async list(): Promise<Favorite[]> {
    const reply = await this.client.get(ApiEndpoints.favorites, {
      params: { per_page: FAVORITES_PER_PAGE },
    });
    return recordsOf(payloadListAt(reply, 'favorites'), Favorite.fromJson);
  }

  /** Marks or unmarks a business; answers whether it is a favourite now. */
  async toggle(businessId: number): Promise<boolean> {
    return isFavoriteIn(
      await this.client.post(ApiEndpoints.toggleFavorite, { business_id: businessId }),
    );
  }

  async check(businessId: number): Promise<boolean> {
    return isFavoriteIn(await this.client.get(ApiEndpoints.checkFavorite(businessId)));
  }

  async remove(businessId: number): Promise<void> {
    await this.client.delete(ApiEndpoints.deleteFavorite(businessId));
  }
}

export const favoriteServiceProvider = serviceCell((client) => new FavoriteService(client));
