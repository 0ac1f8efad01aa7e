import { isJsonObject, type JsonObject } from '../../../../core/utils/json-converters';
import { BusinessListItem } from '../../../businesses/data/models/business-list-item';

/** A business the customer marked as a favourite. */
export interface Favorite {
  readonly business: BusinessListItem;
}

export const Favorite = {
  /**
   * The service sends either {"business": {...}} or the business itself; the customer's note
   * on a favourite is not shown anywhere, so it is not kept.
   */
  fromJson(json: JsonObject): Favorite {
    const business = json['business'];
    return { business: BusinessListItem.fromJson(isJsonObject(business) ? business : json) };
  },
};
