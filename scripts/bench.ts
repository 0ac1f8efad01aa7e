// `npm run bench`: runs every benchmark of the app, the scripts/bench-*.ts files, one after
// another in name order, each in its own process. Benchmarks report figures; they do not fail
// on them. The stand-in's own benchmark is `npm run bench -w server`.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const here = import.meta.dirname;
const benches = readdirSync(here)
  .filter((name) => /^bench-.+\.ts$/.test(name) && !name.endsWith('.test.ts'))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, [join(here, name)], { stdio: 'inherit' });
  if (run.status !== 0) failed += 1;
}
if (benches.length === 0) console.log('No benchmarks found.');
process.exit(failed === 0 ? 0 : 1);
