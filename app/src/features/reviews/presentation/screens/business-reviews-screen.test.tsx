/*
 * Exercises the full list of a business's reviews: paging, a failed later page, an empty business
 * and a failed first read. A generated set of reviews is served page by page through a reply
 * function that a test can swap, even while the screen is open. An observer stub that reports the
 * list's end as visible at once stands in for scrolling. Tests compare the rows shown and, for
 * paging, the page numbers asked for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, tokenProvider } from '../../../../core/providers/core-providers';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { named } from '../../../../testing/test-kit';
import { BusinessReviewsScreen } from './business-reviews-screen';

const server = setupTestServer();
/**
 * Has to equal the page size the review service asks for, or the expected row counts no longer
 * describe real pages.
 */
const PER_PAGE = 24;

/** Page `page` of a business with `total` reviews, newest (highest id) first. */
function page(pageNumber: number, total: number) {
  // The highest id on the page. With 30 reviews, page 1 starts at 30 and holds 24 (30 to 7); page
  // 2 starts at 6 and holds 6 (6 to 1).
  const first = total - (pageNumber - 1) * PER_PAGE;
  // Clamped at zero, so a business with no reviews, or a page past the end, gives an empty list.
  const count = Math.max(0, Math.min(PER_PAGE, first));
  return {
    data: Array.from({ length: count }, (_, i) => ({
      id: first - i,
      rating: 5,
      comment: `نظر ${first - i}`,
      customer: { name: `مشتری ${first - i}` },
    })),
    meta: {
      current_page: pageNumber,
      last_page: Math.max(1, Math.ceil(total / PER_PAGE)),
      per_page: PER_PAGE,
      total,
    },
  };
}

let asked: number[] = [];
/**
 * The handler calls whatever is assigned here at each request, so a test can let a read fail and
 * then make the retry succeed.
 */
let reply: (pageNumber: number) => Response;

/** Sees the end of every list at once, as a short screen would. */
class SeenAtOnce {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    // Calls back inside observe itself, so no scrolling or layout is needed to bring on the next
    // page.
    this.callback(
      [{ isIntersecting: true, target } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
  disconnect() {}
  unobserve() {}
}

beforeEach(() => {
  asked = [];
  reply = (n) => HttpResponse.json(page(n, 30));
  // No token means a guest, which the test of writing a first review relies on.
  appStore.set(tokenProvider, null);
  server.use(
    http.get(`${TEST_API}/businesses/40/reviews`, ({ request }) => {
      const n = Number(new URL(request.url).searchParams.get('page'));
      asked.push(n);
      return reply(n);
    }),
  );
});
// Removes the observer stub, so it reaches only the tests that ask for it.
afterEach(() => vi.unstubAllGlobals());

function open() {
  return renderInStack(
    '/home',
    (entry) =>
      entry.pathname === '/business/40/reviews' ? (
        <BusinessReviewsScreen businessId={40} name="آرایشگاه نیلی" />
      ) : (
        <p>{entry.location}</p>
      ),
    { store: appStore },
  );
}

function openOver() {
  const harness = open();
  // Pushing changes React state outside an event, so act applies it before the test looks at the
  // screen.
  act(() => harness.navigator.push('/business/40/reviews?name=x'));
  return harness;
}

/**
 * Reads the comment of each row in display order; the pattern matches the whole text, so the
 * customer's name is not picked up.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'نظرها' }))
    .getAllByRole('listitem')
    .map((row) => within(row).getByText(/^نظر \d+$/).textContent);

describe('BusinessReviewsScreen', () => {
  it('shows its skeleton, then every review page after page as the end comes near', async () => {
    vi.stubGlobal('IntersectionObserver', SeenAtOnce);
    openOver();
    // Checked straight after opening, before a reply can have arrived.
    expect(screen.getByRole('status', { name: 'در حال بارگذاری نظرها' })).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(30));
    expect(rows()[0]).toBe('نظر 30');
    expect(rows()[29]).toBe('نظر 1');
    // 30 reviews at 24 a page make 2 pages; on page 2 the current page equals the last, so no
    // third is asked for.
    expect(asked).toEqual([1, 2]);
    expect(screen.getByText('آرایشگاه نیلی')).toBeVisible();
  });

  it('keeps the rows read and offers a retry when a later page fails', async () => {
    vi.stubGlobal('IntersectionObserver', SeenAtOnce);
    // Only the first page succeeds, so the failure comes when there are already rows to keep.
    reply = (n) =>
      n === 1 ? HttpResponse.json(page(1, 30)) : HttpResponse.json({}, { status: 500 });
    openOver();
    const retry = await screen.findByRole('button', { name: named('تلاش دوباره') });
    expect(rows()).toHaveLength(24);
    // Swapped before the click, so the retry gets page 2 and its 6 rows join the 24.
    reply = (n) => HttpResponse.json(page(n, 30));
    fireEvent.click(retry);
    await waitFor(() => expect(rows()).toHaveLength(30));
  });

  it('says the business has no review yet and offers to write one, signing a guest in first', async () => {
    // A total of 0 gives no rows and a last page of 1, an empty but successful reply.
    reply = (n) => HttpResponse.json(page(n, 0));
    const { stack } = openOver();
    expect(await screen.findByRole('heading', { name: 'هنوز نظری ثبت نشده' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: named('ثبت نظر') }));
    // The login entry carries the review form's encoded path as its redirect, so the guest's
    // intention is not lost.
    await waitFor(() => expect(stack().at(-1)).toMatch(/^\/login\?redirect=%2Fadd-review/));
  });

  it('says why the reviews could not be read, and reads them again on retry', async () => {
    // The first page itself fails, so the screen has no rows and shows the service's own message.
    reply = () => HttpResponse.json({ message: 'خطای سرور' }, { status: 500 });
    openOver();
    expect(await screen.findByText('خطای سرور')).toBeVisible();
    // Three reviews fit on one page, so the retry alone completes the list and no observer stub is
    // needed.
    reply = (n) => HttpResponse.json(page(n, 3));
    fireEvent.click(screen.getByRole('button', { name: named('تلاش دوباره') }));
    await waitFor(() => expect(rows()).toEqual(['نظر 3', 'نظر 2', 'نظر 1']));
  });
});
