// Scrolling a long list in Chromium with the CPU slowed four times, on a phone-sized page: the
// longest frame while the home feed is scrolled from its top to near its end with 96 rows loaded
// and again with 1,008, and the ratio of the two. The feed draws only the rows near the view, so
// the longest frame should not grow with the rows loaded (the aim: 1,008 rows within 1.5 times
// the figure of 96, and under 50 ms).
// Only the scroll is timed: before it, the page is left to finish what it does after opening
// (fetching the other screens' code while the browser is idle) and after the jump back to the
// top (drawing and measuring the first rows), and the garbage of loading the pages is
// collected, or those would be counted as scrolling frames.
// A frame lasts one display interval or a whole number of them, so the longest frame of a run
// is a coarse figure (16.7 or 33.3 ms at 60 Hz): each run also reports how many frames took
// longer than one interval, and the 1,008-row runs their longest frame over as many frames as
// the 96-row runs scroll, since the longer scroll meets more of the browser's rare pauses
// (garbage collection) however little each frame does.
// It builds the app when there is no build, seeds a private database (the full seed, whose
// default city has thousands of businesses) and serves both from the stand-in on a free port.
// It reports figures and fails only when it cannot measure.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { ensureAppBuilt } from './app-build.ts';
import { launchBrowser, phoneContext, serveSeeded, slowPage } from './bench-support.ts';

const CPU_SLOWDOWN = 4;
const ROW_COUNTS = [96, 1008];
/** Each count is opened and scrolled this many times; the run with the median longest frame
 * is reported. */
const SCROLLS = 5;
/** How far each frame of the scroll moves: a brisk fling of about 5,000 px a second. */
const SCROLL_STEP_PX = 90;

const root = join(import.meta.dirname, '..');
// The build it serves: APP_DIST names another one, such as a build of an earlier version.
const appDist = process.env.APP_DIST ?? join(root, 'app', 'dist');

if (!process.env.APP_DIST) ensureAppBuilt();

const service = await serveSeeded(appDist);
const { origin } = service;

/** In the page: the element the feed scrolls in, found from its first row. */
function feedScroller(): HTMLElement | null {
  const row = document.querySelector<HTMLElement>('[role="listitem"][aria-setsize]');
  let scroller = row?.parentElement ?? null;
  while (scroller && getComputedStyle(scroller).overflowY !== 'auto') {
    scroller = scroller.parentElement;
  }
  return scroller;
}

/** The rows the feed holds, as its rows tell assistive technology. */
function loadedRows(page: Page): Promise<number> {
  return page.evaluate(() =>
    Number(
      document.querySelector('[role="listitem"][aria-setsize]')?.getAttribute('aria-setsize') ?? 0,
    ),
  );
}

/** Scrolls the feed to its end, page after page, until it holds at least `count` rows. */
async function loadRows(page: Page, count: number): Promise<number> {
  let loaded = await loadedRows(page);
  while (loaded < count) {
    await page.evaluate(`(${feedScroller.toString()})()?.scrollTo({ top: 1e9 })`);
    await page.waitForFunction(
      (before) =>
        Number(
          document.querySelector('[role="listitem"][aria-setsize]')?.getAttribute('aria-setsize') ??
            0,
        ) > before,
      loaded,
      { timeout: 30_000 },
    );
    loaded = await loadedRows(page);
  }
  return loaded;
}

/** How many idle periods in a row must pass with nothing fetched and nothing changed. */
const QUIET_PERIODS = 5;
/** A page that has not come to rest by then is timed anyway (and said to be busy). */
const SETTLE_LIMIT_MS = 30_000;

/**
 * Waits until the page is at rest: several of the browser's idle periods in a row with no
 * file fetched and nothing in the document changed in between. Answers whether it came to rest.
 */
function settle(page: Page): Promise<boolean> {
  return page.evaluate(
    ({ periods, limit }) =>
      new Promise<boolean>((resolve) => {
        let busy = false;
        const mutations = new MutationObserver(() => (busy = true));
        mutations.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const fetches = new PerformanceObserver(() => (busy = true));
        fetches.observe({ type: 'resource' });
        let quiet = 0;
        const finish = (rested: boolean) => {
          clearTimeout(timer);
          mutations.disconnect();
          fetches.disconnect();
          resolve(rested);
        };
        const timer = setTimeout(() => finish(false), limit);
        const check = (deadline: IdleDeadline) => {
          // Records of changes made before this idle period are delivered before it.
          quiet = busy || deadline.didTimeout ? 0 : quiet + 1;
          busy = false;
          if (quiet >= periods) finish(true);
          else requestIdleCallback(check);
        };
        requestIdleCallback(check);
      }),
    { periods: QUIET_PERIODS, limit: SETTLE_LIMIT_MS },
  );
}

interface FrameFigures {
  /** Every frame's duration, in order. */
  durations: number[];
  frames: number;
  longest: number;
  p95: number;
  mean: number;
  /** Frames that took longer than one display interval. */
  over: number;
  /** Whether the page came to rest before the scroll. */
  rested: boolean;
}

