// Runs the stand-in service: PORT (8080), DB_PATH (server/data/directory.sqlite, ':memory:'
// allowed), STANDIN_DEV=1 for the development routes, APP_DIST for the built app, APP_HOST for
// the host named in text messages (localhost), PUBLIC_ORIGIN for the origin the app is reached at
// (http://localhost:PORT), which every absolute address handed out starts with, APP_ORIGINS for
// the phone app's own origins, comma-separated (https://localhost,capacitor://localhost),
// FALLBACK_TILE_ORIGIN for the outside tile service (https://map.ir), LIMITS for limits other than the defaults, as
// JSON ({"textsPerAddress": {"max": 100, "windowS": 86400}}), KEPT_REPLIES for how many finished
// answers of the lists, the map and the suggestions are kept until the directory changes (2000;
// 0 for none), READERS for how many reading threads run the browsing reads (one fewer than the
// processors, at most 8). An empty database is seeded with the full seed on start.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Limits } from './http/rate-limits.ts';
import { buildServer, defaultDbPath } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const dbPath =
  process.env.DB_PATH === ':memory:'
    ? ':memory:'
    : process.env.DB_PATH
      ? resolve(process.env.DB_PATH)
      : defaultDbPath;

/** A setting that is a whole number, 0 or more, or undefined when it is not set. */
function count(name: string): number | undefined {
  const text = process.env[name];
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, 0 or more (it is "${text}")`);
  }
  return value;
}

if (dbPath === ':memory:' || !existsSync(dbPath)) {
  console.log('Seeding the directory database (first run, a few seconds)…');
}

const app = buildServer({
  dbPath,
  dev: process.env.STANDIN_DEV === '1',
  appDist: process.env.APP_DIST ? resolve(process.env.APP_DIST) : undefined,
  seed: 'full',
  // Errors only: every server error, with its request id.
  logger: { level: 'error' },
  appHost: process.env.APP_HOST || undefined,
  publicOrigin: process.env.PUBLIC_ORIGIN || `http://localhost:${port}`,
  appOrigins: process.env.APP_ORIGINS
    ? process.env.APP_ORIGINS.split(',').map((origin) => origin.trim())
    : undefined,
  fallbackTileOrigin: process.env.FALLBACK_TILE_ORIGIN || undefined,
  limits: process.env.LIMITS ? (JSON.parse(process.env.LIMITS) as Partial<Limits>) : undefined,
  keptReplies: count('KEPT_REPLIES'),
  readers: count('READERS'),
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(() => process.exit(0));
  });
}

await app.listen({ port, host: '0.0.0.0' });
console.log(`Nilvara stand-in service on http://localhost:${port}`);
