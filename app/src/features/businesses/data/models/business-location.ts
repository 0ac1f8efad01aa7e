/*
 * Converts the position of a business between JSON and a record in which the coordinates and the
 * map link may each be null.
 */
import {
  boolOr,
  doubleOrNull,
  optionalString,
  type JsonObject,
} from '../../../../core/utils/json-converters';
import { describeRecord } from './value-records';
import { valueEquals } from '../../../../core/utils/value-equality';

/** Where a business is, when it has a place on the map. */
export interface BusinessLocation {
  readonly latitude: number | null;
  readonly longitude: number | null;
  /**
   * Read from its own key and not worked out from the coordinates, so it can be true while
   * latitude or longitude is null.
   */
  readonly hasLocation: boolean;
  readonly mapUrl: string | null;
}

export const BusinessLocation = {
  // A missing coordinate stays null here, whereas MapPoint reads it as 0.
  fromJson(json: JsonObject): BusinessLocation {
    return {
      latitude: doubleOrNull(json['latitude']),
      longitude: doubleOrNull(json['longitude']),
      hasLocation: boolOr(json['has_location']),
      mapUrl: optionalString(json, 'map_url'),
    };
  },

  toJson(location: BusinessLocation): JsonObject {
    return {
      latitude: location.latitude,
      longitude: location.longitude,
      has_location: location.hasLocation,
      map_url: location.mapUrl,
    };
  },

  equals: (a: BusinessLocation, b: BusinessLocation): boolean => valueEquals(a, b),
  describe: (location: BusinessLocation): string => describeRecord('BusinessLocation', location),
};
