// What axe-core finds wrong on the page as it is now, in a form a failed test prints readably.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { motionEnded, nextFrame } from './motion.ts';

/** Expects axe-core to find nothing wrong with the page as it is shown now, once it is still. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  // Colours are read as they end up: a snack bar or a sheet still fading in is half
  // see-through, and its text would read paler than it is.
  // A snack bar starts its fade a frame after it is put on the page, so first it is waited in.
  await expect(page.locator('[data-sonner-toast][data-mounted="false"]')).toHaveCount(0);
  await nextFrame(page);
  await motionEnded(page.locator('body'));
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map(
    (violation) =>
      `${violation.id}: ${violation.help}\n` +
      violation.nodes
        .map((node) => `  ${node.target.join(' ')}: ${node.failureSummary}`)
        .join('\n'),
  );
  expect(found).toEqual([]);
}
