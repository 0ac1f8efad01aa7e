/*
 * Checks how a user agent string becomes device information, and how the browser source reports
 * its build and fails. The parser is tested directly on sample strings; the source gets its build
 * and user agent passed in, so these tests do not depend on the real navigator.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDeviceInfo, deviceInfoFromUserAgent, type DeviceInfo } from './device-info';

const build = { version: '1.0.2', buildNumber: '5' };

describe('deviceInfoFromUserAgent', () => {
  // Each row is a case name, a user agent and the full expected result. Release 8.1.0 is looked up
  // as `8.1` and gives 27, while 14 finds no `14.0` and falls back to `14`, giving 34. The Build
  // suffix is cut from the model.
  it.each<[string, string, DeviceInfo]>([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; SM-A546E Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.6478.71 Mobile Safari/537.36',
      { release: '14', sdkLevel: 34, manufacturer: '', model: 'SM-A546E' },
    ],
    [
      'an Android phone with a reduced user agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      { release: '10', sdkLevel: 29, manufacturer: '', model: 'K' },
    ],
    [
      'an old Android release',
      'Mozilla/5.0 (Linux; Android 8.1.0; Nokia 6.1) AppleWebKit/537.36 Chrome/90.0 Mobile Safari/537.36',
      { release: '8.1.0', sdkLevel: 27, manufacturer: '', model: 'Nokia 6.1' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1',
      { release: 'iOS 17.4.1', sdkLevel: null, manufacturer: 'Apple', model: 'iPhone' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      { release: 'X11', sdkLevel: null, manufacturer: '', model: 'Chrome 126' },
    ],
    [
      'a desktop Firefox',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0',
      { release: 'Windows NT 10.0', sdkLevel: null, manufacturer: '', model: 'Firefox 128' },
    ],
  ])('reads %s', (_case, userAgent, expected) => {
    expect(deviceInfoFromUserAgent(userAgent)).toEqual(expected);
  });

  it('gives an unknown SDK level for a release it does not know', () => {
    // A null result would become undefined through the optional chaining and fail toBeNull, so
    // this also proves the device was still recognised.
    expect(deviceInfoFromUserAgent('Mozilla/5.0 (Linux; Android 42; X)')?.sdkLevel).toBeNull();
  });
});

describe('browser device information', () => {
  it('reports the build from the build constants', async () => {
    await expect(createBrowserDeviceInfo(build).packageInfo()).resolves.toEqual(build);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['unreadable', 'curl/8.0'],
  ])('fails when the user agent is %s', async (_case, userAgent) => {
    // The user agent is wrapped in a function so that undefined reaches the source; `curl/8.0`
    // fails because it has no parenthesised system part.
    await expect(createBrowserDeviceInfo(build, () => userAgent).deviceInfo()).rejects.toThrow();
  });
});
