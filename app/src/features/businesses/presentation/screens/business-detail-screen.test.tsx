/*
 * Draws the business page on a navigator stack and plays its service with mocked replies. Before
 * each test the replies go back to a readable business, no reviews, no favourite and a failing
 * toggle, with nobody signed in. A test changes `detail` and `failure`, or lays its own handlers
 * over these, before it calls `open`, because the page reads the business as soon as it is drawn.
 * Counters kept by the handlers show how often the service was asked. The last group swaps the
 * browser's intersection observer for one driven by hand, to look at the page between its first
 * frame and the rest.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, tokenProvider } from '../../../../core/providers/core-providers';
import { Helpers } from '../../../../core/utils/helpers';
import { shareSheet } from '../../../../platform/share';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { SnackHost } from '../../../../shared/widgets/snack-host';
import { dismissSnacks, named, shownSnack } from '../../../../testing/test-kit';
import { BusinessDetailScreen } from './business-detail-screen';

const server = setupTestServer();

// A business without pictures or a place, so the page draws no pager and no map.
const business = {
  id: 40,
  name: 'آرایشگاه نیلی',
  url: 'https://nilvara.ir/b/40',
  contact: { primary_phone: '02188776655' },
};
let detail: JsonBodyType;
/** The status of a reply without data. */
let failure = 404;
let detailReads = 0;
let toggles = 0;

beforeEach(() => {
  detail = { data: business };
  failure = 404;
  detailReads = 0;
  toggles = 0;
  // Each test starts as a guest; one that needs a customer sets a token before opening the page.
  appStore.set(tokenProvider, null);
  server.use(
    http.get(`${TEST_API}/businesses/:id`, () => {
      detailReads += 1;
      // The body picks the status: `{ data: ... }` goes out with 200, `{ message: ... }` with
      // `failure`, which is 404 unless a test sets another.
      return HttpResponse.json(detail, { status: 'data' in (detail as object) ? 200 : failure });
    }),
    http.get(`${TEST_API}/businesses/:id/reviews`, () => HttpResponse.json({ data: [] })),
    http.get(`${TEST_API}/favorites`, () => HttpResponse.json({ data: { favorites: [] } })),
    http.get(`${TEST_API}/favorites/check/:id`, () =>
      HttpResponse.json({ data: { is_favorite: false } }),
    ),
    http.post(`${TEST_API}/favorites/toggle`, () => {
      toggles += 1;
      return HttpResponse.json({ message: 'خطای سرور' }, { status: 500 });
    }),
  );
});

afterEach(async () => {
  await dismissSnacks();
  // The spies sit on objects shared by all tests (`Helpers`, `shareSheet`), so they are taken off
  // again here.
  vi.restoreAllMocks();
});

/** Opens the page of business 40, over `below` when given. */
function open(below?: string) {
  render(<SnackHost />);
  const harness = renderInStack(
    below ?? '/business/40',
    (entry) =>
      entry.pathname === '/business/40' ? (
        <BusinessDetailScreen id={40} />
      ) : (
        <p>{entry.location}</p>
      ),
    { store: appStore },
  );
  // The push changes the stack outside a React event, so `act` has the page drawn before `open`
  // returns.
  if (below) act(() => harness.navigator.push('/business/40'));
  return harness;
}

/** Review replies of `count` reviews in all, the first page holding at most 24 of them. */
const reviewsReply = (count: number) => ({
  data: Array.from({ length: Math.min(count, 24) }, (_, i) => ({
    id: count - i,
    rating: 4,
    comment: `نظر شماره‌ی ${count - i}`,
    customer: { name: `مشتری ${count - i}` },
  })),
  meta: { current_page: 1, last_page: Math.ceil(count / 24) || 1, per_page: 24, total: count },
});

/**
 * Throws when no such button is drawn, so checks for absence use `queryByRole` instead.
 */
const button = (name: string) => screen.getByRole('button', { name: named(name) });