/** A display interval's length: the median frame of a run (they are nearly all one). */
function interval(durations: readonly number[]): number {
  const sorted = [...durations].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Frames longer than one interval (with room for the clock's jitter). */
function overInterval(durations: readonly number[]): number {
  const one = interval(durations);
  return durations.filter((duration) => duration > one * 1.5).length;
}

/** Scrolls the feed from where it is (its top) to near its end, one step a frame, timing every
 * frame. */
async function scrollThrough(page: Page, step: number): Promise<number[]> {
  await page.evaluate(`window.feedScroller = ${feedScroller.toString()}`);
  return page.evaluate(
    (stepPx) =>
      new Promise<number[]>((resolve, reject) => {
        const element = (
          window as unknown as { feedScroller: () => HTMLElement | null }
        ).feedScroller();
        if (!element) {
          reject(new Error('no feed to scroll'));
          return;
        }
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
          resolve(durations);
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

const browser = await launchBrowser();

/**
 * Opens the app afresh, loads `count` rows by jumping to the feed's end page after page (which
 * draws only the rows at the end), goes back to the top, and once the page is at rest scrolls
 * once from the top through rows the feed has not drawn before: each is measured as it comes
 * into view, as when a person scrolls on.
 */
async function firstScroll(count: number): Promise<{ loaded: number; figures: FrameFigures }> {
  const context = await phoneContext(browser);
  try {
    const page = await slowPage(context, CPU_SLOWDOWN);
    await page.goto(`${origin}/`);
    await page.waitForSelector('[role="listitem"][aria-setsize]', { timeout: 60_000 });
    const loaded = await loadRows(page, count);
    await page.evaluate(`(${feedScroller.toString()})().scrollTop = 0`);
    const rested = await settle(page);
    // What loading the pages left behind is collected now, not in the middle of the scroll.
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.detach();
    const durations = await scrollThrough(page, SCROLL_STEP_PX);
    const sorted = [...durations].sort((a, b) => a - b);
    const figures: FrameFigures = {
      durations,
      frames: durations.length,
      longest: sorted.at(-1) ?? 0,
      p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      mean: durations.reduce((sum, d) => sum + d, 0) / Math.max(1, durations.length),
      over: overInterval(durations),
      rested,
    };
    return { loaded, figures };
  } finally {
    await context.close();
  }
}

try {
  // The counts take turns, so that both meet the same load of a busy machine.
  const runs = new Map<number, { loaded: number; figures: FrameFigures[] }>(
    ROW_COUNTS.map((count) => [count, { loaded: 0, figures: [] }]),
  );
  for (let run = 0; run < SCROLLS; run++) {
    for (const count of ROW_COUNTS) {
      const result = await firstScroll(count);
      const runsOf = runs.get(count);
      if (!runsOf) continue;
      runsOf.loaded = result.loaded;
      runsOf.figures.push(result.figures);
    }
  }
  const longest = new Map<number, number>();
  for (const [count, { loaded, figures: all }] of runs) {
    const each = all.map((run) => run.longest.toFixed(1)).join(', ');
    const over = all.map((run) => run.over).join(', ');
    const busy = all.filter((run) => !run.rested).length;
    const sorted = [...all].sort((a, b) => a.longest - b.longest);
    const figures = sorted[Math.floor(sorted.length / 2)];
    if (!figures) throw new Error('no scroll was timed');
    longest.set(count, figures.longest);
    console.log(
      `Scrolling ${loaded} loaded rows (CPU ×${CPU_SLOWDOWN}, ${SCROLL_STEP_PX} px a frame, ` +
        `median of ${SCROLLS}): longest frame ${figures.longest.toFixed(1)} ms, ` +
        `95th percentile ${figures.p95.toFixed(1)} ms, mean ${figures.mean.toFixed(1)} ms ` +
        `over ${figures.frames} frames (longest of each run: ${each} ms; frames longer than ` +
        `one interval in each run: ${over})` +
        (busy > 0 ? `; ${busy} of the runs started before the page was at rest` : ''),
    );
  }
  // The longer scroll's figure over as many frames as the shorter one takes: the same stretch
  // of the feed's top, timed with all the rows loaded.
  const shortRuns = runs.get(ROW_COUNTS[0] ?? 0)?.figures ?? [];
  const longRuns = runs.get(ROW_COUNTS[1] ?? 0)?.figures ?? [];
  const stretch = Math.min(...shortRuns.map((run) => run.frames));
  if (shortRuns.length > 0 && longRuns.length > 0 && Number.isFinite(stretch)) {
    const within = longRuns.map((run) => Math.max(...run.durations.slice(0, stretch)));
    const sorted = [...within].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    console.log(
      `Scrolling ${ROW_COUNTS[1]} loaded rows, first ${stretch} frames only (as far as the ` +
        `${ROW_COUNTS[0]}-row scroll goes): longest frame ${median.toFixed(1)} ms, median of ` +
        `${within.length} (${within.map((value) => value.toFixed(1)).join(', ')} ms)`,
    );
  }
  const [few, many] = ROW_COUNTS.map((count) => longest.get(count) ?? 0);
  if (few && many) {
    console.log(
      `Longest frame with ${ROW_COUNTS[1]} rows against ${ROW_COUNTS[0]}: ` +
        `${(many / few).toFixed(2)}× (${many.toFixed(1)} ms against ${few.toFixed(1)} ms)`,
    );
  }
} finally {
  await browser.close();
  await service.close();
}
