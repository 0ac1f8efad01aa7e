// The app's build for the scripts that measure it: built first when there is none.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const repositoryRoot = join(import.meta.dirname, '..');
export const appBuild = join(repositoryRoot, 'app', 'dist');

/** Builds the app into `app/dist` when that holds no build; a failed build ends the script. */
export function ensureAppBuilt(): void {
  if (existsSync(join(appBuild, 'index.html'))) return;
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], {
    cwd: repositoryRoot,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