describe('BusinessDetailScreen', () => {
  it('offers a retry that reads the business again after a failure', async () => {
    detail = { message: 'خطای سرور' };
    failure = 500;
    open();
    expect(await screen.findByText('خطای سرور')).toBeInTheDocument();
    // Swapped before the tap, so the retry's read is the first to get the business.
    detail = { data: business };
    fireEvent.click(button('تلاش دوباره'));
    expect(await screen.findByRole('heading', { level: 2, name: business.name })).toBeVisible();
    // One failed read and one retry: a failure the page repeated by itself would make this three
    // or more.
    expect(detailReads).toBe(2);
  });

  it.each([
    ['opened from a list goes back to it', '/category/3?title=x', ['/home', '/category/3?title=x']],
    ['opened on its own goes home', undefined, ['/home']],
  ])(
    'says a business the service does not have is not found, without a retry; its button %s',
    async (_case, below, expected) => {
      // No `data`, so the reply is a 404, which the page tells apart from other failures.
      detail = { message: 'یافت نشد.' };
      const { stack } = open(below);
      expect(await screen.findByRole('heading', { name: 'کسب‌وکار پیدا نشد' })).toBeVisible();
      expect(screen.queryByRole('button', { name: named('تلاش دوباره') })).toBeNull();
      // The page uses this label only while the navigator can pop, so both cases leave by a pop
      // and end on what lay beneath: the category list, or home.
      fireEvent.click(button('بازگشت به صفحه‌ی قبل'));
      await waitFor(() => expect(stack()).toEqual(expected));
      expect(detailReads).toBe(1);
    },
  );

  it.each([
    [15, 'همه‌ی نظرها (۱۵)'],
    [3, null],
    [0, null],
  ])('with %i reviews, the preview offers all of them as %s', async (count, label) => {
    // Laid over the empty default. Review ids count down from `count`, so for 15 the first row is
    // review 15 and the last is review 1.
    server.use(
      http.get(`${TEST_API}/businesses/:id/reviews`, () => HttpResponse.json(reviewsReply(count))),
    );
    const { stack } = open('/home');
    await screen.findByRole('heading', { level: 2, name: business.name });
    if (count > 0) expect(await screen.findByText(`نظر شماره‌ی ${count}`)).toBeVisible();
    else expect(await screen.findByText(/هنوز نظری ثبت نشده/)).toBeVisible();
    // With 15 reviews this is number 12, the fourth row: the preview has to stop before it.
    expect(screen.queryByText(`نظر شماره‌ی ${count - 3}`)).toBeNull();
    if (label === null) {
      expect(screen.queryByRole('button', { name: /همه‌ی نظرها/ })).toBeNull();
      return;
    }
    fireEvent.click(button(label));
    // The name travels in the address, so it must be encoded; the page itself stays on the stack
    // below its reviews.
    expect(stack()).toEqual([
      '/home',
      '/business/40',
      `/business/40/reviews?name=${encodeURIComponent(business.name)}`,
    ]);
  });

  it.each([
    ['owns it', [{ id: 40, name: business.name }], 'کسب‌وکارهای من', '/my-businesses'],
    ['owns others', [{ id: 41, name: 'نانوایی' }], 'ادعای مالکیت', null],
  ])('for a customer who %s, the ownership card leads on', async (_case, owned, action, to) => {
    appStore.set(tokenProvider, 'token');
    let claimChecks = 0;
    server.use(
      http.get(`${TEST_API}/businesses/my-owned`, () =>
        HttpResponse.json({ data: { businesses: owned, claimable: [], disputes: [] } }),
      ),
      http.get(`${TEST_API}/businesses/:id/claim-availability`, () => {
        claimChecks += 1;
        return HttpResponse.json({ data: { is_owner: false } });
      }),
    );
    const { stack } = open('/home');
    // The card offers the claim until the owned businesses are read, so the owner's button appears
    // late and has to be waited for.
    const go = await screen.findByRole('button', { name: named(action) });
    if (to === null) {
      expect(screen.getByText('صاحب این کسب‌وکار هستید؟')).toBeVisible();
      return;
    }
    expect(screen.getByText('این کسب‌وکار مال شماست')).toBeVisible();
    expect(screen.queryByRole('button', { name: named('ادعای مالکیت') })).toBeNull();
    fireEvent.click(go);
    expect(stack()).toEqual(['/home', '/business/40', to]);
    // An owner is led to their own list without the service being asked whether a claim is
    // possible.
    expect(claimChecks).toBe(0);
  });

  it('sends a guest to sign in for the numbers and keeps them hidden', async () => {
    const harness = open();
    fireEvent.click(await screen.findByRole('button', { name: named('نمایش شماره تماس') }));
    await waitFor(() => expect(harness.stack().at(-1)).toBe('/login'));
    // This is the contact number 02188776655 in Persian digits; it must not turn up as a button's
    // name.
    expect(screen.queryByRole('button', { name: /۰۲۱۸۸۷۷۶۶۵۵/ })).toBeNull();
  });

  it('shows a failed favourite as an error and leaves the heart empty', async () => {
    appStore.set(tokenProvider, 'token');
    open();
    fireEvent.click(await screen.findByRole('button', { name: named('علاقه‌مندی') }));
    expect((await shownSnack()).kind).toBe('error');
    expect(toggles).toBe(1);
    // The heart follows the favourite check, which still answers false; a failed toggle must not
    // fill it.
    expect(button('علاقه‌مندی')).toHaveAttribute('aria-pressed', 'false');
  });

  it('keeps the heart busy through a second tap and ends in the service’s state', async () => {
    appStore.set(tokenProvider, 'token');
    let favorite = false;
    let release = () => {};
    // The promise runs its executor at once, so `release` is the real resolver before any request
    // can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${TEST_API}/favorites/check/:id`, () =>
        HttpResponse.json({ data: { is_favorite: favorite } }),
      ),
      http.post(`${TEST_API}/favorites/toggle`, async () => {
        // Counted before the wait, so the test can see that the request arrived while its reply is
        // still held back.
        toggles += 1;
        await held;
        // Set before the reply goes out, so a check made after the toggle already answers true.
        favorite = true;
        return HttpResponse.json({ data: { is_favorite: true } });
      }),
    );
    open();
    const heart = await screen.findByRole('button', { name: named('علاقه‌مندی') });
    fireEvent.click(heart);
    await waitFor(() => expect(toggles).toBe(1));
    fireEvent.click(heart);
    expect(heart).toHaveAttribute('aria-busy', 'true');

    // A second toggle sent by that tap would have reached the service long before the first,
    // held until now, comes back: the count after it is final.
    release();
    // The label changes with the state: the same button is now found under its saved name.
    expect(await screen.findByRole('button', { name: named('ذخیره شد') })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(button('ذخیره شد')).not.toHaveAttribute('aria-busy');
    expect(toggles).toBe(1);
  });

  // Spaces around the address are cut off, and one that is blank or missing gives no button at
  // all.
  it.each([
    ['  www.nilinails.ir  ', 'www.nilinails.ir'],
    ['   ', null],
    [null, null],
  ])('offers the website %j, opening it as %j', async (website, opened) => {
    detail = { data: { ...business, contact: { ...business.contact, website } } };
    const openUrl = vi.spyOn(Helpers, 'openUrl').mockResolvedValue(true);
    open();
    // Waits for the loaded page; while the skeleton is up, the button would be missing in every
    // case.
    await screen.findByRole('heading', { level: 2, name: business.name });
    const action = screen.queryByRole('button', { name: named('وب‌سایت') });
    if (opened === null) {
      expect(action).toBeNull();
      return;
    }
    expect(action).not.toBeNull();
    fireEvent.click(action as HTMLElement);
    // The links' code comes on the first tap.
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(opened));
  });

  it('shares the name and the stored address when the share link fails', async () => {
    server.use(
      http.get(`${TEST_API}/businesses/:id/share-link`, () =>
        HttpResponse.json({ message: 'خطا' }, { status: 500 }),
      ),
    );
    const share = vi.spyOn(shareSheet, 'share').mockResolvedValue('shared');
    open();
    fireEvent.click(await screen.findByRole('button', { name: named('اشتراک') }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The fallback text is the name, a line break and the `url` that came with the business.
    expect(share.mock.calls[0]?.[0].text).toBe('آرایشگاه نیلی\nhttps://nilvara.ir/b/40');
  });

  it('says so when the text went to the clipboard instead of a share sheet', async () => {
    server.use(
      http.get(`${TEST_API}/businesses/:id/share-link`, () =>
        HttpResponse.json({ data: { share_text: 'آرایشگاه نیلی را ببین' } }),
      ),
    );
    // Only the outcome `copied` brings a message; after `shared` the page shows none.
    const share = vi.spyOn(shareSheet, 'share').mockResolvedValue('copied');
    open();
    fireEvent.click(await screen.findByRole('button', { name: named('اشتراک') }));
    expect((await shownSnack()).kind).toBe('success');
    // The service's own text is shared as it came, without the fallback's name and address.
    expect(share.mock.calls[0]?.[0].text).toBe('آرایشگاه نیلی را ببین');
  });
});

