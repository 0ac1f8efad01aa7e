// Benchmark of the business map, in Chromium with the CPU slowed four times:
// - drawing 1,500 points: from the arrival of a viewport answer holding 1,500 businesses to the
//   painted frame that shows them clustered;
// - the longest frame while the map is panned and zoomed by hand.
// It builds the app and seeds a stand-in of its own, so it neither needs nor touches app/dist.
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser, PHONE, serveSeeded, slowPage } from './bench-support.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const POINTS = 1500;
const root = join(import.meta.dirname, '..');

const work = mkdtempSync(join(tmpdir(), 'nilvara-bench-map-'));
const dist = join(work, 'dist');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

/** Watches the marker pane: resolves with the painted frame after its last change. */
async function armDrawWatch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pane = document.querySelector('.leaflet-marker-pane');
    const state = { lastPainted: 0, answered: 0 };
    (window as unknown as { benchDraw: typeof state }).benchDraw = state;
    new MutationObserver(() => {
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          state.lastPainted = performance.now();
        }),
      );
    }).observe(pane as Node, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name.includes('/businesses/map') && entry.name.includes('sw_lat')) {
          state.answered = (entry as PerformanceResourceTiming).responseEnd;
        }
      }
    }).observe({ type: 'resource', buffered: false });
  });
}

async function drawTime(page: Page): Promise<{ ms: number; points: number }> {
  await armDrawWatch(page);
  const answer = page.waitForResponse(
    (r) => r.url().includes('/businesses/map') && r.url().includes('sw_lat'),
  );
  // The first move of the camera loads the visible area, here the whole country.
  await page.mouse.move(195, 450);
  await page.mouse.down();
  await page.mouse.move(215, 470, { steps: 4 });
  await page.mouse.up();
  const body = (await (await answer).json()) as { data: { businesses: unknown[] } };
  // The drawing has settled once the markers stop changing for a while.
  let last = -1;
  for (;;) {
    await page.waitForTimeout(600);
    const now = await page.evaluate(
      () => (window as unknown as { benchDraw: { lastPainted: number } }).benchDraw.lastPainted,
    );
    if (now === last) break;
    last = now;
  }
  const spent = await page.evaluate(() => {
    const state = (window as unknown as { benchDraw: { lastPainted: number; answered: number } })
      .benchDraw;
    return state.lastPainted - state.answered;
  });
  return { ms: spent, points: body.data.businesses.length };
}

async function longestFrame(page: Page): Promise<number> {
  await page.evaluate(() => {
    const frames: number[] = [];
    let previous = performance.now();
    let running = true;
    const tick = (now: number) => {
      frames.push(now - previous);
      previous = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    (window as unknown as { benchFrames: { frames: number[]; stop(): void } }).benchFrames = {
      frames,
      stop: () => {
        running = false;
      },
    };
  });
  for (let i = 0; i < 4; i++) {
    await page.mouse.move(120, 500);
    await page.mouse.down();
    await page.mouse.move(280, 380, { steps: 12 });
    await page.mouse.up();
    await page.waitForTimeout(300);
  }
  for (const delta of [-300, -300, -300, 300, 300, -300]) {
    await page.mouse.move(195, 450);
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(450);
  }
  await page.mouse.dblclick(195, 450);
  await page.waitForTimeout(800);
  return page.evaluate(() => {
    const bench = (window as unknown as { benchFrames: { frames: number[]; stop(): void } })
      .benchFrames;
    bench.stop();
    // The first frame measures the time since the loop was armed, not a frame.
    return Math.max(...bench.frames.slice(1));
  });
}

async function main(): Promise<void> {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const build = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: join(root, 'app'),
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('the app did not build');
  const server = await serveSeeded(dist, { dev: true });
  const { origin } = server;

  const browser = await launchBrowser();
  const draws: number[] = [];
  const frames: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(PHONE);
      const page = await slowPage(context, CPU_SLOWDOWN);
      // Without a filter the map opens on every city, so the first viewport is the country.
      await page.goto(`${origin}/businesses-map`);
      await page.locator('.leaflet-marker-icon').first().waitFor();
      await page.waitForTimeout(1000);
      const draw = await drawTime(page);
      if (draw.points < POINTS)
        throw new Error(`the answer held ${draw.points} points, not ${POINTS}`);
      draws.push(draw.ms);
      frames.push(await longestFrame(page));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }

  console.log(`Business map, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs (median, worst):`);
  console.log(
    `  cluster and draw ${POINTS} points  ${ms(median(draws))}  ${ms(Math.max(...draws))}`,
  );
  console.log(
    `  longest frame, pan and zoom      ${ms(median(frames))}  ${ms(Math.max(...frames))}`,
  );
}

await main();
