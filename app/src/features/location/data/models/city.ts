/*
 * Defines the city and province models as plain readonly data, each paired with a constant of the
 * same name that holds its functions. Replies with snake_case keys become camelCase objects
 * through `fromJson`, and `toJson` reverses that. A city delegates its nested province to the
 * province's own functions in both directions and in comparison.
 */
import {
  intOrNull,
  optionalInt,
  optionalObject,
  optionalString,
  requiredInt,
  requiredString,
  type JsonObject,
} from '../../../../core/utils/json-converters';

export interface Province {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
}

export const Province = {
  fromJson(json: JsonObject): Province {
    return {
      id: requiredInt(json, 'id'),
      name: requiredString(json, 'name'),
      slug: optionalString(json, 'slug'),
    };
  },

  toJson(province: Province): JsonObject {
    return { id: province.id, name: province.name, slug: province.slug };
  },

  equals(a: Province | null, b: Province | null): boolean {
    // Two nulls are equal and a null never equals a province; below this line both are objects.
    if (a === null || b === null) return a === b;
    return a.id === b.id && a.name === b.name && a.slug === b.slug;
  },
};

/** A city of the directory; every business belongs to one. */
export interface City {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  readonly provinceId: number | null;
  readonly province: Province | null;
  /** Published businesses in the city, when the reply counts them. */
  readonly businessesCount: number | null;
}

export const City = {
  fromJson(json: JsonObject): City {
    // Only `id` and `name` must be present. The count is read most leniently: 'many' becomes null,
    // '120' becomes 120, and 0 stays 0, so null keeps meaning "not counted".
    return {
      id: requiredInt(json, 'id'),
      name: requiredString(json, 'name'),
      slug: optionalString(json, 'slug'),
      provinceId: optionalInt(json, 'province_id'),
      province: optionalObject(json, 'province', Province.fromJson),
      businessesCount: intOrNull(json['businesses_count']),
    };
  },

  toJson(city: City): JsonObject {
    return {
      id: city.id,
      name: city.name,
      slug: city.slug,
      province_id: city.provinceId,
      province: city.province ? Province.toJson(city.province) : null,
      businesses_count: city.businessesCount,
    };
  },

  copyWith(city: City, changes: Partial<City>): City {
    // A key present in `changes` wins even when its value is null, so `{ province: null }` clears
    // the province but leaves `provinceId` as it was.
    return { ...city, ...changes };
  },

  equals(a: City | null, b: City | null): boolean {
    if (a === null || b === null) return a === b;
    return (
      a.id === b.id &&
      a.name === b.name &&
      a.slug === b.slug &&
      a.provinceId === b.provinceId &&
      Province.equals(a.province, b.province) &&
      a.businessesCount === b.businessesCount
    );
  },
};
