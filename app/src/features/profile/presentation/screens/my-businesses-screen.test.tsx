/*
 * Exercises the two tabs of the screen, registered and owned businesses, against a small in-memory
 * service. The handlers answer from `submitted` and `owned` and log each request in `calls`; an
 * objection or a claim changes `owned`, so the screen shows the effect only if it reads the list
 * again. Comparing the whole of `calls` therefore checks the order of requests as well as the
 * absence of extra ones. Each test starts signed in with fresh lists, changes them where needed
 * and then opens the screen.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, tokenProvider } from '../../../../core/providers/core-providers';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { SnackHost } from '../../../../shared/widgets/snack-host';
import { dismissSnacks, named, plain, shownSnack } from '../../../../testing/test-kit';
import { MyBusinessesScreen } from './my-businesses-screen';

const server = setupTestServer();

/**
 * Without a category the key is left out altogether, not sent as null.
 */
const business = (id: number, name: string, category?: string): JsonBodyType => ({
  id,
  name,
  ...(category ? { primary_category: { id: 1, name: category } } : {}),
});

let submitted: JsonBodyType[];
/**
 * The business fields are optional so that a dispute without a name can be served, such as number
 * 13 below.
 */
type Dispute = { id: number; business_id?: number; business_name?: string };
let owned: { businesses: JsonBodyType[]; claimable: JsonBodyType[]; disputes: Dispute[] };
let calls: string[];
let objection: 'ok' | 'fail';

beforeEach(() => {
  calls = [];
  objection = 'ok';
  submitted = [business(3, 'لوازم خانگی امینی', 'فروشگاه لوازم خانگی'), business(9, 'نان')];
  // Dispute 12 is about business 7, which is also in the owned list, so the same name stands in
  // two sections. Tests have to look inside one `section` to find the right row.
  owned = {
    businesses: [business(7, 'فروشگاه طلایی', 'هایپرمارکت'), business(8, 'بی‌دسته')],
    claimable: [business(4, 'هتل آپارتمان سعید', 'هتل آپارتمان')],
    disputes: [{ id: 12, business_id: 7, business_name: 'فروشگاه طلایی' }, { id: 13 }],
  };
  appStore.set(tokenProvider, 'token');
  // The handlers read the variables at the time of a request, so a test may reassign `submitted`,
  // `owned` or `objection` after this setup and still be answered with its own values.
  server.use(
    http.get(`${TEST_API}/businesses/my-submitted`, () => {
      calls.push('submitted');
      return HttpResponse.json({ data: { businesses: submitted } });
    }),
    http.get(`${TEST_API}/businesses/my-owned`, () => {
      calls.push('owned');
      return HttpResponse.json({ data: owned });
    }),
    http.post(`${TEST_API}/claims/:id/object`, ({ params }) => {
      calls.push(`object ${String(params.id)}`);
      if (objection === 'fail') {
        return HttpResponse.json({ message: 'این درخواست دیگر باز نیست.' }, { status: 422 });
      }
      // A path parameter is a string, hence the `Number`: 'object 12' drops dispute 12 and leaves
      // 13. The refusal above returns earlier and leaves the list as it was.
      owned = { ...owned, disputes: owned.disputes.filter((d) => d.id !== Number(params.id)) };
      return HttpResponse.json({ data: null });
    }),
  );
});
afterEach(async () => {
  await dismissSnacks();
  appStore.set(tokenProvider, null);
});

/**
 * Paths other than the screen's own are drawn as plain text, so opening a business needs no
 * business page here.
 */
function open() {
  render(<SnackHost />);
  return renderInStack(
    '/my-businesses',
    (entry) =>
      entry.pathname === '/my-businesses' ? <MyBusinessesScreen /> : <p>{entry.location}</p>,
    { store: appStore },
  );
}

const tab = (name: string) => screen.getByRole('tab', { name: named(name) });
/**
 * `queryAllByRole` gives an empty list instead of throwing, which lets a test poll the titles
 * before a section is drawn. The texts pass through `plain`, so expected titles must do so too.
 */
const sectionTitles = () =>
  screen.queryAllByRole('heading', { level: 2 }).map((heading) => plain(heading.textContent));
const section = (title: string) => screen.getByRole('region', { name: named(title) });
/**
 * Opening the tab is what triggers the read of the owned list. The wait ends when the request
 * reaches the handler, which can be before the sections are drawn, so tests that compare titles
 * wait for those themselves.
 */
const openOwnership = async () => {
  fireEvent.click(tab('مالکیت من'));
  await waitFor(() => expect(calls).toContain('owned'));
};

