import { copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildServer } from '../server/src/server.ts';
import { expect, test } from './support/fixtures.ts';
import { TEMPLATE_ENV } from './support/standin.ts';

/** Resolves once the service worker is active and controls the page. */
function controlledByWorker(page: Page) {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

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
  await page.addInitScript(() => localStorage.setItem('nilvara.onboarding_done', 'true'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await controlledByWorker(page);

  // The first load ran before the worker took over; from this one on, pictures go through it.
  await page.reload();
  const picture = await firstShownPicture(page);

  // Nothing may come from the browser's own HTTP cache: offline, only the worker can answer.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await context.setOffline(true);

  await page.reload();
  await expect(page).toHaveTitle('نیلوارا');
  await expect(page).toHaveURL(/\/home$/);
  const offline = page.getByRole('alert').filter({ hasText: 'اتصالِ اینترنت برقرار نیست' });
  await expect(offline.first()).toBeVisible();

  // The view's icon was never drawn while online: the worker stores the app's icons on install.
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

/**
 * The stand-in serving a copy of the built app, which the test can then replace by a newer
 * build: a new index.html and the worker that stores it.
 */
async function standinWithOwnBuild() {
  const folder = mkdtempSync(join(tmpdir(), 'nilvara-update-'));
  const dist = join(folder, 'dist');
  cpSync(join(import.meta.dirname, '../app/dist'), dist, { recursive: true });
  const dbPath = join(folder, 'directory.sqlite');
  copyFileSync(process.env[TEMPLATE_ENV] ?? '', dbPath);
  const app = buildServer({ dbPath, dev: true, appDist: dist, printSms: () => {} });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    deployNewBuild() {
      const html = readFileSync(join(dist, 'index.html'), 'utf8');
      writeFileSync(
        join(dist, 'index.html'),
        html.replace('<head>', '<head><meta name="build" content="next" />'),
      );
      const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
      const renamed = worker.replace(/(\\"version\\":\\")[0-9a-f]+/, '$1a11ed5eed0f0a11');
      if (renamed === worker) throw new Error('The worker holds no build version.');
      writeFileSync(join(dist, 'sw.js'), renamed);
    },
    async close() {
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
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

test('a new build waits for the next launch instead of reloading the app in use', async ({
  context,
}) => {
  const standin = await standinWithOwnBuild();
  try {
    await context.addInitScript(() => localStorage.setItem('nilvara.onboarding_done', 'true'));
    let page = await context.newPage();
    await page.goto(standin.url);
    await controlledByWorker(page);
    await page.evaluate(() => Object.assign(window, { stillTheSamePage: true }));

    standin.deployNewBuild();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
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
    // pictures stored by the first build are still there. The browser lets the new worker
    // take over only after it has seen the last page go, which may come just after a quick
    // relaunch: such a launch still runs the first build and is closed again.
    await page.close();
    await expect
      .poll(async () => {
        page = await context.newPage();
        await page.goto(standin.url);
        const build = await buildOf(page);
        if (build !== 'next') await page.close();
        return build;
      })
      .toBe('next');
    const cacheNames = await page.evaluate(() => caches.keys());
    expect(cacheNames.filter((name) => name.startsWith('nilvara-shell-'))).toEqual([
      'nilvara-shell-a11ed5eed0f0a11',
    ]);
    expect(await storedPictures(page)).toEqual(expect.arrayContaining(stored));
  } finally {
    await standin.close();
  }
});
