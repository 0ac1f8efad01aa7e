// `npm run bench -w server`: seeds a full database, starts the service on it in a child
// process and loads it from this one, then reports the latency of the list, search, detail,
// map and suggestion calls, one request at a time and under concurrent load. Only local
// addresses are called; every phase is bounded in requests and time.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedFile } from '../src/seed/seed-file.ts';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 1500);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 16);
const PHASE_LIMIT_MS = 30_000;
const LIST_MEDIAN_BUDGET_MS = 10;
const MAX_FAILURES = 10;

const folder = mkdtempSync(join(tmpdir(), 'nilvara-bench-'));
const dbPath = join(folder, 'directory.sqlite');
const seedStarted = performance.now();
const summary = seedFile(dbPath, { size: 'full' });
console.log(
  `Seeded ${summary.businesses} businesses and ${summary.reviews} reviews in ${Math.round(performance.now() - seedStarted)} ms`,
);

const port = await freePort();
const base = `http://127.0.0.1:${port}/api/v1`;
/**
 * The child's standard output is dropped, so only its errors appear among the figures.
 */
const service = spawn(process.execPath, [join(import.meta.dirname, '../src/main.ts')], {
  env: { ...process.env, PORT: String(port), DB_PATH: dbPath, STANDIN_DEV: '0' },
  stdio: ['ignore', 'ignore', 'inherit'],
});

/**
 * The fixed start value repeats the same series of draws on each run; results lie from 0 up to,
 * but not including, 1.
 */
let seed = 12345;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
/**
 * A repeated item is drawn more often: city 2 fills three of the fifteen places in cities, about
 * one draw in five. The list must not be empty, or the cast hides an undefined.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

// Cities weighted towards the large ones, as people use them.
const cities = [2, 2, 2, 3, 3, 1, 4, 5, 6, 7, 8, 11, 15, 20, 32];
const sorts = ['popular', 'rating', 'name', 'newest', 'nearest'];
/**
 * The first and ninth terms are the same word, spelled with the Persian and the Arabic kaf.
 */
const terms = [
  'کافه',
  'رستوران',
  'داروخانه',
  'آرایشگاه',
  'تعمیر',
  'پیتزا',
  'قنادی',
  'دندان',
  'كافه',
  'لوله‌کشی',
];

/**
 * Each entry builds a new address for every request. The keys label the printed rows, and the
 * budget check reads the result named list.
 */
const scenarios: Record<string, () => string> = {
  list: () => {
    const sort = pick(sorts);
    const position = sort === 'nearest' ? '&lat=35.72&lng=51.41' : '';
    return `${base}/businesses?city_id=${pick(cities)}&sort=${sort}${position}&page=${1 + Math.floor(random() * 5)}&per_page=24`;
  },
  'list by category': () =>
    `${base}/businesses?city_id=${pick(cities)}&category_id=${1 + Math.floor(random() * 26)}&sort=popular&page=1&per_page=24`,
  search: () =>
    `${base}/businesses?city_id=${pick(cities)}&search=${encodeURIComponent(pick(terms))}&sort=popular&page=1&per_page=24`,
  // Ids run from 1 to 20,000 and load throws on an error status, so the seeded database must hold
  // them all.
  detail: () => `${base}/businesses/${1 + Math.floor(random() * 20_000)}`,
  // Moves a box of fixed size about: a draw of 0.5 for the latitude gives 35.68 to 35.74.
  map: () => {
    const lat = 35.62 + random() * 0.12;
    const lng = 51.25 + random() * 0.25;
    return `${base}/businesses/map?city_id=2&sw_lat=${lat}&sw_lng=${lng}&ne_lat=${lat + 0.06}&ne_lng=${lng + 0.08}&limit=1500`;
  },
  'map (whole city)': () => `${base}/businesses/map?city_id=${pick(cities)}&limit=600`,
  suggestions: () =>
    `${base}/search/suggestions?q=${encodeURIComponent(pick(terms).slice(0, 3))}&limit=8&city_id=${pick(cities)}`,
};

try {
  await waitForService();
  const results: Record<string, { sequential: Stats; loaded: Stats }> = {};
  for (const [name, url] of Object.entries(scenarios)) {
    await load(url, Math.min(200, REQUESTS), 4); // warm the caches of this call
    // The two phases are awaited in turn, so the sequential figures are taken with no other load
    // from this process.
    results[name] = {
      sequential: await load(url, Math.min(500, REQUESTS), 1),
      loaded: await load(url, REQUESTS, CONCURRENCY),
    };
  }
  console.log(`\nLatency in ms (one at a time | ${CONCURRENCY} at once)`);
  console.log('call                 p50     p95   |   p50     p95    req/s');
  for (const [name, { sequential, loaded }] of Object.entries(results)) {
    console.log(
      `${name.padEnd(18)} ${fmt(sequential.p50)} ${fmt(sequential.p95)}   | ${fmt(loaded.p50)} ${fmt(loaded.p95)} ${String(Math.round(loaded.rps)).padStart(7)}`,
    );
  }
  // A missing list result counts as Infinity and so as over budget.
  const listMedian = results.list?.sequential.p50 ?? Infinity;
  console.log(
    `\nList page median ${listMedian.toFixed(2)} ms: ${listMedian < LIST_MEDIAN_BUDGET_MS ? 'within' : 'OVER'} the ${LIST_MEDIAN_BUDGET_MS} ms budget`,
  );
  // Setting exitCode instead of calling process.exit lets the finally block still stop the service
  // and remove the folder.
  process.exitCode = listMedian < LIST_MEDIAN_BUDGET_MS ? 0 : 1;
} finally {
  service.kill('SIGTERM');
  // The database lies in the folder, so the service must have ended before the folder is deleted.
  await new Promise((resolve) => service.once('exit', resolve));
  rmSync(folder, { recursive: true, force: true });
}

/**
 * Latencies are in milliseconds; rps counts the timed requests per second of the whole phase.
 */
interface Stats {
  p50: number;
  p95: number;
  rps: number;
}

/**
 * Starts the given number of workers, which share one count of requests and one list of latencies.
 * An error status ends the run at once, while failed connections are tolerated up to MAX_FAILURES.
 */
async function load(nextUrl: () => string, requests: number, concurrency: number): Promise<Stats> {
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  let sent = 0;
  const worker = async () => {
    // The time limit is checked only between requests, so one already under way still finishes.
    // Counting before the first await keeps the workers from sending more than requested.
    while (sent < requests && performance.now() - started < PHASE_LIMIT_MS) {
      sent += 1;
      const url = nextUrl();
      const t = performance.now();
      let reply: Response;
      try {
        reply = await fetch(url);
        // Reading the body makes the latency cover the full reply, not just its headers.
        await reply.arrayBuffer();
      } catch (error) {
        // A connection the client reused just as it was closed: counted, not timed.
        if ((failures += 1) > MAX_FAILURES) throw error;
        continue;
      }
      latencies.push(performance.now() - t);
      if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  // Takes the value at a rank of the sorted list: with 500 latencies, 0.5 reads index 250. An
  // empty list gives NaN.
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  if (failures > 0) console.log(`${failures} requests failed to connect and were left out`);
  return { p50: at(0.5), p95: at(0.95), rps: latencies.length / elapsed };
}

/**
 * Asks every 200 ms until a call succeeds; a refused connection and an error status both mean
 * another try.
 */
async function waitForService(): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${base}/categories`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the service did not start within a minute');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose a free port. The promise resolves only after the probe has
    // closed, so that the service can bind the number.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const found = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(found));
    });
  });
}

function fmt(ms: number): string {
  return ms.toFixed(2).padStart(7);
}
