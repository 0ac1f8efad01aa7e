// The interface kit page, light and dark, against stored screenshots. The page is served by
// Vite's dev server (it is not part of the build), started here on a free port.
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { colorProperty, fixedColors, palettes } from '../app/src/core/theme/app-colors.ts';

/**
 * Both are filled in by `beforeAll` and read afterwards by `openKit` and `afterAll`. If
 * `createServer` throws, `server` stays unset, which is why the teardown closes it with `?.`.
 */
let server: ViteDevServer;
let origin: string;

test.beforeAll(async () => {
  server = await createServer({
    root: join(import.meta.dirname, '../app'),
    configFile: join(import.meta.dirname, '../app/vite.config.ts'),
    logLevel: 'error',
    server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false },
  });
  await server.listen();
  // Port 0 lets the system choose a port, so the number is known only after `listen`. Node answers
  // null for a server that is not listening and a string for a pipe, and neither has a port to
  // build `origin` from.
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the dev server has no port');
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await server?.close();
});

/**
 * Both tests of each theme and the switch test start here. The route has to be in place before
 * `goto`, or the picture's request could go out unheld. The waits after it let the fonts and the
 * logo settle before a screenshot is taken.
 */
async function openKit(page: Page, theme: 'light' | 'dark'): Promise<void> {
  // Held open, so that image shows its loading state.
  await page.route('**/__kit/pending-image.jpg', () => {});
  await page.goto(`${origin}/__kit/?theme=${theme}`);
  await expect(page.getByRole('heading', { name: 'کیت رابط نیلوارا' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expect(page.getByRole('img', { name: 'نشان نیلوارا' })).toHaveJSProperty('complete', true);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the kit looks as it should in the ${theme} theme`, async ({ page }) => {
    await openKit(page, theme);
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    // The ratio allows 0.2 % of the pixels to differ: on a page of 1,000,000 pixels, up to 2,000.
    await expect(page).toHaveScreenshot(`kit-${theme}.png`, {
      fullPage: true,
      animations: 'disabled',
      caret: 'hide',
      maxDiffPixelRatio: 0.002,
    });
  });

  test(`the stylesheet's ${theme} colours are the ones the code reads`, async ({ page }) => {
    await openKit(page, theme);
    // `Object.keys` and `Object.values` walk this one object in the same order, so each property
    // name lines up with its expected colour. A key found in both sources takes the palette's
    // value.
    const expected = { ...fixedColors, ...palettes[theme] };
    const properties = Object.keys(expected).map((name) =>
      colorProperty(name as keyof typeof expected),
    );
    // The callback runs in the browser and cannot see the test's variables, so the names go in as
    // an argument.
    const actual = await page.evaluate((names) => {
      const style = getComputedStyle(document.documentElement);
      return names.map((name) => style.getPropertyValue(name).trim().toUpperCase());
    }, properties);
    expect(actual).toEqual(Object.values(expected).map((value) => value.toUpperCase()));
  });
}

test('the theme switch recolours the page, tiles and badges, and keeps the choice in the address', async ({
  page,
}) => {
  await openKit(page, 'light');
  const colours = () =>
    Promise.all([
      page.locator('html').evaluate((element) => getComputedStyle(element).backgroundColor),
      page
        .getByText('ک', { exact: true })
        .evaluate((element) =>
          [getComputedStyle(element).backgroundColor, getComputedStyle(element).color].join(),
        ),
      page
        .getByText('ویژه', { exact: true })
        .first()
        .evaluate((element) => getComputedStyle(element).backgroundColor),
    ]);
  const light = await colours();
  await page.getByRole('button', { name: 'حالت تاریک' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page).toHaveURL(/theme=dark/);
  const dark = await colours();
  // Places match by index: page background, tile, badge. Each has to differ by itself.
  light.forEach((colour, index) => expect(dark[index]).not.toBe(colour));
});
