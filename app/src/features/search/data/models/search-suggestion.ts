import {
  optionalString,
  requiredString,
  type JsonObject,
  type JsonValue,
} from '../../../../core/utils/json-converters';

/** One suggestion under the search field: a business, or a category when its type says so. */
export interface SearchSuggestion {
  readonly type: string;
  /** Kept exactly as the service sent it (a number, a text, ...); null when absent. */
  readonly id: JsonValue;
  readonly title: string;
  readonly subtitle: string | null;
  /** For a category, the icon key of its top-level category. */
  readonly icon: string | null;
  /** Carried along; the app builds its own addresses from the id. */
  readonly url: string | null;
  /** An image address. */
  readonly logo: string | null;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((each, i) => jsonEquals(each, b[i] as JsonValue))
    );
  }
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      (key) => Object.hasOwn(b, key) && jsonEquals(a[key] as JsonValue, b[key] as JsonValue),
    )
  );
}

export const SearchSuggestion = {
  fromJson(json: JsonObject): SearchSuggestion {
    return {
      type: requiredString(json, 'type'),
      id: json['id'] ?? null,
      title: requiredString(json, 'title'),
      subtitle: optionalString(json, 'subtitle'),
      icon: optionalString(json, 'icon'),
      url: optionalString(json, 'url'),
      logo: optionalString(json, 'logo'),
    };
  },

  toJson(suggestion: SearchSuggestion): JsonObject {
    return {
      type: suggestion.type,
      id: suggestion.id,
      title: suggestion.title,
      subtitle: suggestion.subtitle,
      icon: suggestion.icon,
      url: suggestion.url,
      logo: suggestion.logo,
    };
  },

  copyWith(suggestion: SearchSuggestion, changes: Partial<SearchSuggestion>): SearchSuggestion {
    return { ...suggestion, ...changes };
  },

  equals(a: SearchSuggestion, b: SearchSuggestion): boolean {
    return (
      a.type === b.type &&
      jsonEquals(a.id, b.id) &&
      a.title === b.title &&
      a.subtitle === b.subtitle &&
      a.icon === b.icon &&
      a.url === b.url &&
      a.logo === b.logo
    );
  },

  isCategory(suggestion: SearchSuggestion): boolean {
    return suggestion.type === 'category';
  },

  /**
   * The id as a whole number: an integer as it is, a text of decimal digits read as one; none
   * for anything else (no id, a fraction, a word), so such a suggestion cannot open a page.
   */
  intId(suggestion: SearchSuggestion): number | null {
    const { id } = suggestion;
    if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
    if (typeof id !== 'string' || !DECIMAL_INTEGER.test(id)) return null;
    const value = Number(id);
    return Number.isSafeInteger(value) ? value : null;
  },
};
