/*
 * Drives the customer's review list through a mock HTTP server, from the first load to deletion,
 * failure, retry and the signed-out case. The handlers keep a small in-memory service: reads are
 * counted, deletions are recorded, and a deletion shortens the list that the next read returns.
 * Tests compare those records with what is on the screen, so they notice a missing or an extra
 * request as well as wrong text. Everything shared is set up again before each test, and a test
 * that needs another answer adds its own handler after that.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, tokenProvider } from '../../../../core/providers/core-providers';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { SnackHost } from '../../../../shared/widgets/snack-host';
import { dismissSnacks, named, plain, shownSnack } from '../../../../testing/test-kit';
import { MyReviewsScreen } from './my-reviews-screen';

const server = setupTestServer();
let reads = 0;
let deleted: string[] = [];
/**
 * What the mock service currently holds. The handlers read it at request time, so a test may
 * replace it before opening the screen.
 */
let reviews: JsonBodyType[] = [];

const APPROVED = {
  id: 1,
  rating: 5,
  comment: 'عالی بود',
  status: 'approved',
  status_label: 'منتشرشده',
  created_at_human: '۲ روز پیش',
  business_id: 8,
  business_name: 'نان سنتی',
};
/**
 * Lacks a business name and a ready-made time and has an empty comment, so the card has to use its
 * fallbacks. The creation time lies three hours before the file is loaded, which should read as
 * three hours ago.
 */
const PENDING = {
  id: 2,
  rating: 3,
  comment: '',
  status: 'pending',
  status_label: 'در انتظار تأیید',
  created_at: new Date(Date.now() - 3 * 3600_000).toISOString(),
  business_id: 9,
};

// The token belongs to the app-wide store and outlives a test, so it is set again here; the guest
// test leaves it null.
beforeEach(() => {
  reads = 0;
  deleted = [];
  reviews = [APPROVED, PENDING];
  appStore.set(tokenProvider, 'token');
  server.use(
    http.get(`${TEST_API}/reviews/my`, () => {
      reads += 1;
      return HttpResponse.json({ data: { reviews } });
    }),
    http.delete(`${TEST_API}/reviews/:id`, ({ params }) => {
      deleted.push(String(params.id));
      // Route parameters are texts while the ids are numbers, hence the comparison as text.
      // Without this step the read after a deletion would still return the deleted review.
      reviews = reviews.filter((review) => String((review as { id: number }).id) !== params.id);
      return HttpResponse.json({ data: null });
    }),
  );
});
afterEach(dismissSnacks);

function open() {
  // The snack host is rendered beside the stack, so a message raised by the screen has somewhere
  // to appear.
  render(<SnackHost />);
  return renderInStack(
    '/my-reviews',
    (entry) => (entry.pathname === '/my-reviews' ? <MyReviewsScreen /> : <p>{entry.location}</p>),
    { store: appStore },
  );
}

const cards = () =>
  within(screen.getByRole('list', { name: named('نظرهای من') })).getAllByRole('listitem');
/**
 * Looks the card up afresh on every call, because the list is drawn again after a reload. A
 * missing index throws a clear error instead of passing undefined on.
 */
const card = (index: number) => {
  const found = cards()[index];
  if (!found) throw new Error(`no card ${index}`);
  return found;
};

describe('MyReviewsScreen', () => {
  it('shows each review with its business, stars, state and time', async () => {
    open();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const approved = card(0);
    const pending = card(1);
    expect(approved).toHaveTextContent('نان سنتی');
    expect(approved).toHaveTextContent('عالی بود');
    expect(approved).toHaveTextContent('۲ روز پیش');
    expect(within(approved).getByText('منتشرشده')).toHaveAttribute('data-approved');
    expect(plain(pending.textContent)).toContain(plain('کسب‌وکار'));
    expect(pending).toHaveTextContent('۳ ساعت پیش');
    expect(within(pending).getByText('در انتظار تأیید')).not.toHaveAttribute('data-approved');
  });

  it('deletes a review only on yes, then reads the list again', async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const deleteFirst = () =>
      fireEvent.click(within(card(0)).getByRole('button', { name: 'حذف نظر' }));

    deleteFirst();
    const dialog = await screen.findByRole('dialog', { name: 'حذف نظر' });
    expect(dialog).toHaveTextContent('این نظر حذف شود؟');
    fireEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked once the dialog has gone, so the answer no has already been handled.
    expect(deleted).toEqual([]);

    deleteFirst();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(deleted).toEqual(['1']);
    // One read for opening and one after the confirmed deletion; the cancelled attempt adds none.
    expect(reads).toBe(2);
  });

  it('says so when a deletion fails and reloads the list, which still shows the review', async () => {
    // Handlers added later are tried first, so this one hides the working deletion. It leaves the
    // held list alone, which is why both cards are still expected after the second read.
    server.use(http.delete(`${TEST_API}/reviews/:id`, () => HttpResponse.error()));
    open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(within(card(1)).getByRole('button', { name: 'حذف نظر' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }));
    expect(await shownSnack()).toEqual({ text: 'حذف نظر ناموفق بود.', kind: 'error' });
    await waitFor(() => expect(reads).toBe(2));
    expect(cards()).toHaveLength(2);
  });

  it('offers to explore when there are none, going home in place of the stack', async () => {
    reviews = [];
    const { stack } = open();
    fireEvent.click(await screen.findByRole('button', { name: named('کاوش کسب‌وکارها') }));
    await waitFor(() => expect(stack()).toEqual(['/home']));
    expect(screen.queryByRole('heading', { name: named('هنوز نظری ثبت نکرده‌ای') })).toBeNull();
  });

  it('shows a guest the empty list without asking', async () => {
    appStore.set(tokenProvider, null);
    open();
    expect(
      await screen.findByRole('heading', { name: named('هنوز نظری ثبت نکرده‌ای') }),
    ).toBeInTheDocument();
    expect(reads).toBe(0);
  });

  it('retries a failed load', async () => {
    // Answers a single request with an error, after which the handler from the setup takes over.
    // Both count, giving two reads. If the query repeated a failed read by itself, that second
    // read would succeed and the retry button would never appear.
    server.use(
      http.get(
        `${TEST_API}/reviews/my`,
        () => {
          reads += 1;
          return HttpResponse.json({ message: 'خطای سرور' }, { status: 500 });
        },
        { once: true },
      ),
    );
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(reads).toBe(2);
  });
});
