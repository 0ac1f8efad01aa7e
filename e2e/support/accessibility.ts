// What axe-core finds wrong on the page as it is now, in a form a failed test prints readably.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { motionEnded, nextFrame } from './motion.ts';

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

/**
 * Whether an element axe-core named has since left the page or started to leave it: a snack
 * bar whose time ran out while the page was read was read half faded.
 */
const goneOrLeaving = (page: Page, target: readonly unknown[]) =>
  page.evaluate((selectors) => {
    const selector = selectors.at(-1);
    if (typeof selector !== 'string') return false;
    const element = document.querySelector(selector);
    return element === null || element.closest('[data-removed="true"]') !== null;
  }, target);

async function leavingOnly(page: Page, violations: Violations): Promise<boolean> {
  if (violations.length === 0) return false;
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (!(await goneOrLeaving(page, node.target))) return false;
    }
  }
  return true;
}

/** Expects axe-core to find nothing wrong with the page as it is shown now, once it is still. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  // Colours are read as they end up: a snack bar or a sheet still fading in is half
  // see-through, and its text would read paler than it is.
  // A snack bar starts its fade a frame after it is put on the page, so first it is waited in.
  await expect(page.locator('[data-sonner-toast][data-mounted="false"]')).toHaveCount(0);
  await nextFrame(page);
  let violations: Violations;
  do {
    await motionEnded(page.locator('body'));
    ({ violations } = await new AxeBuilder({ page }).analyze());
  } while (await leavingOnly(page, violations));
  const found = violations.map(
    (violation) =>
      `${violation.id}: ${violation.help}\n` +
      violation.nodes
        .map((node) => `  ${node.target.join(' ')}: ${node.failureSummary}`)
        .join('\n'),
  );
  expect(found).toEqual([]);
}
