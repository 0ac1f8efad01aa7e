/*
 * Describes a facility as a read-only record, next to a constant of the same name holding the
 * functions that read, write, compare and print it. TypeScript keeps types and values apart, so
 * one import of the name serves both uses.
 */
import {
  optionalString,
  requiredInt,
  requiredString,
  type JsonObject,
} from '../../core/utils/json-converters';

/** A facility of a business (parking, wifi, ...), listed by name on its page. */
export interface Amenity {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  readonly icon: string | null;
  /** The service's grouping of the facility, as text. */
  readonly category: string | null;
}

export const Amenity = {
  fromJson(json: JsonObject): Amenity {
    return {
      id: requiredInt(json, 'id'),
      name: requiredString(json, 'name'),
      slug: optionalString(json, 'slug'),
      icon: optionalString(json, 'icon'),
      category: optionalString(json, 'category'),
    };
  },

  // Writes the keys that fromJson reads; a null field stays in the object as null.
  toJson(amenity: Amenity): JsonObject {
    return {
      id: amenity.id,
      name: amenity.name,
      slug: amenity.slug,
      icon: amenity.icon,
      category: amenity.category,
    };
  },

  // Compares by field, since two objects parsed from the same JSON are not === to each other.
  equals(a: Amenity, b: Amenity): boolean {
    return (
      a.id === b.id &&
      a.name === b.name &&
      a.slug === b.slug &&
      a.icon === b.icon &&
      a.category === b.category
    );
  },

  describe(amenity: Amenity): string {
    return (
      `Amenity(id: ${amenity.id}, name: ${amenity.name}, slug: ${amenity.slug}, ` +
      `icon: ${amenity.icon}, category: ${amenity.category})`
    );
  },
};
