import {
  ParseError,
  type JsonObject,
  type JsonValue,
} from '../../../../core/utils/json-converters';

/**
 * A colloquial search term: someone who types one of `terms` means the categories whose name,
 * or an ancestor's name, contains `keyword`.
 */
export interface CategoryAlias {
  readonly terms: readonly string[];
  readonly keyword: string;
}

function text(value: JsonValue): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

export const CategoryAlias = {
  fromJson(json: JsonObject): CategoryAlias {
    const terms = json['terms'];
    if (terms !== null && terms !== undefined && !Array.isArray(terms)) {
      throw new ParseError('terms', 'a list', terms);
    }
    const keyword = json['keyword'];
    return {
      // A null in the list is no term at all; it must not become the word "null".
      terms: Object.freeze((terms ?? []).filter((term) => term !== null).map(text)),
      keyword: keyword === null || keyword === undefined ? '' : text(keyword),
    };
  },
};
