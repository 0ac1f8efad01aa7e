// `npm run seed -w server`: (re)creates the database file (DB_PATH, or the default) from the
// seed. `--small` writes the small seed of the unit tests; `--seed N` another seed number.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { defaultDbPath } from '../server.ts';
import { seedFile } from './seed-file.ts';

const { values } = parseArgs({
  options: { small: { type: 'boolean', default: false }, seed: { type: 'string' } },
});
const path = process.env.DB_PATH ? resolve(process.env.DB_PATH) : defaultDbPath;
const started = performance.now();
const summary = seedFile(path, {
  size: values.small ? 'small' : 'full',
  seed: values.seed === undefined ? undefined : Number(values.seed),
});
console.log(
  `Seeded ${path}: ${summary.businesses} businesses, ${summary.reviews} reviews, ${summary.customers} customers in ${Math.round(performance.now() - started)} ms`,
);
