// The lists of businesses: the pages they ask for, their rows, and their scroll.
import type { Locator, Page } from '@playwright/test';
import { nextFrame } from './motion.ts';
import { queriesTo } from './network.ts';
import { loose } from './text.ts';

/** Every request for a page of businesses, with its query, in the order sent. */
export const watchBusinessLists = (page: Page): URLSearchParams[] =>
  queriesTo(page, '/api/v1/businesses');

/** The "page" values of the list requests so far. */
export const pagesAsked = (sent: URLSearchParams[]) => sent.map((query) => query.get('page'));

/** The rows of the list of businesses the user sees (lists under the top screen are hidden). */
export const rows = (page: Page): Locator =>
  page
    .getByRole('list', { name: loose('کسب‌وکارها') })
    .filter({ visible: true })
    .getByRole('listitem');

/** Scrolls the element that scrolls the list, and waits until the page has drawn the result. */
async function scrollList(page: Page, to: 'top' | 'end' | { by: number }): Promise<void> {
  await rows(page)
    .first()
    .evaluate((row, target) => {
      let scroller = row.parentElement;
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      if (!scroller) return;
      if (target === 'top') scroller.scrollTop = 0;
      else if (target === 'end') scroller.scrollTop = scroller.scrollHeight;
      else scroller.scrollTop += target.by;
    }, to);
  // Two frames: the scroll event has been handled and what it changed is drawn.
  await nextFrame(page);
  await nextFrame(page);
}

/** Scrolls the list to its end, as a fling would. */
export const scrollToEnd = (page: Page) => scrollList(page, 'end');

/** Scrolls the list back to its top. */
export const scrollToTop = (page: Page) => scrollList(page, 'top');

/** Scrolls the list by some pixels (up when negative). */
export const scrollBy = (page: Page, pixels: number) => scrollList(page, { by: pixels });
