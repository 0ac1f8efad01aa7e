// What a business's page does only when tapped (leaving the app for a link, a call or the
// share sheet; a snack bar) comes with its own code, fetched on the first tap or ahead once
// the first screen is up: the page's first paint does not wait for it.
import { prefetchable } from '../../../../../core/utils/code-ahead';
import type { Helpers } from '../../../../../core/utils/helpers';
import type { SnackOptions } from '../../../../../shared/widgets/show-snack';

type Links = typeof Helpers;

const linksCode = prefetchable(() =>
  import('../../../../../core/utils/helpers').then((module) => module.Helpers),
);

/**
 * Leaves the app through `open` once the links' code has arrived, and answers whether something
 * was opened: false when the code could not be fetched.
 */
export async function linkOut(open: (links: Links) => Promise<boolean>): Promise<boolean> {
  let links: Links;
  try {
    links = await linksCode();
  } catch {
    return false;
  }
  return open(links);
}

export const shareCode = prefetchable(() =>
  import('../../../../../platform/share').then((module) => module.shareSheet),
);

const snackCode = prefetchable(() => import('../../../../../shared/widgets/show-snack'));

/** `showSnack` once its code has arrived; without it (no connection) the message is not shown. */
export function snackOnUse(message: string, options?: SnackOptions): void {
  void Promise.resolve(snackCode()).then(
    ({ showSnack }) => showSnack(message, options),
    () => undefined,
  );
}
