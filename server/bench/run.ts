// `npm run bench -w server`: seeds a full database and one with four times the businesses in
// every city, starts the service on each in a child process and loads it from this one (many
// connections from a few threads of its own, see load.ts). It
// reports the latency (p50, p99) of the list, search, suggestion, map and detail calls one at
// a time and at 10 and 100 connections on the full seed, the same at 100 connections with no
// answers kept between changes (every question read again), and how the search and suggestion
// calls grow from the full seed to the larger one, read again each time. Only local addresses
// are called; every phase is bounded in requests and time.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { availableParallelism, tmpdir } from 'node:os';
import { DatabaseSync } from 'node:sqlite';
import { Worker } from 'node:worker_threads';
import { seedFile } from '../src/seed/seed-file.ts';
import { askInTurn, type LoadResult, type LoadShare } from './load.ts';
import { growing, scenarios } from './scenarios.ts';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 2000);
const CONNECTIONS = [10, 100];
const GROWTH_SCALE = 4;
const GROWTH_REQUESTS = Number(process.env.BENCH_GROWTH_REQUESTS ?? 400);
const PHASE_LIMIT_MS = 30_000;
const LIST_MEDIAN_BUDGET_MS = 10;
const P99_BUDGET_MS = 300;
const MAX_FAILURES = 10;
// The calls held to the p99 budget at the most connections.
const BUDGETED = ['list', 'search', 'suggestions', 'map'];
// Many connections are asked from this many threads, a quarter of the cores at most: the rest
// are the service's.
const LOAD_THREADS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));
const THREADED_FROM = 20;
// Each phase asks new questions, the same ones from run to run.
let phases = 0;

const folder = mkdtempSync(join(tmpdir(), 'nilvara-bench-'));

// The service as it runs, and with no finished answers kept (each question read again).
const KEEP_NONE = { KEPT_REPLIES: '0' };

interface Stats {
  p50: number;
  p99: number;
  mean: number;
  rps: number;
}

