// What the page asks of the service, seen from outside the page.
import type { Page, Request, Route } from '@playwright/test';

const matches = (request: Request, method: string | null, path: string | RegExp) => {
  const { pathname } = new URL(request.url());
  const found = typeof path === 'string' ? pathname.endsWith(path) : path.test(pathname);
  return (method === null || request.method() === method) && found;
};

/**
 * Every request the page sends to a path ending so (or matching), with this method or, without
 * one, with any; in the order sent.
 */
export function requestsTo(page: Page, path: string | RegExp, method?: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (matches(request, method ?? null, path)) sent.push(request);
  });
  return sent;
}

/**
 * The query strings of the GET requests the page sends to a path ending so (those that
 * `keep` takes), in order.
 */
export function queriesTo(
  page: Page,
  path: string,
  keep: (query: URLSearchParams) => boolean = () => true,
): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    const query = new URL(request.url()).searchParams;
    if (matches(request, 'GET', path) && keep(query)) sent.push(query);
  });
  return sent;
}

/** The next request with this method to a path ending so (or matching). */
export const nextRequest = (page: Page, method: string, path: string | RegExp) =>
  page.waitForRequest((request) => matches(request, method, path));

let probes = 0;

/**
 * Resolves once every request the page has sent so far has been seen here: the page draws
 * two frames (so what a scroll or a layout change starts has started), then asks for
 * something of its own, and that comes back after everything sent before it.
 */
export async function requestsSeen(page: Page): Promise<void> {
  const probe = `/__dev/sms?to=probe-${++probes}`;
  const answered = page.waitForResponse((response) => response.url().endsWith(probe));
  await page.evaluate(async (url) => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    void fetch(url, { cache: 'no-store' });
  }, probe);
  await answered;
}

/**
 * Holds every request to the addresses matching `pattern` (a glob or a regular expression, as
 * page.route takes them) until `release` is called; `held` lists those waiting.
 */
export async function holdRequests(page: Page, pattern: string | RegExp) {
  const held: Route[] = [];
  let released = false;
  await page.route(pattern, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    held,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}
