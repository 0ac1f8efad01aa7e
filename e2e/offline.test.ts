import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { skipOnboarding } from './support/app.ts';
import { controlledByWorker, goOffline } from './support/offline.ts';
import { expect, test } from './support/fixtures.ts';
import { compressedCopies } from '../app/build/precompress-plugin.ts';
import { builtApp, startStandin } from './support/standin.ts';
import { loose } from './support/text.ts';

/** Loads a picture the way the screens do; answers its width, or 0 when it cannot load. */
function loadPicture(page: Page, url: string) {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => resolve(0);
        image.src = src;
      }),
    url,
  );
}

/** The address of the first business picture on screen that has finished loading. */
async function firstShownPicture(page: Page): Promise<string> {
  const shown = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('img[src*="/uploads/"]')].find(
          (image) => image.complete && image.naturalWidth > 0,
        )?.src ?? '',
    );
  await expect.poll(shown).not.toBe('');
  return shown();
}

test('without a connection the app still starts and shows the pictures seen before', async ({
  page,
  context,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await controlledByWorker(page);

  // The first load ran before the worker took over; from this one on, pictures go through it.
  await page.reload();
  const picture = await firstShownPicture(page);

  await goOffline(context, page);

  await page.reload();
  await expect(page).toHaveTitle('نیلوارا');
  await expect(page).toHaveURL(/\/home$/);
  const offline = page
    .getByRole('status')
    .filter({ hasText: loose('بدون اتصال به اینترنت', false) });
  await expect(offline.first()).toBeVisible();

  // The strip's icon was never drawn while online: the worker stores the app's icons on install.
  const icon = await offline
    .first()
    .locator('[data-icon]')
    .first()
    .evaluate((element) => getComputedStyle(element).getPropertyValue('--icon-url'));
  const iconUrl = new URL(/url\("(.+)"\)/.exec(icon)?.[1] ?? '', page.url()).href;
  expect(await loadPicture(page, iconUrl)).toBeGreaterThan(0);

  expect(await loadPicture(page, picture)).toBeGreaterThan(0);
  // The same file under another address was never stored, so it has nowhere to come from.
  expect(await loadPicture(page, `${picture}${picture.includes('?') ? '&' : '?'}unseen`)).toBe(0);
});

/** The worker's code with another build version written into its manifest. */
function withVersion(worker: string, version: string): string {
  const renamed = worker.replace(/(\\"version\\":\\")[0-9a-f]+/, `$1${version}`);
  if (renamed === worker) throw new Error('The worker holds no build version.');
  return renamed;
}

/**
 * The stand-in serving a copy of the built app, which the test can then replace by a newer
 * build: a new index.html and the worker that stores it.
 */
async function standinWithOwnBuild() {
  const folder = mkdtempSync(join(tmpdir(), 'nilvara-update-'));
  const dist = join(folder, 'dist');
  cpSync(builtApp, dist, { recursive: true });
  const standin = await startStandin({ appDist: dist });
  const file = (name: string) => join(dist, name);
  // A deploy brings each file with the compressed copies the build writes beside it.
  const deploy = (name: string, text: string) => {
    writeFileSync(file(name), text);
    const { br, gz } = compressedCopies(new TextEncoder().encode(text));
    for (const [ending, copy] of [
      ['br', br],
      ['gz', gz],
    ] as const) {
      if (copy) writeFileSync(file(`${name}.${ending}`), copy);
      else rmSync(file(`${name}.${ending}`), { force: true });
    }
  };
  const nextPage = (html: string) =>
    html.replace('<head>', '<head><meta name="build" content="next" />');
  return {
    url: standin.url,
    deployNewBuild() {
      deploy('index.html', nextPage(readFileSync(file('index.html'), 'utf8')));
      deploy('sw.js', withVersion(readFileSync(file('sw.js'), 'utf8'), 'a11ed5eed0f0a11'));
    },
    /**
     * Starts a deploy of a build whose scripts all have new names: the new scripts and the new
     * worker are out while the old page is still handed out, as during an upload or behind a
     * cache that keeps the page a while. The returned call finishes it: the new page goes
     * out and the old scripts are removed.
     */
    beginRenamedDeploy(): () => void {
      const scripts = readdirSync(file('assets'))
        .filter((name) => name.endsWith('.js'))
        .sort((a, b) => b.length - a.length);
      const names = new RegExp(scripts.map((name) => name.replaceAll('.', '\\.')).join('|'), 'g');
      const rename = (text: string) => text.replace(names, (name) => name.replace(/\.js$/, 'n.js'));
      for (const name of scripts) {
        const code = readFileSync(file(`assets/${name}`), 'utf8');
        deploy(`assets/${rename(name)}`, rename(code));
      }
      const worker = rename(readFileSync(file('sw.js'), 'utf8'));
      deploy('sw.js', withVersion(worker, 'b11ed5eed0f0a11'));
      return () => {
        deploy('index.html', nextPage(rename(readFileSync(file('index.html'), 'utf8'))));
        for (const name of scripts) rmSync(file(`assets/${name}`));
      };
    },
    async close() {
      await standin.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Asks the browser to look for a new worker and waits until its install has ended either way. */
function checkForUpdate(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
    const installing = registration?.installing;
    if (!installing) return;
    await new Promise<void>((resolve) => {
      const settled = () => installing.state !== 'installing' && resolve();
      installing.addEventListener('statechange', settled);
      settled();
    });
  });
}

/** The addresses in the worker's picture cache. */
const storedPictures = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('nilvara-images');
    return (await cache.keys()).map((request) => request.url);
  });

const buildOf = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first',
  );

/**
 * Launches the app until it starts the given build. The browser lets a new worker take over
 * only after it has seen the last page go, which may come just after a quick relaunch: such a
 * launch still runs the earlier build, looks for an update as the browser would, and closes.
 */
async function launchBuild(context: BrowserContext, url: string, build: string): Promise<Page> {
  let page: Page | undefined;
  await expect
    .poll(async () => {
      page = await context.newPage();
      await page.goto(url);
      const started = await buildOf(page);
      if (started !== build) {
        await checkForUpdate(page);
        await page.close();
      }
      return started;
    })
    .toBe(build);
  if (!page) throw new Error('The app was not launched.');
  return page;
}

test('a new build waits for the next launch instead of reloading the app in use', async ({
  context,
}) => {
  const standin = await standinWithOwnBuild();
  try {
    await skipOnboarding(context);
    let page = await context.newPage();
    await page.goto(standin.url);
    await controlledByWorker(page);
    await page.evaluate(() => Object.assign(window, { stillTheSamePage: true }));

    standin.deployNewBuild();
    await checkForUpdate(page);
    await expect
      .poll(() =>
        page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      )
      .toBe(true);

    // The app in use goes on, and even a reload keeps the build it started with.
    expect(await page.evaluate(() => 'stillTheSamePage' in window)).toBe(true);
    await page.reload();
    expect(await buildOf(page)).toBe('first');
    await expect.poll(() => storedPictures(page)).not.toEqual([]);
    const stored = await storedPictures(page);

    // Once no page of the app is open, the next launch starts the new build, and the
    // pictures stored by the first build are still there.
    await page.close();
    page = await launchBuild(context, standin.url, 'next');
    const cacheNames = await page.evaluate(() => caches.keys());
    expect(cacheNames.filter((name) => name.startsWith('nilvara-shell-'))).toEqual([
      'nilvara-shell-a11ed5eed0f0a11',
    ]);
    expect(await storedPictures(page)).toEqual(expect.arrayContaining(stored));
  } finally {
    await standin.close();
  }
});

test('a deploy caught half-way leaves the next launches on a whole build, never a blank app', async ({
  context,
}) => {
  const standin = await standinWithOwnBuild();
  try {
    await skipOnboarding(context);
    const page = await context.newPage();
    await page.goto(standin.url);
    await controlledByWorker(page);

    // The new worker looks for its files while the old page is still handed out.
    const finishDeploy = standin.beginRenamedDeploy();
    await checkForUpdate(page);
    finishDeploy();
    await page.close();

    // The old scripts are gone from the service; the new build starts, and starts offline too.
    const next = await launchBuild(context, standin.url, 'next');
    await expect(next).toHaveURL(/\/home$/);
    await context.setOffline(true);
    await next.reload();
    await expect(next).toHaveURL(/\/home$/);
    await expect(
      next
        .getByRole('status')
        .filter({ hasText: loose('بدون اتصال به اینترنت', false) })
        .first(),
    ).toBeVisible();
  } finally {
    await standin.close();
  }
});
