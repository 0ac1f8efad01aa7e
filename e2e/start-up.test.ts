// A launch on the splash: what it asks for while the version check is on its way, and how it
// looks while it waits.
import { skipOnboarding, topScreen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { holdRequests as hold, nextRequest, requestsSeen, requestsTo } from './support/network.ts';
import { loose } from './support/text.ts';

const versionCheck = '**/api/v1/app/check-version?*';

test('the feed and the categories are asked for while the version check is still on its way', async ({
  page,
}) => {
  await skipOnboarding(page);
  const check = await hold(page, versionCheck);
  const feed = nextRequest(page, 'GET', '/api/v1/businesses');
  const categories = nextRequest(page, 'GET', '/api/v1/categories');
  await page.goto('/');

  const sent = await feed;
  expect(new URL(sent.url()).searchParams.get('page')).toBe('1');
  await categories;
  await expect.poll(() => check.held.length).toBe(1);
  await expect(page).toHaveURL(/\/splash$/);

  // The answer lets the splash go on, and the home shows the rows it already has.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api/v1/businesses')) asked.push(request.url());
  });
  await check.release();
  await expect(page).toHaveURL(/\/home$/);
  await expect(topScreen(page).getByRole('listitem').first()).toBeVisible();
  expect(asked).toEqual([]);
});

test('a forced update found while the feed is on its way still keeps the user on its screen', async ({
  page,
  standin,
}) => {
  await skipOnboarding(page);
  await standin.configure({ min_version: '1.0.3' });
  const check = await hold(page, versionCheck);
  const feed = await hold(page, '**/api/v1/businesses?*');
  await page.goto('/');
  await expect.poll(() => feed.held.length).toBe(1);
  await check.release();
  await expect(page).toHaveURL(/\/force-update$/);

  // The feed's answer, arriving after, changes nothing.
  const answered = page.waitForResponse((response) => response.url().includes('/businesses?'));
  await feed.release();
  await answered;
  await expect(page.getByText(loose('نسخه‌ی جدید نیلوارا آماده است'))).toBeVisible();
  await expect(page).toHaveURL(/\/force-update$/);
  await expect(page.getByRole('navigation')).toHaveCount(0);
});

test('the splash stays where it is when the logo takes the place of the name', async ({ page }) => {
  await skipOnboarding(page);
  const check = await hold(page, versionCheck);
  const logo = await hold(page, '**/assets/images/logo.svg');
  // The page's load waits for the logo, which is held.
  await page.goto('/', { waitUntil: 'commit' });

  const tagline = page.getByText(/دایرکتوری کسب/);
  const name = page.getByText('نیلوارا', { exact: true });
  await expect(name).toBeVisible();
  await expect.poll(() => logo.held.length).toBe(1);
  const before = await tagline.boundingBox();
  const nameBox = await name.boundingBox();

  await logo.release();
  const picture = page.getByRole('img', { name: 'نیلوارا' });
  await expect(picture).toBeVisible();
  await expect(name).toBeHidden();
  expect(await tagline.boundingBox()).toEqual(before);
  // The picture stands where the name stood, centred on it.
  const pictureBox = await picture.boundingBox();
  if (!pictureBox || !nameBox) throw new Error('the name or the picture has no box');
  expect(pictureBox.x + pictureBox.width / 2).toBeCloseTo(nameBox.x + nameBox.width / 2, 0);
  expect(pictureBox.y + pictureBox.height / 2).toBeCloseTo(nameBox.y + nameBox.height / 2, 0);
  await check.release();
  await expect(page).toHaveURL(/\/home$/);
});

test('the home comes with one preloaded typeface file and no request for any of its icons', async ({
  page,
}) => {
  await skipOnboarding(page);
  const fonts = requestsTo(page, /\.woff2$/);
  const icons = requestsTo(page, /\/assets\/icons\//);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  const home = topScreen(page);
  await expect(home.getByRole('listitem').first()).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('button').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await requestsSeen(page);

  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(fonts.map((request) => request.url())).toEqual(preloaded);
  expect(preloaded).toHaveLength(1);
  expect(icons.map((request) => request.url())).toEqual([]);

  // The faces: the cut one drew the page, the whole typeface was never needed.
  const faces = await page.evaluate(() =>
    [...document.fonts].map((face) => ({ range: face.unicodeRange, status: face.status })),
  );
  expect(faces.filter((face) => face.status === 'loaded')).toHaveLength(1);
  expect(faces.find((face) => face.status === 'loaded')?.range).toMatch(/U\+6F0-6F9/);
  // Every icon on the page is drawn from a symbol the page itself holds.
  const drawn = await page.locator('[data-icon]').evaluateAll((elements) =>
    elements.map((element) => {
      const target = element.querySelector('use')?.getAttribute('href') ?? '';
      return target.startsWith('#') && document.querySelector(`symbol${target}`) !== null;
    }),
  );
  expect(drawn.length).toBeGreaterThan(10);
  expect(drawn.every(Boolean)).toBe(true);
});

test('a screen opened after the home has settled draws its skeleton at once, its code already fetched', async ({
  page,
}) => {
  await skipOnboarding(page);
  // The screens' code is fetched one screen after another, the profile tab's last of all.
  const lastScreen = nextRequest(page, 'GET', /\/assets\/profile-screen-[\w-]+\.js$/);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await lastScreen;

  // From now on no script can be downloaded, and the business's own answer waits.
  await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
  const business = await hold(page, '**/api/v1/businesses/*');
  await topScreen(page).getByRole('listitem').first().click();
  await expect(page).toHaveURL(/\/business\/\d+$/);
  await expect(topScreen(page).getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeVisible();

  await expect.poll(() => business.held.length).toBeGreaterThan(0);
  await business.release();
  await expect(topScreen(page).getByRole('heading', { level: 2 }).first()).toBeVisible();
  await expect(page.getByText(loose('اتصالِ اینترنت برقرار نیست'))).toHaveCount(0);
});