describe('MyBusinessesScreen, registered', () => {
  it('shows the registered businesses first, with their categories, each opening its page', async () => {
    const { stack } = open();
    expect(tab('ثبت‌شده')).toHaveAttribute('aria-selected', 'true');
    // Checked without waiting, while the first answer is still on its way.
    expect(screen.getByLabelText('در حال بارگذاری')).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: named('ثبت‌شده') });
    const rows = within(list).getAllByRole('button');
    expect(rows.map((row) => plain(row.textContent))).toEqual([
      expect.stringContaining(plain('لوازم خانگی امینی')),
      expect.stringContaining('نان'),
    ]);
    expect(plain(rows[0]?.textContent)).toContain(plain('فروشگاه لوازم خانگی'));
    fireEvent.click(rows[1] as HTMLElement);
    await waitFor(() => expect(stack()).toEqual(['/home', '/my-businesses', '/business/9']));
    // Neither showing the first tab nor opening a row reads the owned list.
    expect(calls).toEqual(['submitted']);
  });

  it('says so when nothing was registered', async () => {
    submitted = [];
    open();
    expect(await screen.findByText(named('هنوز کسب‌وکاری ثبت نکرده‌ای.'))).toBeInTheDocument();
  });

  it('offers a retry after a failed list, which reads it again', async () => {
    let failures = 1;
    server.use(
      http.get(`${TEST_API}/businesses/my-submitted`, () => {
        calls.push('submitted');
        // The counter is compared before it is lowered: the first request sees 1 and fails, the
        // second sees 0 and gets the list.
        if (failures-- > 0) return HttpResponse.json({ message: 'خطای سرور' }, { status: 500 });
        return HttpResponse.json({ data: { businesses: submitted } });
      }),
    );
    open();
    expect(await screen.findByText('خطای سرور')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('list', { name: named('ثبت‌شده') })).toBeInTheDocument();
    // Exactly two reads: the failed one and the one from the button, with no automatic retry in
    // between.
    expect(calls).toEqual(['submitted', 'submitted']);
  });
});