let failed = false;
try {
  const full = seeded('full', 1);
  const sequential: Record<string, Stats> = {};
  const loadedResults: Record<string, Stats[]> = {};
  const growth: Record<string, Stats[]> = {};
  await withService(full, async (base) => {
    for (const name of Object.keys(scenarios)) {
      const call = { base, set: 'scenarios', name } as const;
      await load(call, 200, 4); // warm the caches of this call
      sequential[name] = await load(call, Math.min(500, REQUESTS), 1);
      loadedResults[name] = [];
      for (const connections of CONNECTIONS) {
        loadedResults[name].push(await load(call, REQUESTS, connections));
      }
    }
  });
  const readAgain: Record<string, Stats> = {};
  const most = CONNECTIONS[CONNECTIONS.length - 1] ?? 100;
  await withService(
    full,
    async (base) => {
      for (const name of BUDGETED) {
        const call = { base, set: 'scenarios', name } as const;
        await load(call, 200, 4);
        readAgain[name] = await load(call, REQUESTS, most);
      }
      for (const name of Object.keys(growing)) {
        const call = { base, set: 'growing', name } as const;
        await load(call, 100, 1);
        growth[name] = [await load(call, GROWTH_REQUESTS, 1)];
      }
    },
    KEEP_NONE,
  );
  const larger = seeded('four times the businesses', GROWTH_SCALE);
  await withService(
    larger,
    async (base) => {
      for (const name of Object.keys(growing)) {
        const call = { base, set: 'growing', name } as const;
        await load(call, 100, 1);
        growth[name]?.push(await load(call, GROWTH_REQUESTS, 1));
      }
    },
    KEEP_NONE,
  );

  console.log(`\nLatency in ms, one at a time and at ${CONNECTIONS.join(' and ')} connections`);
  console.log(
    `call                1:  p50     p99  |  ${CONNECTIONS.map((n) => `${`${n}:`.padEnd(4)} p50     p99    req/s`).join('  |  ')}`,
  );
  for (const [name, stats] of Object.entries(loadedResults)) {
    const alone = sequential[name];
    const cells = stats.map(
      (s) => `    ${fmt(s.p50)} ${fmt(s.p99)} ${String(Math.round(s.rps)).padStart(7)}`,
    );
    console.log(
      `${name.padEnd(18)}     ${fmt(alone?.p50 ?? NaN)} ${fmt(alone?.p99 ?? NaN)}  |  ${cells.join('  |  ')}`,
    );
  }

  console.log(`\nWith no answers kept (each question read again), at ${most} connections`);
  console.log('call                 p50     p99    req/s');
  for (const [name, stats] of Object.entries(readAgain)) {
    console.log(
      `${name.padEnd(18)} ${fmt(stats.p50)} ${fmt(stats.p99)} ${String(Math.round(stats.rps)).padStart(7)}`,
    );
  }

  console.log(
    `\nGrowth from ${full.businesses} to ${larger.businesses} businesses (Tehran: ${full.tehran} to ${larger.tehran}), one request at a time, each read again, ms`,
  );
  console.log('call               p50 1×   p50 4×   mean 1×  mean 4×  exponent');
  const sizeRatio = larger.tehran / full.tehran;
  const exponents: Record<string, number> = {};
  for (const [name, [small, big]] of Object.entries(growth)) {
    if (!small || !big) continue;
    const exponent = Math.log(big.mean / small.mean) / Math.log(sizeRatio);
    exponents[name] = exponent;
    console.log(
      `${name.padEnd(18)} ${fmt(small.p50)}  ${fmt(big.p50)}  ${fmt(small.mean)}  ${fmt(big.mean)}  ${exponent.toFixed(2).padStart(7)}`,
    );
  }

  console.log('');
  const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
  const listMedian = sequential.list?.p50 ?? Infinity;
  console.log(
    `List median one at a time ${listMedian.toFixed(2)} ms: ${verdict(listMedian < LIST_MEDIAN_BUDGET_MS)} the ${LIST_MEDIAN_BUDGET_MS} ms budget`,
  );
  if (listMedian >= LIST_MEDIAN_BUDGET_MS) failed = true;
  for (const name of BUDGETED) {
    const kept = loadedResults[name]?.[CONNECTIONS.length - 1]?.p99 ?? Infinity;
    const again = readAgain[name]?.p99 ?? Infinity;
    console.log(
      `${name} p99 at ${most} connections ${kept.toFixed(1)} ms, ${again.toFixed(1)} ms read again: ${verdict(Math.max(kept, again) < P99_BUDGET_MS)} the ${P99_BUDGET_MS} ms budget`,
    );
    if (Math.max(kept, again) >= P99_BUDGET_MS) failed = true;
  }
  for (const [name, exponent] of Object.entries(exponents)) {
    console.log(
      `${name} grows with exponent ${exponent.toFixed(2)}: ${verdict(exponent <= 1.1)} linear (1, with 0.1 for noise)`,
    );
    if (exponent > 1.1) failed = true;
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;

function seeded(label: string, scale: number) {
  const path = join(folder, `directory-${scale}.sqlite`);
  const started = performance.now();
  const summary = seedFile(path, { size: 'full', scale });
  console.log(
    `Seeded ${label}: ${summary.businesses} businesses and ${summary.reviews} reviews in ${Math.round(performance.now() - started)} ms`,
  );
  return { path, businesses: summary.businesses, tehran: tehranCount(path) };
}

function tehranCount(path: string): number {
  const db = new DatabaseSync(path, { readOnly: true });
  try {
    const row = db.prepare('SELECT COUNT(*) AS n FROM businesses WHERE city_id = 2').get() as {
      n: number;
    };
    return Number(row.n);
  } finally {
    db.close();
  }
}

async function withService(
  database: { path: string },
  work: (base: string) => Promise<void>,
  settings: Record<string, string> = {},
): Promise<void> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/api/v1`;
  const service: ChildProcess = spawn(
    process.execPath,
    [join(import.meta.dirname, '../src/main.ts')],
    {
      env: {
        ...process.env,
        PORT: String(port),
        DB_PATH: database.path,
        STANDIN_DEV: '0',
        ...settings,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  try {
    await waitForService(base);
    await work(base);
  } finally {
    service.kill('SIGTERM');
    await new Promise((resolve) => service.once('exit', resolve));
  }
}

type Call = Pick<LoadShare, 'base' | 'set' | 'name'>;

/** A share asked in a thread of its own. */
function inThread(share: LoadShare): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./load-worker.ts', import.meta.url), { workerData: share });
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`a load thread stopped with ${code}`));
    });
  });
}

/** Asks `requests` of a call over `connections`, spread over threads for many of them. */
async function load(call: Call, requests: number, connections: number): Promise<Stats> {
  phases += 1;
  const threads = connections >= THREADED_FROM ? LOAD_THREADS : 1;
  const share = (index: number, count: number, total: number) =>
    Math.floor(total / count) + (index < total % count ? 1 : 0);
  const shares = Array.from({ length: threads }, (_, index): LoadShare => ({
    ...call,
    requests: share(index, threads, requests),
    connections: share(index, threads, connections),
    seed: 12345 + phases * 1000 + index,
    limitMs: PHASE_LIMIT_MS,
    maxFailures: MAX_FAILURES,
  }));
  const started = performance.now();
  const results = await Promise.all(
    shares.map((each) => (threads === 1 ? askInTurn(each) : inThread(each))),
  );
  const elapsed = (performance.now() - started) / 1000;
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
  const failures = results.reduce((sum, result) => sum + result.failures, 0);
  if (failures > MAX_FAILURES) throw new Error(`${failures} requests failed to connect`);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  if (failures > 0) console.log(`${failures} requests failed to connect and were left out`);
  const mean = latencies.reduce((sum, ms) => sum + ms, 0) / latencies.length;
  return { p50: at(0.5), p99: at(0.99), mean, rps: latencies.length / elapsed };
}

async function waitForService(base: string): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${base}/categories`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the service did not start within two minutes');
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
