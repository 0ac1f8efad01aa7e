// What the app knows about its own build and the device it runs on, for crash reports and the
// version check. In a browser the build comes from the app's build constants and the device
// from the user agent, which names far less than a native platform would.

import { switchable, type Switchable } from './switchable';

export interface PackageInfo {
  /** The version name, such as 1.0.2. */
  readonly version: string;
  readonly buildNumber: string;
}

export interface DeviceInfo {
  /** The OS release: "14" on Android, otherwise the OS as the browser names it. */
  readonly release: string;
  /** The Android SDK level of that release, when it is known. */
  readonly sdkLevel: number | null;
  /** Empty when the platform does not say. */
  readonly manufacturer: string;
  readonly model: string;
}

export interface DeviceInfoSource {
  packageInfo(): Promise<PackageInfo>;
  /** Fails when the platform gives nothing to read. */
  deviceInfo(): Promise<DeviceInfo>;
}

// Android's releases and their SDK levels.
const ANDROID_SDK_LEVELS: Record<string, number> = {
  '5.0': 21,
  '5.1': 22,
  '6.0': 23,
  '7.0': 24,
  '7.1': 25,
  '8.0': 26,
  '8.1': 27,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

function androidSdkLevel(release: string): number | null {
  const [major = '', minor = '0'] = release.split('.');
  return ANDROID_SDK_LEVELS[`${major}.${minor}`] ?? ANDROID_SDK_LEVELS[major] ?? null;
}

function browserOf(userAgent: string): string {
  const match =
    /(Edg|OPR|SamsungBrowser|Firefox|Chrome)\/(\d+)/.exec(userAgent) ??
    /Version\/(\d+)[\d.]* (?:Mobile\/\S+ )?Safari/.exec(userAgent);
  if (!match) return '';
  return match.length > 2 ? `${match[1]} ${match[2]}` : `Safari ${match[1]}`;
}

/** The device as a user agent describes it; null when it says nothing usable. */
export function deviceInfoFromUserAgent(userAgent: string): DeviceInfo | null {
  const android = /Android ([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android) {
    const release = android[1] ?? '';
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    return { release, sdkLevel: androidSdkLevel(release), manufacturer: '', model };
  }
  const ios = /\((iPhone|iPad|iPod)[^)]*? OS ([\d_]+)/.exec(userAgent);
  if (ios) {
    return {
      release: `iOS ${(ios[2] ?? '').replaceAll('_', '.')}`,
      sdkLevel: null,
      manufacturer: 'Apple',
      model: ios[1] ?? '',
    };
  }
  const system = /\(([^;)]+)/.exec(userAgent)?.[1]?.trim();
  if (!system) return null;
  return { release: system, sdkLevel: null, manufacturer: '', model: browserOf(userAgent) };
}

export function createBrowserDeviceInfo(
  build: PackageInfo,
  userAgent: () => string | undefined = () =>
    typeof navigator === 'undefined' ? undefined : navigator.userAgent,
): DeviceInfoSource {
  return {
    packageInfo: () => Promise.resolve(build),
    deviceInfo() {
      const info = deviceInfoFromUserAgent(userAgent() ?? '');
      return info
        ? Promise.resolve(info)
        : Promise.reject(new Error('The user agent does not describe the device'));
    },
  };
}

let appDeviceInfoSource: Switchable<DeviceInfoSource> | null = null;

/** The app's device information, from the browser's until the native app's is put in place. */
export function appDeviceInfo(browser: DeviceInfoSource): DeviceInfoSource {
  appDeviceInfoSource ??= switchable(browser);
  return appDeviceInfoSource.layer;
}

export function replaceDeviceInfo(next: DeviceInfoSource): void {
  appDeviceInfoSource?.replace(next);
}

/** Device information for tests; a missing part fails like an unreadable platform. */
export class FakeDeviceInfo implements DeviceInfoSource {
  constructor(
    private readonly build: PackageInfo | null,
    private readonly device: DeviceInfo | null,
  ) {}

  packageInfo(): Promise<PackageInfo> {
    return this.build ? Promise.resolve(this.build) : Promise.reject(new Error('no package info'));
  }

  deviceInfo(): Promise<DeviceInfo> {
    return this.device ? Promise.resolve(this.device) : Promise.reject(new Error('no device info'));
  }
}
