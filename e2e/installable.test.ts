// The app can be installed from the browser: its web manifest names it in Persian, right to
// left, opens standalone at its start, and lists icons (maskable too) and phone screenshots
// that the browser can fetch at the sizes they claim; Chromium reads it without a complaint.
import type { Page } from '@playwright/test';
import { openApp } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';

interface ManifestImage {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
  label?: string;
}

interface WebManifest {
  name: string;
  short_name: string;
  lang: string;
  dir: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: ManifestImage[];
  screenshots: ManifestImage[];
  prefer_related_applications?: boolean;
}

/** The manifest the page links to, read as the browser reads it. */
async function linkedManifest(page: Page): Promise<{ url: string; manifest: WebManifest }> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  if (!href) throw new Error('the page links no web manifest');
  const url = new URL(href, page.url()).href;
  const reply = await page.request.get(url);
  expect(reply.ok()).toBe(true);
  return { url, manifest: (await reply.json()) as WebManifest };
}

/** What an image of the manifest really is, fetched and decoded by the page. */
const decoded = (page: Page, src: string) =>
  page.evaluate(async (address) => {
    const reply = await fetch(address);
    const blob = await reply.blob();
    const bitmap = await createImageBitmap(blob);
    return { ok: reply.ok, type: blob.type, size: `${bitmap.width}x${bitmap.height}` };
  }, src);

test('the web manifest describes the app in Persian, right to left, standalone', async ({
  page,
}) => {
  await openApp(page, '/home');
  const { url, manifest } = await linkedManifest(page);
  expect(manifest).toMatchObject({
    name: 'نیلوارا',
    short_name: 'نیلوارا',
    lang: 'fa',
    dir: 'rtl',
    display: 'standalone',
  });
  expect(manifest.prefer_related_applications ?? false).toBe(false);
  for (const colour of [manifest.theme_color, manifest.background_color]) {
    expect(colour).toMatch(/^#[0-9a-f]{6}$/i);
  }
  // The start is inside the app's scope, on the app's own origin.
  const start = new URL(manifest.start_url, url);
  const scope = new URL(manifest.scope, url);
  expect(start.origin).toBe(new URL(page.url()).origin);
  expect(start.href.startsWith(scope.href)).toBe(true);
});

test('every icon and screenshot is there, of the kind and size it claims', async ({ page }) => {
  await openApp(page, '/home');
  const { url, manifest } = await linkedManifest(page);

  const pngIcons = manifest.icons.filter((icon) => icon.type === 'image/png');
  for (const purpose of ['any', 'maskable']) {
    const sizes = pngIcons
      .filter((icon) => (icon.purpose ?? 'any').split(' ').includes(purpose))
      .map((icon) => icon.sizes);
    expect(sizes, `${purpose} icons`).toEqual(expect.arrayContaining(['192x192', '512x512']));
  }

  const narrow = manifest.screenshots.filter((shot) => shot.form_factor === 'narrow');
  expect(narrow.length).toBeGreaterThan(0);
  for (const shot of narrow) {
    expect(shot.label?.trim()).toBeTruthy();
    const [width = 0, height = 0] = shot.sizes.split('x').map(Number);
    // Upright, between 320 and 3840 pixels a side, the long side at most 2.3 times the short.
    expect(height).toBeGreaterThan(width);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
    expect(Math.max(width, height)).toBeLessThanOrEqual(3840);
    expect(height / width).toBeLessThanOrEqual(2.3);
  }

  for (const image of [...manifest.icons.filter((icon) => icon.sizes !== 'any'), ...narrow]) {
    const found = await decoded(page, new URL(image.src, url).href);
    expect(found, image.src).toEqual({ ok: true, type: image.type, size: image.sizes });
  }
});

test('Chromium reads the manifest without a complaint, as the app means it', async ({ page }) => {
  await openApp(page, '/home');
  const cdp = await page.context().newCDPSession(page);
  // The browser's own reading of the manifest: what an install would be made from. (Its
  // installability check answers nothing in a headless browser, not even without a manifest.)
  const read = (await cdp.send('Page.getAppManifest')) as unknown as {
    errors: { message: string }[];
    manifest?: {
      name?: string;
      display?: string;
      startUrl?: string;
      scope?: string;
      icons?: { url: string; sizes: string; type: string }[];
      screenshots?: { formFactor?: string }[];
    };
  };
  expect(read.errors).toEqual([]);
  const manifest = read.manifest;
  expect(manifest?.name).toBe('نیلوارا');
  expect(manifest?.display).toBe('kStandalone');
  expect(manifest?.startUrl?.startsWith(manifest.scope ?? '-')).toBe(true);
  const pngSizes = (manifest?.icons ?? [])
    .filter((icon) => icon.type === 'image/png')
    .map((icon) => icon.sizes);
  expect(pngSizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest?.screenshots?.map((shot) => shot.formFactor)).toContain('kNarrow');
});
