/** The city everything the user browses is scoped to. */
export interface SelectedCity {
  readonly id: number;
  readonly name: string;
}

/** A position from the device's geolocation, in WGS 84 degrees. */
export interface GeoResult {
  readonly latitude: number;
  readonly longitude: number;
}
