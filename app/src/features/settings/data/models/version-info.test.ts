/*
 * Checks how loosely the version answer is read: values are kept as text, and a switch is on only
 * for the JSON value true.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/utils/json-converters';
import { VersionInfo } from './version-info';

describe('VersionInfo.fromJson', () => {
  // Compares the whole object, so a field added to `VersionInfo.fromJson` must be added here too.
  it('reads a forced update', () => {
    expect(
      VersionInfo.fromJson({
        latest_version: '1.2.0',
        update_available: true,
        force_update: true,
        update_url: 'https://example.com/app',
        release_notes: 'رفع اشکال',
      }),
    ).toEqual({
      latestVersion: '1.2.0',
      updateAvailable: true,
      forceUpdate: true,
      updateUrl: 'https://example.com/app',
      releaseNotes: 'رفع اشکال',
    });
  });

  // The expected part names just the fields that matter to a case. Neither the text 'true' nor the
  // number 1 turns a switch on, and the number 1.3 becomes '1.3'.
  it.each<[string, JsonObject, Partial<VersionInfo>]>([
    [
      'switches given as texts are off',
      { update_available: 'true', force_update: 1 },
      {
        updateAvailable: false,
        forceUpdate: false,
      },
    ],
    [
      'a version given as a number keeps its text',
      { latest_version: 1.3 },
      { latestVersion: '1.3' },
    ],
    [
      'an empty answer offers nothing',
      {},
      {
        latestVersion: null,
        updateAvailable: false,
        forceUpdate: false,
        updateUrl: null,
      },
    ],
  ])('%s', (_name, json, expected) => {
    expect(VersionInfo.fromJson(json)).toMatchObject(expected);
  });
});
