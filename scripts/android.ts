// `npm run android`: prepares the Android project of the app in app/android (generated, not
// kept in the repository): builds the web app, adds the Android platform on the first run,
// copies the build and the plugins into it, and lets the app open its links. Building the APK
// needs an Android SDK and a JDK; when they are missing the project is still prepared and the
// script says what to install.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { addAppLinks, androidToolsMissing, type ToolCheck } from './android-setup.ts';

const root = join(import.meta.dirname, '..');
const app = join(root, 'app');
const androidDir = join(app, 'android');
const manifestFile = join(androidDir, 'app/src/main/AndroidManifest.xml');

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${result.status ?? 'signal'}).`);
    process.exit(result.status ?? 1);
  }
}

const tools: ToolCheck = {
  env: process.env,
  exists: existsSync,
  home: homedir(),
  javaRuns: () => spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0,
};

run('npm', ['run', 'build', '-w', 'app'], root);
if (!existsSync(androidDir)) run('npx', ['cap', 'add', 'android'], app);
run('npx', ['cap', 'sync', 'android'], app);

if (existsSync(manifestFile)) {
  const origin = process.env.VITE_WEB_ORIGIN || 'https://nilvara.ir';
  const manifest = readFileSync(manifestFile, 'utf8');
  const linked = addAppLinks(manifest, new URL(origin).host);
  if (linked !== manifest) writeFileSync(manifestFile, linked);
}

console.log(`\nThe Android project is ready in ${androidDir}.`);
const missing = androidToolsMissing(tools);
if (missing.length === 0) {
  console.log(
    'Build and run it with: cd app && npx cap run android (or open it in Android Studio).',
  );
} else {
  console.log('To build the APK this machine still needs:');
  for (const line of missing) console.log(`  - ${line}`);
}
