// How fast the app starts on a low-end phone over a slow link, beside a minimal page:
//   1. the time from opening the app (onboarding done) to its first feed rows drawn, on a first
//      visit (nothing cached) and on a second one (the service worker in control), against the
//      same for a minimal Vite + React page that draws 20 rows from the same list call, built
//      for the comparison into a folder of its own; and the ratio of the two;
//   2. Lighthouse's mobile performance score of /home and /business/3 (and of the minimal page),
//      the best of three runs each.
// The phone: CPU slowed four times, 150 ms round trip at 1.6 Mbps down and 750 kbps up, by the
// browser's own emulation. It builds the app when there is no build, seeds a private database
// and serves both pages from the stand-in, each on a free port. It reports figures and fails
// only when it cannot measure.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { ensureAppBuilt } from './app-build.ts';
import {
  launchBrowser,
  phoneContext as phoneSizedContext,
  serveSeeded,
  slowPage as slowedPage,
  type SlowLink,
} from './bench-support.ts';

const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;
const DOWN_BYTES_S = (1.6 * 1024 * 1024) / 8;
const UP_BYTES_S = (750 * 1024) / 8;
const OPENINGS = 3;
const LIGHTHOUSE_RUNS = 3;
const MINIMAL_ROWS = 20;

const root = join(import.meta.dirname, '..');
const appDist = join(root, 'app', 'dist');

ensureAppBuilt();

// The minimal page is built inside node_modules/.cache, so that it finds React where the app
// does, and removed at the end.
const minimalRoot = join(root, 'node_modules', '.cache', `bench-start-${process.pid}`);

async function buildMinimalPage(): Promise<string> {
  mkdirSync(join(minimalRoot, 'src'), { recursive: true });
  writeFileSync(
    join(minimalRoot, 'index.html'),
    `<!doctype html>
<html lang="fa" dir="rtl">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="کسب‌وکارهای شهر" />
    <title>کسب‌وکارها</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/src/main.tsx"></script>
  </body>
</html>
`,
  );
  writeFileSync(
    join(minimalRoot, 'src', 'main.tsx'),
    `import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Row { id: number; name: string; address?: string | null }

function App() {
  const [rows, setRows] = useState<Row[] | null>(null);
  useEffect(() => {
    fetch('/api/v1/businesses?city_id=1&sort=popular&page=1&per_page=${MINIMAL_ROWS}')
      .then((response) => response.json())
      .then((body: { data: Row[] }) => setRows(body.data));
  }, []);
  if (!rows) return <p>…</p>;
  return (
    <main>
      <h1 style={{ font: '700 18px sans-serif', margin: 16 }}>کسب‌وکارها</h1>
      <ul role="list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {rows.map((row, index) => (
          <li key={row.id} role="listitem" aria-setsize={rows.length} aria-posinset={index + 1}
            style={{ padding: '12px 16px', borderBottom: '1px solid #ddd', font: '15px sans-serif' }}>
            {row.name}
            <div style={{ color: '#555', fontSize: 13 }}>{row.address}</div>
          </li>
        ))}
      </ul>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
`,
  );
  const outDir = join(minimalRoot, 'dist');
  await build({
    root: minimalRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

// Installed before the page runs: notes when the first feed rows are in the page, at the frame
// after they were put there, on the page's own clock (0 is the start of the navigation).
function watchFirstRows() {
  const drawn = () => document.querySelector('[role="listitem"][aria-setsize]') !== null;
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      (window as unknown as { rowsDrawnAt: number }).rowsDrawnAt = performance.now();
    });
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneSizedContext(browser);
  await context.addInitScript(watchFirstRows);
  return context;
}

const SLOW_LINK: SlowLink = {
  latencyMs: LATENCY_MS,
  downBytesPerSecond: DOWN_BYTES_S,
  upBytesPerSecond: UP_BYTES_S,
};

/** A page of the context on the slow phone: its CPU and its link slowed. */
const slowPage = (context: BrowserContext): Promise<Page> =>
  slowedPage(context, CPU_SLOWDOWN, SLOW_LINK);

async function timeToRows(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => 'rowsDrawnAt' in window, undefined, { timeout: 120_000 });
  return page.evaluate(() => (window as unknown as { rowsDrawnAt: number }).rowsDrawnAt);
}

/** The first visit, then a second one in the same browser profile. */
async function openings(
  browser: Browser,
  url: string,
  withWorker: boolean,
): Promise<{ cold: number; warm: number }> {
  const context = await phoneContext(browser);
  try {
    const first = await slowPage(context);
    const cold = await timeToRows(first, url);
    if (withWorker) {
      // The worker has stored the app and taken control: the next visit starts from it.
      await first.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        if (registration.active?.state !== 'activated') {
          await new Promise<void>((resolve) =>
            registration.active?.addEventListener('statechange', () => resolve()),
          );
        }
      });
    }
    await first.close();
    const second = await slowPage(context);
    const warm = await timeToRows(second, url);
    if (withWorker) {
      const controlled = await second.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!controlled) throw new Error('the second visit was not served by the worker');
    }
    return { cold, warm };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function lighthouseScores(url: string, port: number): Promise<number[]> {
  const scores: number[] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    const result = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
    );
    const score = result?.lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error(`Lighthouse gave no score for ${url}`);
    scores.push(Math.round(score * 100));
  }
  return scores;
}

const minimalDist = await buildMinimalPage();
const app = await serveSeeded(appDist);
const minimal = await serveSeeded(minimalDist, { dbPath: app.dbPath });
const browserArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

try {
  const browser = await launchBrowser(browserArgs);
  try {
    const appRuns: { cold: number; warm: number }[] = [];
    const minimalRuns: { cold: number; warm: number }[] = [];
    for (let run = 0; run < OPENINGS; run++) {
      appRuns.push(await openings(browser, `${app.origin}/`, true));
      minimalRuns.push(await openings(browser, `${minimal.origin}/`, false));
    }
    for (const visit of ['cold', 'warm'] as const) {
      const ours = median(appRuns.map((run) => run[visit]));
      const theirs = median(minimalRuns.map((run) => run[visit]));
      const label = visit === 'cold' ? 'first visit' : 'second visit (worker in control)';
      console.log(
        `First feed rows, ${label} (CPU ×${CPU_SLOWDOWN}, ${LATENCY_MS} ms RTT, 1.6 Mbps; median of ${OPENINGS}): ` +
          `app ${ms(ours)} (${appRuns.map((r) => ms(r[visit])).join(', ')}), ` +
          `minimal page ${ms(theirs)} (${minimalRuns.map((r) => ms(r[visit])).join(', ')}), ` +
          `ratio ${(ours / theirs).toFixed(2)}×`,
      );
    }
  } finally {
    await browser.close();
  }

  // Lighthouse drives a browser of its own through the debugging port, with its mobile
  // settings (a phone's screen, the CPU slowed four times, the slow link simulated).
  const port = await freePort();
  const audited = await launchBrowser([...browserArgs, `--remote-debugging-port=${port}`]);
  try {
    for (const [name, url] of [
      ['/home', `${app.origin}/home`],
      ['/business/3', `${app.origin}/business/3`],
      ['the minimal page', `${minimal.origin}/`],
    ] as const) {
      const scores = await lighthouseScores(url, port);
      console.log(
        `Lighthouse mobile performance of ${name}: best ${Math.max(...scores)} (runs: ${scores.join(', ')})`,
      );
    }
  } finally {
    await audited.close();
  }
} finally {
  await minimal.close();
  await app.close();
  rmSync(minimalRoot, { recursive: true, force: true });
}
