import {
  optionalDouble,
  optionalInt,
  optionalString,
  ParseError,
  type JsonObject,
} from '../../../../core/utils/json-converters';

/** The service's suggestion for a new business, built from its name, a few words and photos. */
export interface BusinessDraft {
  readonly name: string | null;
  readonly description: string | null;
  readonly categoryId: number | null;
  readonly categoryName: string | null;
  readonly primaryMobile: string | null;
  readonly primaryPhone: string | null;
  readonly address: string | null;
}

export const BusinessDraft = {
  /**
   * Every field the suggestion may carry is checked for its type, the ones it does not keep
   * included: a suggestion with one field of the wrong type is not trusted at all.
   */
  fromJson(json: JsonObject): BusinessDraft {
    optionalString(json, 'website');
    optionalString(json, 'instagram');
    optionalDouble(json, 'established_year');
    optionalDouble(json, 'confidence');
    const amenities = json['amenities'];
    if (amenities !== undefined && amenities !== null && !Array.isArray(amenities)) {
      throw new ParseError('amenities', 'a list', amenities);
    }
    return {
      name: optionalString(json, 'name'),
      description: optionalString(json, 'description'),
      categoryId: optionalInt(json, 'category_id'),
      categoryName: optionalString(json, 'category_name'),
      primaryMobile: optionalString(json, 'primary_mobile'),
      primaryPhone: optionalString(json, 'primary_phone'),
      address: optionalString(json, 'address'),
    };
  },
};
