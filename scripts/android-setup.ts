// What `npm run android` checks and changes in the generated Android project, apart from the
// commands it runs, so that it can be tested without an Android SDK.
import { join } from 'node:path';

export interface ToolCheck {
  env: Record<string, string | undefined>;
  exists: (path: string) => boolean;
  home: string;
  javaRuns: () => boolean;
}

/** Where an Android SDK is, by its variables or the usual place, or null when there is none. */
export function androidSdk({ env, exists, home }: ToolCheck): string | null {
  const candidates = [env.ANDROID_HOME, env.ANDROID_SDK_ROOT, join(home, 'Android', 'Sdk')];
  for (const candidate of candidates) {
    if (candidate && exists(join(candidate, 'platform-tools'))) return candidate;
  }
  return null;
}

/** Plain lines naming what is missing to build the APK; none when nothing is. */
export function androidToolsMissing(tools: ToolCheck): string[] {
  const missing: string[] = [];
  if (androidSdk(tools) === null) {
    const said = tools.env.ANDROID_HOME ?? tools.env.ANDROID_SDK_ROOT;
    missing.push(
      said
        ? `an Android SDK: ANDROID_HOME points to ${said}, which holds no platform-tools`
        : 'an Android SDK (with platform-tools, a platform and build tools): install it, for example with Android Studio, and set ANDROID_HOME to it',
    );
  }
  if (!tools.javaRuns()) {
    missing.push('a JDK 21 or newer on PATH (java), for Gradle');
  }
  return missing;
}

const LINKS_MARK = '<!-- nilvara app links -->';

/**
 * The main activity's manifest with the app's links added once: the nilvara:// scheme (the
 * payment's return address among them) and the pages of the service's web host.
 */
export function addAppLinks(manifest: string, webHost: string): string {
  if (manifest.includes(LINKS_MARK)) return manifest;
  const activityEnd = manifest.indexOf('</activity>');
  if (activityEnd < 0) throw new Error('The Android manifest has no activity to open links in.');
  const filters = `${LINKS_MARK}
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="nilvara" />
            </intent-filter>
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="https" android:host="${webHost}" />
            </intent-filter>
        `;
  return manifest.slice(0, activityEnd) + filters + manifest.slice(activityEnd);
}
