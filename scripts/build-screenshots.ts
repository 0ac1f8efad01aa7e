// Takes the screenshots the web manifest offers when the app is installed, from the built app
// on a freshly seeded stand-in, at a phone's size, and writes them to app/public:
//   assets/screenshots/home.webp, business.webp, categories.webp
//
//   npm run build -w app && npx node scripts/build-screenshots.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { launchBrowser, phoneContext, serveSeeded } from './bench-support.ts';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'app/public/assets/screenshots');

/** Waits until every picture has arrived and nothing on the page moves. */
async function atRest(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (;;) {
      const running = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        );
      if (running.length === 0) break;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/** Re-encodes a PNG screenshot as WebP in the page's canvas. */
async function toWebp(page: Page, png: Buffer): Promise<Buffer> {
  const dataUrl = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d')?.drawImage(image, 0, 0);
    return canvas.toDataURL('image/webp', 0.82);
  }, png.toString('base64'));
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

const server = await serveSeeded(join(root, 'app/dist'));
const { origin } = server;

const browser = await launchBrowser();
try {
  const context = await phoneContext(browser, {
    timezoneId: 'Asia/Tehran',
    colorScheme: 'light',
  });
  const page = await context.newPage();
  await mkdir(outDir, { recursive: true });

  const shots: Array<[string, string, (page: Page) => Promise<void>]> = [
    [
      'home',
      '/home',
      (p) =>
        p
          .getByRole('list', { name: /کسب.?وکارها/ })
          .getByRole('listitem')
          .first()
          .waitFor(),
    ],
    ['business', '/business/249', (p) => p.getByRole('heading', { level: 2 }).first().waitFor()],
    ['categories', '/categories', (p) => p.getByRole('button', { name: /^خودرو/ }).waitFor()],
  ];
  for (const [name, path, ready] of shots) {
    await page.goto(origin + path);
    await ready(page);
    await atRest(page);
    const png = await page.screenshot({ type: 'png' });
    await writeFile(join(outDir, `${name}.webp`), await toWebp(page, png));
  }
  console.log(`screenshots written to ${outDir}`);
} finally {
  await browser.close();
  await server.close();
}
