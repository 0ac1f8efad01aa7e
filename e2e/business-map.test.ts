import type { Locator, Page } from '@playwright/test';
import { expect, plain, test } from './support/fixtures.ts';

const TABRIZ = { latitude: 38.0792, longitude: 46.2887 };

test.use({ geolocation: TABRIZ, permissions: ['geolocation'] });

/** Words as a pattern that ignores the half-spaces the page writes in them. */
const loose = (words: string) =>
  new RegExp(
    [...plain(words)].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\u200C?'),
  );

/** The viewport requests of the map (those with corners), with their query strings. */
function watchViewportFetches(page: Page) {
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/businesses/map') && url.searchParams.has('sw_lat')) {
      sent.push(url.searchParams);
    }
  });
  return sent;
}

const mapOf = (page: Page) => page.getByRole('application', { name: 'نقشه' });
// Clusters are named by their count ("۲۸۳ کسب‌وکار"); single businesses by their name.
const CLUSTER_NAME = new RegExp(`^[۰-۹]+ ${loose('کسب‌وکار').source}$`);
const clusters = (page: Page) => mapOf(page).getByRole('button', { name: CLUSTER_NAME });
const businesses = (page: Page) =>
  mapOf(page).getByRole('button', { name: new RegExp(`^(?!${CLUSTER_NAME.source.slice(1)})`) });

/** The markers whose middle is on the open part of the screen, away from the pill and buttons. */
async function onScreen(markers: Locator): Promise<Array<{ x: number; y: number }>> {
  const found: Array<{ x: number; y: number }> = [];
  for (const marker of await markers.all()) {
    const box = await marker.boundingBox();
    if (!box) continue;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (x > 30 && x < 330 && y > 140 && y < 760) found.push({ x, y });
  }
  return found;
}

async function openTabrizMap(page: Page) {
  await page.goto('/home');
  await page.getByRole('button', { name: 'نقشه', exact: true }).click();
  await expect(page.getByRole('heading', { name: loose('نقشه‌ی تبریز') })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(loose('کسب‌وکار روی نقشه'));
  await expect(clusters(page).first()).toBeVisible();
}

/** Zooms in by double taps on the map's middle until dots or pins of single businesses show. */
async function zoomToBusinesses(page: Page) {
  for (let i = 0; i < 8 && (await onScreen(businesses(page))).length === 0; i++) {
    await page.mouse.dblclick(195, 420);
    await page.waitForTimeout(700);
  }
}

test('the city’s clusters split as the map zooms in, each real move fetching once', async ({
  page,
}) => {
  const sent = watchViewportFetches(page);
  await openTabrizMap(page);
  const before = await clusters(page).count();
  expect(sent).toHaveLength(0);

  const [biggest] = await onScreen(clusters(page));
  expect(biggest).toBeDefined();
  await page.mouse.click(biggest?.x ?? 195, biggest?.y ?? 420);
  await expect.poll(() => sent.length).toBe(1);
  expect(Object.fromEntries(sent[0] ?? [])).toMatchObject({ city_id: '1', limit: '1500' });
  await expect.poll(() => clusters(page).count()).toBeGreaterThan(before);
  await expect(page.getByRole('status')).toHaveText(loose('کسب‌وکار روی نقشه'));

  // A nudge of a few pixels, then a zoom in inside the area just fetched: neither asks again.
  await page.mouse.move(200, 500);
  await page.mouse.down();
  await page.mouse.move(205, 504, { steps: 3 });
  await page.mouse.up();
  await page.mouse.dblclick(195, 420);
  await page.waitForTimeout(1000);
  expect(sent).toHaveLength(1);

  // Zooming far out shows more than was fetched: one more request.
  await page.mouse.move(195, 420);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 400);
  await expect.poll(() => sent.length).toBe(2);
  await page.waitForTimeout(800);
  expect(sent).toHaveLength(2);
});

test('a business on the map opens its panel, and the panel its page', async ({ page }) => {
  await openTabrizMap(page);
  await zoomToBusinesses(page);
  const [spot] = await onScreen(businesses(page));
  expect(spot).toBeDefined();
  await page.mouse.click(spot?.x ?? 0, spot?.y ?? 0);

  const panel = page.getByRole('dialog');
  await expect(panel.getByRole('button', { name: loose('مسیریابی') })).toBeVisible();
  const name = (await panel.getByRole('heading').textContent()) ?? '';
  expect(name).not.toBe('');
  await expect(panel.getByRole('button', { name: /(نمایش شماره|شماره.*ثبت نشده)/ })).toBeVisible();

  // A tap on the map itself, away from every marker, closes the panel.
  const empty = await page.evaluate(() => {
    for (let y = 160; y < 360; y += 16) {
      for (let x = 40; x < 350; x += 16) {
        const hit = document.elementFromPoint(x, y);
        if (hit?.closest('[role=application]') && !hit.closest('[role=button], [role=status]')) {
          return { x, y };
        }
      }
    }
    return null;
  });
  expect(empty).not.toBeNull();
  await page.mouse.click(empty?.x ?? 0, empty?.y ?? 0);
  await expect(panel).toHaveCount(0);

  // The camera moved to keep the business clear of the panel: find it again.
  const [again] = await onScreen(businesses(page));
  await page.mouse.click(again?.x ?? 0, again?.y ?? 0);
  await panel.getByRole('button', { name: loose('مشاهده‌ی صفحه‌ی کامل') }).click();
  await expect(page).toHaveURL(/\/business\/\d+$/);
});

test('a finger put on the map while the camera moves takes hold of it at once', async ({
  page,
}) => {
  await openTabrizMap(page);
  const [cluster] = await onScreen(clusters(page));
  expect(cluster).toBeDefined();
  // The map's pane, frame by frame: how far down a drag has moved it.
  await page.evaluate(() => {
    const pane = document.querySelector<HTMLElement>('.leaflet-map-pane');
    const offsets: number[] = [];
    const record = () => {
      offsets.push(Number(/,\s*(-?[\d.]+)px/.exec(pane?.style.transform ?? '')?.[1] ?? 0));
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
    (window as unknown as { paneOffsets: number[] }).paneOffsets = offsets;
  });

  // The tap starts the camera's move into the cluster; the drag begins before it has ended.
  await page.mouse.click(cluster?.x ?? 195, cluster?.y ?? 420);
  await page.mouse.move(195, 600);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(195, 600 + 12 * i);
    await page.waitForTimeout(16);
  }
  const offsets = await page.evaluate(
    () => (window as unknown as { paneOffsets: number[] }).paneOffsets,
  );
  await page.mouse.up();

  // Once the finger has moved the map, no frame pulls it back.
  const first = offsets.findIndex((offset) => offset > 0);
  expect(first).toBeGreaterThanOrEqual(0);
  const after = offsets.slice(first);
  expect(after.every((offset, i) => i === 0 || offset >= (after[i - 1] ?? 0))).toBe(true);
  expect(after.at(-1)).toBeGreaterThan(100);
});

test('locate me with a granted position draws the user’s dot', async ({ page }) => {
  await openTabrizMap(page);
  await expect(page.getByRole('img', { name: loose('موقعیتِ شما') })).toHaveCount(0);
  await page.getByRole('button', { name: loose('نمایش موقعیتِ من') }).click();
  const dot = page.getByRole('img', { name: loose('موقعیتِ شما') });
  await expect(dot).toBeVisible();
  const box = await dot.boundingBox();
  // The camera moved to the user: the dot stands in the middle of the map.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 195)).toBeLessThan(4);
});
