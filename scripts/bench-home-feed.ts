// The home feed's speed in Chromium with the CPU slowed four times, on a phone-sized page:
//   1. the time from opening the app (onboarding done) to the first page of 24 rows drawn;
//   2. the longest frame while scrolling through more than 1,000 loaded rows, beside the same
//      figures for a list of only four pages: the list draws only the rows near the view, so
//      the two should be alike however many rows are loaded.
// It builds the app when there is no build, seeds a private database and serves both from the
// stand-in on a free port. It reports figures and fails only when it cannot measure.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer } from '../server/src/server.ts';
import { seedFile } from '../server/src/seed/seed-file.ts';
import { testBrowser } from './test-browser.ts';
import { ensureAppBuilt } from './app-build.ts';

const CPU_SLOWDOWN = 4;
const FIRST_PAGE_ROWS = 24;
const ROWS_TO_SCROLL = 1000;
const FEW_ROWS = 96;
/** Each scroll is timed this many times; the run with the median mean frame is reported. */
const SCROLLS = 3;
const OPENINGS = 5;
/** How far each frame of the scroll moves: a brisk fling of about 5,000 px a second. */
const SCROLL_STEP_PX = 90;

const root = join(import.meta.dirname, '..');
const appDist = join(root, 'app', 'dist');

ensureAppBuilt();

const folder = mkdtempSync(join(tmpdir(), 'nilvara-bench-'));
const dbPath = join(folder, 'directory.sqlite');
seedFile(dbPath);
const service = buildServer({ dbPath, appDist, printSms: () => {} });
await service.listen({ port: 0, host: '127.0.0.1' });
const address = service.server.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

const { executablePath, env } = testBrowser();

// Installed before the app runs: notes when the feed first holds a whole page of rows, at the
// frame after it was put in the page, on the page's own clock (0 is the start of navigation).
function watchFirstPage(rows: number) {
  const done = () => {
    const row = document.querySelector('[role="listitem"][aria-setsize]');
    return row !== null && Number(row.getAttribute('aria-setsize')) >= rows;
  };
  const observer = new MutationObserver(() => {
    if (!done()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      (window as unknown as { feedDrawnAt: number }).feedDrawnAt = performance.now();
    });
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, attributes: true }),
  );
}

async function openPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });
  await context.addInitScript(() => localStorage.setItem('nilvara.onboarding_done', 'true'));
  await context.addInitScript(watchFirstPage, FIRST_PAGE_ROWS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function timeToFirstPage(browser: Browser): Promise<number> {
  const page = await openPhonePage(browser);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'feedDrawnAt' in window, undefined, { timeout: 60_000 });
  const ms = await page.evaluate(() => (window as unknown as { feedDrawnAt: number }).feedDrawnAt);
  await page.context().close();
  return ms;
}

/** Scrolls the feed to its end until it holds at least `count` rows. */
async function loadRows(page: Page, count: number): Promise<number> {
  let loaded = 0;
  for (let attempt = 0; attempt < 200 && loaded < count; attempt++) {
    loaded = await page.evaluate(async () => {
      const row = document.querySelector<HTMLElement>('[role="listitem"][aria-setsize]');
      let scroller = row?.parentElement ?? null;
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') {
        scroller = scroller.parentElement;
      }
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 250));
      return Number(row?.getAttribute('aria-setsize') ?? 0);
    });
  }
  return loaded;
}

interface FrameFigures {
  frames: number;
  longest: number;
  p95: number;
  mean: number;
}

/** Scrolls the feed from its top to near its end, one step a frame, timing every frame. */
async function scrollThrough(page: Page, step: number): Promise<FrameFigures> {
  return page.evaluate(
    (stepPx) =>
      new Promise<FrameFigures>((resolve) => {
        const row = document.querySelector<HTMLElement>('[role="listitem"][aria-setsize]');
        let scroller = row?.parentElement ?? null;
        while (scroller && getComputedStyle(scroller).overflowY !== 'auto') {
          scroller = scroller.parentElement;
        }
        if (!scroller) throw new Error('no feed to scroll');
        const element = scroller;
        element.scrollTop = 0;
        const durations: number[] = [];
        let last = 0;
        const frame = (now: number) => {
          durations.push(now - last);
          last = now;
          const before = element.scrollTop;
          element.scrollTop += stepPx;
          // It stops short of where the feed asks for its next page (700 px before the end),
          // so that no page arrives on the way and every run scrolls through the same rows.
          const left = element.scrollHeight - element.clientHeight - element.scrollTop;
          if (left > 800 && element.scrollTop > before) {
            requestAnimationFrame(frame);
            return;
          }
          const sorted = [...durations].sort((a, b) => a - b);
          resolve({
            frames: durations.length,
            longest: sorted.at(-1) ?? 0,
            p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
            mean: durations.reduce((sum, d) => sum + d, 0) / Math.max(1, durations.length),
          });
        };
        // Two frames first, so that the first timed frame starts from a drawn page.
        requestAnimationFrame(() =>
          requestAnimationFrame((now) => {
            last = now;
            requestAnimationFrame(frame);
          }),
        );
      }),
    step,
  );
}

const browser = await chromium.launch({
  executablePath,
  env: { ...process.env, ...env },
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const openings: number[] = [];
  for (let run = 0; run < OPENINGS; run++) openings.push(await timeToFirstPage(browser));
  const sorted = [...openings].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(
    `Opening to the first ${FIRST_PAGE_ROWS} rows drawn (CPU ×${CPU_SLOWDOWN}): ` +
      `median ${median.toFixed(0)} ms (runs: ${openings.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
  );

  const page = await openPhonePage(browser);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'feedDrawnAt' in window, undefined, { timeout: 60_000 });
  for (const wanted of [FEW_ROWS, ROWS_TO_SCROLL]) {
    const loaded = await loadRows(page, wanted);
    if (loaded < wanted) throw new Error(`only ${loaded} rows could be loaded`);
    const runs: FrameFigures[] = [];
    for (let run = 0; run < SCROLLS; run++) runs.push(await scrollThrough(page, SCROLL_STEP_PX));
    const means = runs.map((run) => run.mean.toFixed(1)).join(', ');
    runs.sort((a, b) => a.mean - b.mean);
    const figures = runs[Math.floor(runs.length / 2)] ?? runs[0];
    if (!figures) throw new Error('no scroll was timed');
    console.log(
      `Scrolling through ${loaded} loaded rows (CPU ×${CPU_SLOWDOWN}, ${SCROLL_STEP_PX} px a frame, ` +
        `median of ${SCROLLS}): longest frame ${figures.longest.toFixed(1)} ms, ` +
        `95th percentile ${figures.p95.toFixed(1)} ms, mean ${figures.mean.toFixed(1)} ms ` +
        `over ${figures.frames} frames (mean of each run: ${means} ms)`,
    );
  }
} finally {
  await browser.close();
  await service.close();
  rmSync(folder, { recursive: true, force: true });
}
