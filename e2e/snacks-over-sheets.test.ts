// Snack bars over sheets: a message raised from inside an open sheet is drawn above it, the
// page's topmost thing where it shows, and read out from inside the sheet.
import type { Locator } from '@playwright/test';
import { openApp } from './support/app.ts';
import { rows } from './support/business-list.ts';
import { expect, test } from './support/fixtures.ts';
import { motionEnded } from './support/motion.ts';

/** Whether the snack bar is what the page shows at its middle, above everything else there. */
const onTop = (snack: Locator) =>
  snack.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });

test('the city sheet’s locate without the permission says so above the sheet', async ({ page }) => {
  // The context grants no position: the page is refused it.
  await openApp(page, '/home');
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('button', { name: /تغییر شهر/ }).click();
  const sheet = page.getByRole('dialog', { name: 'انتخاب شهر' });
  await expect(sheet).toBeVisible();
  await motionEnded(sheet);

  await sheet.getByRole('button', { name: /پیدا کردن از روی موقعیت/ }).click();
  const snack = page
    .locator('[data-sonner-toast]')
    .filter({ hasText: 'دسترسی به موقعیت داده نشد.' });
  await expect(snack).toBeVisible();
  await motionEnded(snack);
  expect(await onTop(snack)).toBe(true);
  // Read out from inside the sheet: the page outside it is inert, and hidden from readers.
  await expect(sheet.getByText('دسترسی به موقعیت داده نشد.')).toBeVisible();
  await expect(sheet).toBeVisible();
});
