/*
 * Drives the review form as a customer would, in a navigation stack with the service mocked. The
 * handlers collect each posted body and count the reads of the business's record. Tests then
 * compare what was sent, what the form says and which entries remain on the stack. The form is
 * opened over the business's page, so a successful submission has a page to return to. Shared
 * state is reset before each test, and a test that needs other categories replaces the record
 * before opening the form.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, tokenProvider } from '../../../../core/providers/core-providers';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { SnackHost } from '../../../../shared/widgets/snack-host';
import { dismissSnacks, named, plain, shownSnack } from '../../../../testing/test-kit';
import { businessDetailProvider } from '../../../businesses/presentation/providers/business-detail';
import {
  businessReviewPagesProvider,
  businessReviewsProvider,
} from '../providers/business-reviews';
import { AddReviewScreen } from './add-review-screen';

const server = setupTestServer();
/**
 * Bodies posted to the default reviews handler; an empty list shows that the form stopped the
 * submission itself.
 */
let bodies: unknown[] = [];
let detailReads = 0;
/**
 * The handler reads this at request time, so a test can reassign it any time before the form
 * opens.
 */
let detail: JsonBodyType = { data: { id: 40, name: 'آرایشگاه نیلی', categories: [] } };

beforeEach(() => {
  bodies = [];
  detailReads = 0;
  detail = { data: { id: 40, name: 'آرایشگاه نیلی', categories: [] } };
  // The form keeps its draft for customers only, so the tests run signed in.
  appStore.set(tokenProvider, 'token');
  server.use(
    http.get(`${TEST_API}/businesses/:id`, () => {
      detailReads += 1;
      return HttpResponse.json(detail);
    }),
    http.get(`${TEST_API}/businesses/:id/reviews`, () => HttpResponse.json({ data: [] })),
    http.post(`${TEST_API}/reviews`, async ({ request }) => {
      // Recorded before the reply is made, so the body is already here once the form reacts to the
      // answer.
      bodies.push(await request.json());
      return HttpResponse.json({ data: { id: 1, rating: 4, status: 'pending' } }, { status: 201 });
    }),
  );
});
// A message left showing would otherwise be found by the next test.
afterEach(dismissSnacks);

/**
 * The snack host is rendered beside the stack and not inside the form's entry, so the success
 * message can still be read after the form is popped. Entries other than the form just print their
 * location.
 */
function open() {
  render(<SnackHost />);
  const harness = renderInStack(
    '/business/40',
    (entry) =>
      entry.pathname === '/add-review' ? (
        <AddReviewScreen businessId={40} name="آرایشگاه نیلی" />
      ) : (
        <p>{entry.location}</p>
      ),
    { store: appStore },
  );
  // The stack is now /home, /business/40 and the form: three entries while it is open, two after
  // it pops.
  harness.navigator.push('/add-review?businessId=40');
  return harness;
}

const comment = () => screen.getByLabelText('نظر شما');
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'ثبت نظر' }));
/**
 * The label holds a Persian digit, so callers pass '۴' and the form sends the number 4.
 */
const star = (n: string) => fireEvent.click(screen.getByRole('radio', { name: `${n} ستاره` }));
const errorText = () => plain(screen.queryByRole('alert')?.textContent);

