// `npm run size`: the gzipped JavaScript that the first route loads (the entry script and the
// modules it preloads), against the budget. Builds the app first when there is no build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstRouteScripts } from './first-route-scripts.ts';
import { ensureAppBuilt } from './app-build.ts';

const BUDGET_KB = 150;
const root = join(import.meta.dirname, '..');
const dist = join(root, 'app', 'dist');

ensureAppBuilt();

const html = readFileSync(join(dist, 'index.html'), 'utf8');
let total = 0;
for (const script of firstRouteScripts(html)) {
  const bytes = gzipSync(readFileSync(join(dist, script)), { level: 9 }).length;
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(7)} KB  ${script}`);
}
const totalKb = total / 1024;
console.log(`${totalKb.toFixed(1).padStart(7)} KB  first route, gzipped (budget ${BUDGET_KB} KB)`);
if (totalKb > BUDGET_KB) {
  console.error(`Over budget by ${(totalKb - BUDGET_KB).toFixed(1)} KB.`);
  process.exit(1);
}
