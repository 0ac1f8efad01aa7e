import {
  doubleOrNull,
  isJsonObject,
  recordsOf,
  requiredInt,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../../../core/utils/json-converters';

/** One business on the map. */
export interface MapPoint {
  readonly id: number;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly isFeatured: boolean;
  /** The display name of the business's category. */
  readonly category: string | null;
}

/** A coordinate from a number or from the text of one; 0 when it cannot be read. */
function coordinate(value: JsonValue | undefined): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return 0;
  return doubleOrNull(textForm(value)) ?? 0;
}

export const MapPoint = {
  fromJson(json: JsonObject): MapPoint {
    const name = json['name'];
    const category = json['category'];
    return {
      id: requiredInt(json, 'id'),
      name: name === null || name === undefined ? '' : textForm(name),
      latitude: coordinate(json['latitude']),
      longitude: coordinate(json['longitude']),
      isFeatured: json['is_featured'] === true,
      category: category === null || category === undefined ? null : textForm(category),
    };
  },
};

/** Latitude first, then longitude. */
export type LatLng = readonly [latitude: number, longitude: number];

/** The answer of the map call: the businesses found and the outline of the city. */
export interface MapData {
  readonly businesses: readonly MapPoint[];
  /** The city's outline as a polygon; empty when the service sent none. */
  readonly boundary: readonly LatLng[];
}

function boundaryOf(json: JsonObject): readonly LatLng[] {
  const city = json['city'];
  if (!isJsonObject(city) || !Array.isArray(city['boundary'])) return [];
  return city['boundary']
    .filter((pair): pair is JsonValue[] => Array.isArray(pair) && pair.length >= 2)
    .map((pair) => [coordinate(pair[0]), coordinate(pair[1])] as const);
}

export const MapData = {
  fromJson(json: JsonObject): MapData {
    const businesses = json['businesses'];
    return {
      businesses: Array.isArray(businesses) ? recordsOf(businesses, MapPoint.fromJson) : [],
      boundary: boundaryOf(json),
    };
  },
};
