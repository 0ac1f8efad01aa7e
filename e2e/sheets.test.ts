// Sheets, fields and the pull to refresh under a real finger and mouse: a sideways swipe at the
// top of the feed, a number pasted with spaces, a mouse selection let go over the dimmed page.
import { openApp } from './support/app.ts';
import { rows, watchBusinessLists } from './support/business-list.ts';
import { expect, test } from './support/fixtures.ts';
import { motionEnded } from './support/motion.ts';
import { finger } from './support/touch.ts';

test('a sideways swipe at the top of the feed, drifting down, neither pulls it nor reloads it', async ({
  page,
}) => {
  const sent = watchBusinessLists(page);
  await openApp(page, '/home');
  const first = rows(page).first();
  await expect(first).toBeVisible();
  await expect.poll(() => sent.length).toBe(1);
  const top = (await first.boundingBox())?.y;

  // 240 px towards the start edge and 156 px down: more sideways than down.
  const touch = await finger(page);
  await touch.down(330, 420);
  for (let step = 1; step <= 12; step++) await touch.move(330 - step * 20, 420 + step * 13);
  expect((await first.boundingBox())?.y).toBe(top);
  await touch.up();

  // A real pull still reloads page 1.
  const reloaded = page.waitForRequest((r) => r.url().includes('/businesses?'));
  await touch.down(195, 300);
  for (let step = 1; step <= 12; step++) await touch.move(196, 300 + step * 25);
  await touch.up();
  await touch.done();
  await reloaded;
  expect(sent.length).toBe(2);
});

test('a mobile number pasted with spaces keeps all eleven digits', async ({ page }) => {
  await openApp(page, '/login');
  const field = page.getByLabel('شماره موبایل');
  await field.focus();
  await page.keyboard.insertText('0912 345 6789');
  await expect(field).toHaveValue('09123456789');
  await expect(page.getByRole('button', { name: 'دریافت کد تأیید' })).toBeEnabled();
});

test('selecting a sheet’s search text with a mouse and letting go above the sheet keeps it open', async ({
  page,
}) => {
  await openApp(page, '/home');
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('button', { name: /تغییر شهر/ }).click();
  const picker = page.getByRole('dialog', { name: 'انتخاب شهر' });
  const search = picker.getByRole('textbox').first();
  await search.fill('تبریز');
  const box = await search.boundingBox();
  if (!box) throw new Error('the search field is not on screen');

  await page.mouse.move(box.x + box.width - 8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, 80, { steps: 5 });
  await page.mouse.up();
  // A sheet that closes slides down and is gone once its motion ends; this one stays.
  await motionEnded(picker);
  await expect(picker).toBeVisible();
  await expect(search).toHaveValue('تبریز');

  // A tap above the sheet still dismisses it.
  await page.touchscreen.tap(195, 80);
  await expect(picker).toBeHidden();
});

test('a sheet dragged quickly below its smallest size, held there and let go springs back to it', async ({
  page,
}) => {
  await openApp(page, '/home');
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('button', { name: /تغییر شهر/ }).click();
  const picker = page.getByRole('dialog', { name: 'انتخاب شهر' });
  const handle = picker.locator('[data-sheet-drag]').first();
  await expect(handle).toBeVisible();
  await motionEnded(picker);
  const grip = await handle.boundingBox();
  if (!grip) throw new Error('the handle is not on screen');
  const x = grip.x + grip.width / 2;
  const y = grip.y + grip.height / 2;

  // The picker opens at 75 % of the screen and keeps at least a quarter: 422 px down reaches
  // its smallest size, 40 px more is a short way past it.
  const touch = await finger(page);
  await touch.down(x, y);
  for (let step = 1; step <= 11; step++) await touch.move(x, y + step * 42);
  touch.hold(400);
  await touch.up();
  await motionEnded(picker);
  await expect(picker).toBeVisible();
  // It rests at its smallest size, a quarter of the screen.
  const rest = await handle.boundingBox();
  expect(Math.round(rest?.y ?? 0)).toBe(Math.round(844 * 0.75));

  // A short quick flick down from there, let go while moving, still closes it.
  const low = Math.round(844 * 0.75) + grip.height / 2;
  await touch.down(x, low);
  for (let step = 1; step <= 3; step++) await touch.move(x, low + step * 20);
  await touch.up();
  await touch.done();
  await expect(picker).toBeHidden();
});