describe('MyBusinessesScreen, ownership', () => {
  it('shows the disputes, the claimable and the owned businesses, in that order', async () => {
    open();
    await openOwnership();
    await waitFor(() => expect(sectionTitles()).toHaveLength(3));
    expect(sectionTitles()).toEqual([
      plain('اختلافِ مالکیت — نیاز به اقدام'),
      plain('می‌توانی مالکشان شوی'),
      plain('کسب‌وکارهای من'),
    ]);
    const disputes = within(section('اختلافِ مالکیت — نیاز به اقدام')).getAllByRole('listitem');
    expect(plain(disputes[0]?.textContent)).toContain('فروشگاه طلایی');
    // Dispute 13 has no business name, so its card falls back to a general wording.
    expect(plain(disputes[1]?.textContent)).toContain(plain('کسب‌وکارِ شما'));
    const mine = within(section('کسب‌وکارهای من')).getAllByRole('listitem');
    expect(plain(mine[0]?.textContent)).toContain('هایپرمارکت');
    // No primary category: the line under the name stays empty.
    expect(plain(within(mine[1] as HTMLElement).getAllByRole('button')[0]?.textContent)).toBe(
      plain('بی‌دسته'),
    );
  });

  it.each<[string, Partial<typeof owned>, string[]]>([
    ['only disputes', { businesses: [], claimable: [] }, ['اختلافِ مالکیت — نیاز به اقدام']],
    ['only claimable ones', { businesses: [], disputes: [] }, ['می‌توانی مالکشان شوی']],
    ['only owned ones', { claimable: [], disputes: [] }, ['کسب‌وکارهای من']],
  ])('with %s shows only that section', async (_, lists, titles) => {
    // Only the lists named in the row are emptied; the remaining one keeps its default content
    // from `beforeEach`.
    owned = { ...owned, ...lists };
    open();
    await openOwnership();
    await waitFor(() => expect(sectionTitles()).toEqual(titles.map(plain)));
  });

  it('shows the empty state, not three empty headers, when all three lists are empty', async () => {
    owned = { businesses: [], claimable: [], disputes: [] };
    open();
    await openOwnership();
    expect(await screen.findByText(named('هنوز مالکِ کسب‌وکاری نیستی.'))).toBeInTheDocument();
    // The empty state's title is itself a level 2 heading, so it has to be the only one found.
    expect(sectionTitles()).toEqual([plain('هنوز مالکِ کسب‌وکاری نیستی.')]);
  });

  it('objects to a dispute after a yes, says so and reads the list again, so the card goes', async () => {
    open();
    await openOwnership();
    const disputes = section('اختلافِ مالکیت — نیاز به اقدام');
    fireEvent.click(within(disputes).getAllByRole('button', { name: 'اعتراض' })[0] as HTMLElement);
    const dialog = await screen.findByRole('dialog', { name: 'اعتراض به ادعای مالکیت' });
    fireEvent.click(within(dialog).getByRole('button', { name: named('اعتراض می‌کنم') }));
    expect(await shownSnack()).toEqual({
      text: plain('اعتراضِ شما ثبت شد؛ مالکیت نزدِ شما ماند.'),
      kind: 'success',
    });
    // The section stays because dispute 13 is still open; only the card of dispute 12 goes.
    await waitFor(() =>
      expect(
        within(section('اختلافِ مالکیت — نیاز به اقدام')).getAllByRole('listitem'),
      ).toHaveLength(1),
    );
    // The second 'owned' comes after the objection. Read before it, the list would still hold
    // dispute 12.
    expect(calls).toEqual(['submitted', 'owned', 'object 12', 'owned']);
  });

  it('does not object after "بی‌خیال"', async () => {
    open();
    await openOwnership();
    const disputes = section('اختلافِ مالکیت — نیاز به اقدام');
    fireEvent.click(within(disputes).getAllByRole('button', { name: 'اعتراض' })[0] as HTMLElement);
    const dialog = await screen.findByRole('dialog', { name: 'اعتراض به ادعای مالکیت' });
    fireEvent.click(within(dialog).getByRole('button', { name: named('بی‌خیال') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing the dialog sends neither an objection nor another read.
    expect(calls).toEqual(['submitted', 'owned']);
  });

  it('shows why an objection failed and keeps the card', async () => {
    objection = 'fail';
    open();
    await openOwnership();
    const disputes = section('اختلافِ مالکیت — نیاز به اقدام');
    fireEvent.click(within(disputes).getAllByRole('button', { name: 'اعتراض' })[0] as HTMLElement);
    const dialog = await screen.findByRole('dialog', { name: 'اعتراض به ادعای مالکیت' });
    fireEvent.click(within(dialog).getByRole('button', { name: named('اعتراض می‌کنم') }));
    expect(await shownSnack()).toEqual({ text: 'این درخواست دیگر باز نیست.', kind: 'error' });
    expect(within(disputes).getAllByRole('listitem')).toHaveLength(2);
    // A refused objection changes nothing on the service, and the log shows no second read of the
    // list.
    expect(calls).toEqual(['submitted', 'owned', 'object 12']);
  });

  it('reads the list again after an instant claim of a claimable business', async () => {
    server.use(
      http.get(`${TEST_API}/claims/check/:id`, ({ params }) => {
        calls.push(`check ${String(params.id)}`);
        return HttpResponse.json({ data: { mobile_matches: true } });
      }),
      http.post(`${TEST_API}/claims/from-contact/:id`, ({ params }) => {
        calls.push(`claim ${String(params.id)}`);
        // Moves business 4 from the claimable list to the owned one, as an instant claim would.
        // The next read then has no claimable business, which makes that section disappear.
        owned = { ...owned, claimable: [], businesses: [...owned.businesses, business(4, 'هتل')] };
        return HttpResponse.json({ data: { instant: true }, message: 'مالکیت منتقل شد.' });
      }),
    );
    open();
    await openOwnership();
    const claimable = section('می‌توانی مالکشان شوی');
    fireEvent.click(
      within(claimable).getByRole('button', { name: named('من مالکِ این کسب‌وکار هستم') }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'من مالکم' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'بله، مالکم' }));
    await waitFor(() => expect(sectionTitles()).not.toContain(plain('می‌توانی مالکشان شوی')));
    // The check comes before the claim, and the list is read again only after the claim was
    // answered.
    expect(calls).toEqual(['submitted', 'owned', 'check 4', 'claim 4', 'owned']);
  });

  it('opens an owned business from its row and from its menu, and asks for its removal', async () => {
    const { stack, navigator } = open();
    await openOwnership();
    // The row and its menu button are looked up on each use, because the screen may have been
    // drawn anew after a visit to the business page and an element held from before could be
    // stale.
    const row = () => within(section('کسب‌وکارهای من')).getAllByRole('listitem')[0] as HTMLElement;
    await waitFor(() => expect(row()).toBeInTheDocument());
    const menu = () =>
      within(row()).getByRole('button', { name: named('گزینه‌های فروشگاه طلایی') });

    fireEvent.click(menu());
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'مشاهده' }));
    await waitFor(() => expect(stack()).toEqual(['/home', '/my-businesses', '/business/7']));
    navigator.back();
    await waitFor(() => expect(stack()).toEqual(['/home', '/my-businesses']));

    // The row holds two kinds of button: the first opens the business, and the menu's is found by
    // its label.
    fireEvent.click(within(row()).getAllByRole('button')[0] as HTMLElement);
    await waitFor(() => expect(stack()).toEqual(['/home', '/my-businesses', '/business/7']));
    navigator.back();
    await waitFor(() => expect(stack()).toEqual(['/home', '/my-businesses']));

    fireEvent.click(menu());
    fireEvent.click(
      within(screen.getByRole('menu')).getByRole('menuitem', {
        name: named('درخواستِ حذف / تعطیلی'),
      }),
    );
    expect(
      await screen.findByRole('dialog', { name: named('حذف / تعطیلیِ «فروشگاه طلایی»') }),
    ).toBeInTheDocument();
  });

  it('shows a guest both empty states without asking', async () => {
    // Overrides the token from `beforeEach`, and has to come before `open` so that the first
    // render is already a guest's.
    appStore.set(tokenProvider, null);
    open();
    // Found without waiting: a guest gets the empty state at once, with no loading phase before
    // it.
    expect(screen.getByText(named('هنوز کسب‌وکاری ثبت نکرده‌ای.'))).toBeInTheDocument();
    fireEvent.click(tab('مالکیت من'));
    expect(screen.getByText(named('هنوز مالکِ کسب‌وکاری نیستی.'))).toBeInTheDocument();
    expect(calls).toEqual([]);
  });
});
