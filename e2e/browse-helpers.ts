// Helpers of the browsing journeys: the list requests a page sends, the feed's scroll, a
// finger pulling the list down, and Persian text matched whatever half-spaces it is written with.
import type { Locator, Page } from '@playwright/test';
import { plain } from './support/fixtures.ts';
import { drag } from './support/touch.ts';

/** Matches Persian text whatever half-spaces the page writes in it. */
export const loose = (words: string, whole = true) => {
  const body = [...plain(words)]
    .map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('\u200C?');
  return new RegExp(whole ? `^\\s*${body}\\s*$` : body);
};

/** Every request for a page of businesses, with its query, in the order sent. */
export function watchBusinessLists(page: Page): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/businesses' && request.method() === 'GET') {
      sent.push(url.searchParams);
    }
  });
  return sent;
}

/** The "page" values of the list requests so far. */
export const pagesAsked = (sent: URLSearchParams[]) => sent.map((query) => query.get('page'));

/** The rows of the list of businesses the user sees (lists under the top screen are hidden). */
export const rows = (page: Page): Locator =>
  page
    .getByRole('list', { name: loose('کسب‌وکارها') })
    .filter({ visible: true })
    .getByRole('listitem');

/** Opens the app at a path as someone who has been through the onboarding. */
export async function openApp(page: Page, path: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('nilvara.onboarding_done', 'true'));
  await page.goto(path);
}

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
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Scrolls the list to its end, as a fling would. */
export const scrollToEnd = (page: Page) => scrollList(page, 'end');

/** Scrolls the list back to its top. */
export const scrollToTop = (page: Page) => scrollList(page, 'top');

/** Scrolls the list by some pixels (up when negative). */
export const scrollBy = (page: Page, pixels: number) => scrollList(page, { by: pixels });

/** A finger pulling the page down from y by distance pixels, then letting go. */
export const pullDown = (page: Page, y = 420, distance = 320) =>
  drag(page, { x: 195, y }, { x: 195, y: y + distance });
