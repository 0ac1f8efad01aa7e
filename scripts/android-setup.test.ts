/*
 * Checks the missing-tool report and the manifest edit without an SDK, a JDK or a generated
 * project. Each tool case describes a machine through stubbed lookups and matches the lines
 * reported for it; the manifest cases work on strings in memory.
 */
import { describe, expect, it } from 'vitest';
import { addAppLinks, androidToolsMissing, type ToolCheck } from './android-setup.ts';

const tools = (overrides: Partial<ToolCheck> & { present?: string[] }): ToolCheck => ({
  env: {},
  home: '/home/dev',
  javaRuns: () => true,
  // Only the paths listed in `present` exist, so a case that lists none has no SDK, not even in
  // the usual place under `home`.
  exists: (path) => (overrides.present ?? []).includes(path),
  ...overrides,
});

describe('what npm run android says is missing', () => {
  it.each([
    [
      'nothing, with ANDROID_HOME set',
      { env: { ANDROID_HOME: '/sdk' }, present: ['/sdk/platform-tools'] },
      [],
    ],
    [
      'nothing, with the SDK in its usual place',
      { present: ['/home/dev/Android/Sdk/platform-tools'] },
      [],
    ],
    ['the SDK, when there is none', {}, [/Android SDK.*ANDROID_HOME/]],
    [
      'the SDK, when ANDROID_HOME points to an empty folder',
      { env: { ANDROID_HOME: '/nowhere' } },
      [/\/nowhere/],
    ],
    [
      'a JDK',
      { present: ['/home/dev/Android/Sdk/platform-tools'], javaRuns: () => false },
      [/JDK/],
    ],
  ] as const)('%s', (_case, given, expected) => {
    const missing = androidToolsMissing(
      tools(given as Partial<ToolCheck> & { present?: string[] }),
    );
    // The loop below asserts nothing when `expected` is empty, so this length check alone proves
    // that nothing is reported missing.
    expect(missing).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(missing[index]).toMatch(pattern));
  });
});

describe('the app links of the Android manifest', () => {
  const manifest = `<manifest><application><activity android:name=".MainActivity"><intent-filter><action android:name="android.intent.action.MAIN" /></intent-filter></activity></application></manifest>`;

  it('are added inside the activity once, for the app scheme and the web host', () => {
    const linked = addAppLinks(manifest, 'nilvara.ir');
    // Cut off at the closing tag, so links added after the activity would fail here.
    const activity = linked.slice(linked.indexOf('<activity'), linked.indexOf('</activity>'));
    expect(activity).toContain('android:scheme="nilvara"');
    expect(activity).toContain('android:host="nilvara.ir"');
    // The second pass finds the marker comment left by the first and returns its input unchanged.
    expect(addAppLinks(linked, 'nilvara.ir')).toBe(linked);
  });

  it('refuse a manifest without an activity', () => {
    expect(() => addAppLinks('<manifest/>', 'nilvara.ir')).toThrow(/activity/);
  });
});
