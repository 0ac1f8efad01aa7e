import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { nextFrame } from './support/motion.ts';
import { queriesTo, requestsSeen } from './support/network.ts';
import { loose } from './support/text.ts';

const TABRIZ = { latitude: 38.0792, longitude: 46.2887 };

test.use({ geolocation: TABRIZ, permissions: ['geolocation'] });

/** The viewport requests of the map (those with corners), with their query strings. */
const watchViewportFetches = (page: Page) =>
  queriesTo(page, '/businesses/map', (query) => query.has('sw_lat'));

const mapOf = (page: Page) => page.getByRole('application', { name: 'نقشه' });
// Clusters are named by their count ("۲۸۳ کسب‌وکار"); single businesses by their name.
const CLUSTER_NAME = new RegExp(`^[۰-۹]+ ${loose('کسب‌وکار', false).source}$`);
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
  await expect(page.getByRole('heading', { name: loose('نقشه‌ی تبریز', false) })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(loose('کسب‌وکار روی نقشه', false));
  await expect(clusters(page).first()).toBeVisible();
}

/**
 * Resolves once the map stands still: no zoom or cluster animation and no transition runs in
 * it, and its panes, tiles and markers have kept their places for three frames.
 */
const mapAtRest = (page: Page) =>
  mapOf(page).evaluate(async (map) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const placed = '.leaflet-pane, .leaflet-tile-container, .leaflet-marker-icon';
    const pose = () =>
      [...map.querySelectorAll<HTMLElement>(placed)].map((each) => each.style.transform).join();
    const moving = () =>
      map.classList.contains('leaflet-zoom-anim') ||
      map.querySelector('.leaflet-cluster-anim') !== null ||
      map.getAnimations({ subtree: true }).some((each) => each.playState === 'running');
    let last = '';
    for (let still = 0; still < 3;) {
      await frame();
      const now = pose();
      still = !moving() && now === last ? still + 1 : 0;
      last = now;
    }
  });

/**
 * Resolves once the map has stood still past the wait before its viewport request, and any
 * request that wait ended in has been seen. The page's clock must be installed.
 */
async function settled(page: Page) {
  await mapAtRest(page);
  await page.clock.runFor(2_000);
  await requestsSeen(page);
}

/** Zooms in by double taps on the map's middle until dots or pins of single businesses show. */
async function zoomToBusinesses(page: Page) {
  for (let i = 0; i < 8 && (await onScreen(businesses(page))).length === 0; i++) {
    await page.mouse.dblclick(195, 420);
    await mapAtRest(page);
  }
}

test('the city’s clusters split as the map zooms in, each real move fetching once', async ({
  page,
}) => {
  const sent = watchViewportFetches(page);
  // The page's clock, so that the wait before a viewport request can be run out at once.
  await page.clock.install();
  await openTabrizMap(page);
  const before = await clusters(page).count();
  await settled(page);
  expect(sent).toHaveLength(0);

  const [biggest] = await onScreen(clusters(page));
  expect(biggest).toBeDefined();
  await page.mouse.click(biggest?.x ?? 195, biggest?.y ?? 420);
  await expect.poll(() => sent.length).toBe(1);
  expect(Object.fromEntries(sent[0] ?? [])).toMatchObject({ city_id: '1', limit: '1500' });
  await expect.poll(() => clusters(page).count()).toBeGreaterThan(before);
  await expect(page.getByRole('status')).toHaveText(loose('کسب‌وکار روی نقشه', false));

  // A nudge of a few pixels, then a zoom in inside the area just fetched: neither asks again.
  await page.mouse.move(200, 500);
  await page.mouse.down();
  await page.mouse.move(205, 504, { steps: 3 });
  await page.mouse.up();
  await page.mouse.dblclick(195, 420);
  await settled(page);
  expect(sent).toHaveLength(1);

  // Zooming far out, in one turn of the wheel, shows more than was fetched: one more request.
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, 2400);
  await expect.poll(() => sent.length).toBe(2);
  await expect(page.getByRole('status')).toHaveText(loose('کسب‌وکار روی نقشه', false));
  await settled(page);
  expect(sent).toHaveLength(2);
});

test('a business on the map opens its panel, and the panel its page', async ({ page }) => {
  await openTabrizMap(page);
  await zoomToBusinesses(page);
  const [spot] = await onScreen(businesses(page));
  expect(spot).toBeDefined();
  await page.mouse.click(spot?.x ?? 0, spot?.y ?? 0);

  const panel = page.getByRole('dialog');
  await expect(panel.getByRole('button', { name: loose('مسیریابی', false) })).toBeVisible();
  // The camera moves to keep the business clear of the panel.
  await mapAtRest(page);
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
  await panel.getByRole('button', { name: loose('مشاهده‌ی صفحه‌ی کامل', false) }).click();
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
    await nextFrame(page);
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
  await expect(page.getByRole('img', { name: loose('موقعیتِ شما', false) })).toHaveCount(0);
  await page.getByRole('button', { name: loose('نمایش موقعیتِ من', false) }).click();
  const dot = page.getByRole('img', { name: loose('موقعیتِ شما', false) });
  await expect(dot).toBeVisible();
  const box = await dot.boundingBox();
  // The camera moved to the user: the dot stands in the middle of the map.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 195)).toBeLessThan(4);
});
