import type { JsonObject, JsonValue } from '../../../../core/utils/json-converters';

/** The service's verdict on the installed version. */
export interface VersionInfo {
  readonly latestVersion: string | null;
  readonly updateAvailable: boolean;
  readonly forceUpdate: boolean;
  readonly updateUrl: string | null;
  readonly releaseNotes: string | null;
}

// The version answer is read loosely: any value is kept as its text, and only the JSON value
// true turns a switch on, so an odd answer never blocks the app behind an update screen.
function text(value: JsonValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export const VersionInfo = {
  fromJson(json: JsonObject): VersionInfo {
    return {
      latestVersion: text(json['latest_version']),
      updateAvailable: json['update_available'] === true,
      forceUpdate: json['force_update'] === true,
      updateUrl: text(json['update_url']),
      releaseNotes: text(json['release_notes']),
    };
  },

  /** What the app assumes when it cannot ask: the installed version is the latest. */
  upToDate(installedVersion: string): VersionInfo {
    return {
      latestVersion: installedVersion,
      updateAvailable: false,
      forceUpdate: false,
      updateUrl: null,
      releaseNotes: null,
    };
  },
};