describe('the first frame of the page', () => {
  /** An intersection observer that reports only when the test says a frame was drawn. */
  class FrameObserver {
    /**
     * Observers created and not yet disconnected; static, so it outlives a test and is emptied
     * after each one.
     */
    static pending: FrameObserver[] = [];
    constructor(private readonly callback: IntersectionObserverCallback) {
      FrameObserver.pending.push(this);
    }
    observe() {}
    disconnect() {
      FrameObserver.pending = FrameObserver.pending.filter((each) => each !== this);
    }
    static drawFrame() {
      // Loops over a copy: an observer created by a callback could otherwise join this loop,
      // though it belongs to the next frame.
      for (const observer of [...FrameObserver.pending]) {
        // The call itself is the signal, with an empty list of entries; `act` applies the state it
        // sets.
        act(() => observer.callback([], observer as never));
      }
    }
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    FrameObserver.pending = [];
  });

  it('holds the sections that fill the screen, and the rest once it is drawn', async () => {
    // Must be in place before the page is opened, as its observers are created once it is drawn.
    vi.stubGlobal('IntersectionObserver', FrameObserver);
    detail = {
      data: {
        ...business,
        description: 'یک آرایشگاه',
        categories: [{ id: 1, name: 'آرایشگاه' }],
        working_hours: { saturday: '09:00-18:00' },
        amenities: [{ id: 1, name: 'پارکینگ' }],
      },
    };
    open();
    await screen.findByRole('heading', { level: 2, name: business.name });
    // Section names in document order, so the checks below cover the order as well as the
    // presence.
    const drawn = () =>
      [...document.querySelectorAll('[data-section]')].map((s) => s.getAttribute('data-section'));
    // The first frame is cut at three sections; the amenities, fourth in line, are held back
    // although their data has arrived.
    expect(drawn()).toEqual(['categories', 'about', 'hours']);
    expect(
      screen.queryByRole('button', { name: named('گزارشِ مشکل یا تعطیلیِ این کسب‌وکار') }),
    ).toBeNull();

    FrameObserver.drawFrame();
    // The rest is set in a transition, which may be drawn later than the call that started it,
    // hence the wait.
    await waitFor(() => expect(drawn()).toContain('reviews'));
    expect(drawn()).toEqual([
      'categories',
      'about',
      'hours',
      'amenities',
      'banner',
      'reviews',
      'ownership',
    ]);
    // The report button is tied to the same switch as the later sections, so it comes with them.
    expect(
      screen.getByRole('button', { name: named('گزارشِ مشکل یا تعطیلیِ این کسب‌وکار') }),
    ).toBeInTheDocument();
  });
});