describe('AddReviewScreen', () => {
  // The comment passes the length rule, so only the missing stars can stop it; the form checks
  // them before the length.
  it('asks for the stars first, even when the comment is long enough', async () => {
    open();
    fireEvent.change(await screen.findByLabelText('نظر شما'), {
      target: { value: 'خیلی خوب بود، باز هم می‌آیم.' },
    });
    submit();
    expect(errorText()).toBe(plain('لطفاً امتیاز را انتخاب کن.'));
    expect(bodies).toEqual([]);
  });

  it('refuses nine letters in spaces, and sends ten trimmed as a general review', async () => {
    const harness = open();
    await screen.findByLabelText('نظر شما');
    // The form has the page's record (the review then makes it read again).
    await waitFor(() =>
      expect(harness.queryClient.getQueryData(businessDetailProvider(40).queryKey)).toBeDefined(),
    );
    star('۴');
    // Three spaces, nine digits and three spaces make 15 characters, but 9 after trimming, one
    // short of the minimum.
    fireEvent.change(comment(), { target: { value: '   ۱۲۳۴۵۶۷۸۹   ' } });
    submit();
    expect(errorText()).toBe(plain('نظر باید حداقل ۱۰ نویسه باشد.'));
    expect(bodies).toEqual([]);

    const cached = harness.queryClient;
    // No screen here reads either list, so both are seeded: invalidation can only mark entries
    // that exist in the cache.
    cached.setQueryData(businessReviewsProvider(40).queryKey, { reviews: [], total: 0 });
    cached.setQueryData(businessReviewPagesProvider(40).queryKey, {
      pages: [],
      pageParams: [],
    });
    fireEvent.change(comment(), { target: { value: '  ۱۲۳۴۵۶۷۸۹۰  ' } });
    submit();
    // The form popped itself and left the business's page on top.
    await waitFor(() => expect(harness.stack()).toEqual(['/home', '/business/40']));
    // The spaces are gone, and with no service chosen the service_category_id key is left out
    // altogether, not sent as null.
    expect(bodies).toEqual([{ business_id: 40, rating: 4, comment: '۱۲۳۴۵۶۷۸۹۰' }]);
    expect(await shownSnack()).toEqual({
      text: plain('نظرت ثبت شد و پس از تأیید نمایش داده می‌شود.'),
      kind: 'success',
    });
    // The mark stays because nothing observes this query; a watched one would be fetched again and
    // lose it.
    expect(cached.getQueryState(businessReviewsProvider(40).queryKey)?.isInvalidated).toBe(true);
    expect(cached.getQueryState(businessReviewPagesProvider(40).queryKey)?.isInvalidated).toBe(
      true,
    );
    // The page's record is read again, since the form was still watching it.
    await waitFor(() => expect(detailReads).toBe(2));
  });

  // With one category there is nothing to choose between, so the whole section is left out.
  it('offers no service choice for a business of one category', async () => {
    detail = { data: { id: 40, name: 'آرایشگاه نیلی', categories: [{ id: 1, name: 'آرایشگاه' }] } };
    const harness = open();
    // The record must have arrived first, otherwise the button would be missing merely because the
    // categories were not yet known.
    await waitFor(() =>
      expect(harness.queryClient.getQueryData(businessDetailProvider(40).queryKey)).toBeDefined(),
    );
    expect(screen.queryByRole('button', { name: 'کلی' })).toBeNull();
  });

  it('offers "کلی" and each service of a business of several, and sends the one chosen', async () => {
    detail = {
      data: {
        id: 40,
        name: 'آرایشگاه نیلی',
        categories: [
          { id: 1, name: 'کوتاهی مو' },
          { id: 2, name: 'رنگ مو' },
        ],
      },
    };
    const harness = open();
    // Waits for the business's record, since the choices appear only once its categories are in.
    const general = await screen.findByRole('button', { name: 'کلی' });
    // No service is chosen at first, and that null is what the general chip stands for.
    expect(general).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'رنگ مو' }));
    expect(general).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'رنگ مو' })).toHaveAttribute('aria-pressed', 'true');
    star('۵');
    fireEvent.change(comment(), { target: { value: 'رنگ دقیقاً همانی شد که می‌خواستم.' } });
    submit();
    // Two entries mean the form has popped, which happens only after the post has succeeded.
    await waitFor(() => expect(harness.stack()).toHaveLength(2));
    expect(bodies).toEqual([
      {
        business_id: 40,
        rating: 5,
        comment: 'رنگ دقیقاً همانی شد که می‌خواستم.',
        service_category_id: 2,
      },
    ]);
  });

  it('shows a refusal above the button and keeps the form filled', async () => {
    // Handlers added later are tried first, so this refusal wins over the accepting one set up
    // before each test.
    server.use(
      http.post(`${TEST_API}/reviews`, () =>
        HttpResponse.json(
          { message: 'برای این کسب‌وکار پیش‌تر نظر داده‌ای.', errors: {} },
          { status: 422 },
        ),
      ),
    );
    const harness = open();
    await screen.findByLabelText('نظر شما');
    star('۲');
    fireEvent.change(comment(), { target: { value: 'برخورد کارکنان خوب نبود.' } });
    submit();
    await waitFor(() => expect(errorText()).toBe(plain('برای این کسب‌وکار پیش‌تر نظر داده‌ای.')));
    // A failure sets only the error, so the comment and the stars stay ready for another try.
    expect(comment()).toHaveValue('برخورد کارکنان خوب نبود.');
    expect(screen.getByRole('radio', { name: '۲ ستاره' })).toBeChecked();
    expect(screen.getByRole('button', { name: named('ثبت نظر') })).toBeEnabled();
    // Still three entries: the form did not pop.
    expect(harness.stack()).toHaveLength(3);
  });
});
