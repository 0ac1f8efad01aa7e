// The time from opening the app (onboarding done) to the home feed's first page of 24 rows
// drawn, in Chromium with the CPU slowed four times on a phone-sized page, over the local link.
// (scripts/bench-start.ts times the first rows over a slow link beside a minimal page, and
// scripts/bench-scroll.ts the scrolling of many rows.)
// It builds the app when there is no build, seeds a private database and serves both from the
// stand-in on a free port. It reports figures and fails only when it cannot measure.
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { ensureAppBuilt } from './app-build.ts';
import { launchBrowser, phoneContext, serveSeeded, slowPage } from './bench-support.ts';

const CPU_SLOWDOWN = 4;
const FIRST_PAGE_ROWS = 24;
const OPENINGS = 5;

const root = join(import.meta.dirname, '..');
const appDist = join(root, 'app', 'dist');

ensureAppBuilt();

const service = await serveSeeded(appDist);
const { origin } = service;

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

async function timeToFirstPage(browser: Browser): Promise<number> {
  const context = await phoneContext(browser);
  await context.addInitScript(watchFirstPage, FIRST_PAGE_ROWS);
  const page = await slowPage(context, CPU_SLOWDOWN);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'feedDrawnAt' in window, undefined, { timeout: 60_000 });
  const ms = await page.evaluate(() => (window as unknown as { feedDrawnAt: number }).feedDrawnAt);
  await context.close();
  return ms;
}

const browser = await launchBrowser();
try {
  const openings: number[] = [];
  for (let run = 0; run < OPENINGS; run++) openings.push(await timeToFirstPage(browser));
  const sorted = [...openings].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(
    `Opening to the first ${FIRST_PAGE_ROWS} rows drawn (CPU ×${CPU_SLOWDOWN}): ` +
      `median ${median.toFixed(0)} ms (runs: ${openings.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
  );
} finally {
  await browser.close();
  await service.close();
}
