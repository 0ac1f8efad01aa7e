/*
 * Checks the requests screen against a mock server: its two tabs, the colour and text of each
 * card, and its empty, guest and failed states. Before each test the fixtures are rebuilt and a
 * token is set in the shared store, and the handlers note each request in a list. Tests that need
 * other data replace the fixtures or add a handler before they open the screen, then compare that
 * list with the requests they expect.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, tokenProvider } from '../../../../core/providers/core-providers';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { named, plain } from '../../../../testing/test-kit';
import { MyRequestsScreen, suggestedValueText } from './my-requests-screen';

const server = setupTestServer();
/**
 * The handlers read these variables when a request arrives, so a test can assign new rows after
 * beforeEach as long as it does so before the screen asks.
 */
let claims: JsonBodyType[];
let suggestions: JsonBodyType[];
/**
 * Names of the lists requested, in order, which shows both what was fetched and what was left
 * alone.
 */
let asked: string[];

beforeEach(() => {
  asked = [];
  // One claim has every field; the second lacks a business name and has blank notes; the third
  // lacks a label and leaves its notes out. Together they cover the fallbacks checked in the first
  // test.
  claims = [
    {
      id: 3,
      business_name: 'اسپا ابراهیمی',
      status: 'pending',
      status_label: 'در انتظار بررسی',
      notes: 'نماینده‌ی فروش هستم.',
      created_at_human: '۱ روز پیش',
    },
    { id: 2, business_name: null, status: 'rejected', status_label: 'رد شد', notes: '   ' },
    { id: 1, business_name: 'مرغ و ماهی موسوی', status: 'approved', status_label: null },
  ];
  suggestions = [
    { id: 9, business_name: 'اسپا', field_name: 'website', suggested_value: 'https://a.ir' },
    { id: 8, business_name: 'نان', field_name: null, suggested_value: 'نانوایی تازه' },
  ];
  appStore.set(tokenProvider, 'token');
  server.use(
    http.get(`${TEST_API}/claims`, () => {
      asked.push('claims');
      return HttpResponse.json({ data: { claims } });
    }),
    http.get(`${TEST_API}/edit-suggestions`, () => {
      asked.push('suggestions');
      return HttpResponse.json({ data: { suggestions } });
    }),
  );
});
// The store outlives a single test, so the token is taken out again.
afterEach(() => appStore.set(tokenProvider, null));

/**
 * Renders with the same store the token was set in; with another one the screen wouldn't see that
 * token.
 */
const open = () => renderInStack('/my-requests', () => <MyRequestsScreen />, { store: appStore });
/**
 * Throws while there is no list, as during loading, so the tests call it inside waitFor until the
 * data has come. Both tabs give their list this same name.
 */
const cards = () =>
  within(screen.getByRole('list', { name: named('درخواست‌های من') })).getAllByRole('listitem');
const chipOf = (card: HTMLElement) => card.querySelector('[data-tone]') as HTMLElement;
const tab = (name: string) => screen.getByRole('tab', { name: named(name) });

describe('MyRequestsScreen', () => {
  it('shows the claims first, each chip in the colour of its state', async () => {
    open();
    expect(tab('مالکیت')).toHaveAttribute('aria-selected', 'true');
    // Holds right after opening, since the mocked answer can't have arrived yet.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The length was checked a line earlier, but that tells the compiler nothing, hence the cast
    // to a tuple of three.
    const [pending, rejected, approved] = cards() as [HTMLElement, HTMLElement, HTMLElement];
    expect(plain(pending.textContent)).toContain(plain('نماینده‌ی فروش هستم.'));
    expect(pending.textContent).toContain('۱ روز پیش');
    expect(chipOf(pending)).toHaveAttribute('data-tone', 'pending');
    expect(plain(chipOf(pending).textContent)).toBe('در انتظار بررسی');
    // No business name: "کسب‌وکار"; notes of spaces only: no body.
    expect(plain(rejected.textContent)).toBe(plain('کسب‌وکاررد شد'));
    expect(rejected.querySelector('p')).toBeNull();
    expect(chipOf(rejected)).toHaveAttribute('data-tone', 'rejected');
    // Approved without a label: a green chip that says it waits.
    expect(chipOf(approved)).toHaveAttribute('data-tone', 'approved');
    expect(chipOf(approved).textContent).toBe('در انتظار');
    // The suggestions aren't fetched until their tab is opened.
    expect(asked).toEqual(['claims']);
  });

  // The match is exact and case-sensitive: an unknown state such as "in_review", the upper-case
  // "APPROVED" and null all take the pending colour.
  it.each<[string | null | undefined, string]>([
    ['approved', 'approved'],
    ['rejected', 'rejected'],
    ['pending', 'pending'],
    ['in_review', 'pending'],
    ['APPROVED', 'pending'],
    [null, 'pending'],
  ])('a claim whose status is %j has the %s colour', async (status, tone) => {
    claims = [{ id: 1, status, status_label: 'x' }];
    open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(chipOf(cards()[0] as HTMLElement)).toHaveAttribute('data-tone', tone);
  });

  it('shows the edit suggestions on their tab, a missing field key leaving ": " first', async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(tab('پیشنهاد ویرایش'));
    expect(tab('پیشنهاد ویرایش')).toHaveAttribute('aria-selected', 'true');
    // Both lists answer to the same name, so the change from three cards to two is what proves the
    // other tab's data is on screen.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()[0]?.querySelector('p')?.textContent).toBe('website: https://a.ir');
    expect(cards()[1]?.querySelector('p')?.textContent).toBe(': نانوایی تازه');
    expect(asked).toEqual(['claims', 'suggestions']);
  });

  // Digits turn Persian when the text has no Latin letter, as in the phone number and the street
  // address. The web address keeps its 24 and the e-mail its 2, and null becomes an empty string.
  it.each<[string | null, string]>([
    ['04133334444', '۰۴۱۳۳۳۳۴۴۴۴'],
    ['خیابان امام، پلاک 12', 'خیابان امام، پلاک ۱۲'],
    ['https://shop24.ir', 'https://shop24.ir'],
    ['info2@shop.ir', 'info2@shop.ir'],
    [null, ''],
  ])('shows the suggested value %o as %o', (value, shown) => {
    expect(suggestedValueText(value)).toBe(shown);
  });

  it('shows each tab its own empty state', async () => {
    claims = [];
    suggestions = [];
    open();
    expect(await screen.findByText(named('درخواست مالکیتی نداری'))).toBeInTheDocument();
    fireEvent.click(tab('پیشنهاد ویرایش'));
    expect(await screen.findByText(named('پیشنهاد ویرایشی نداری'))).toBeInTheDocument();
  });

  it('shows a guest both empty states without asking', () => {
    appStore.set(tokenProvider, null);
    open();
    // Found without waiting: a guest gets the empty state on the first render, with no loading
    // step before it.
    expect(screen.getByText(named('درخواست مالکیتی نداری'))).toBeInTheDocument();
    fireEvent.click(tab('پیشنهاد ویرایش'));
    expect(screen.getByText(named('پیشنهاد ویرایشی نداری'))).toBeInTheDocument();
    expect(asked).toEqual([]);
  });

  it('offers a retry after a failed list, which reads it again', async () => {
    let failures = 1;
    // A handler added here is tried before the one from beforeEach. The first request sees 1 > 0
    // and gets a 500, leaving 0; the second sees 0 > 0 and gets the claims.
    server.use(
      http.get(`${TEST_API}/claims`, () => {
        asked.push('claims');
        if (failures-- > 0) return HttpResponse.json({ message: 'خطای سرور' }, { status: 500 });
        return HttpResponse.json({ data: { claims } });
      }),
    );
    open();
    expect(await screen.findByText('خطای سرور')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Exactly two requests: the failed one and the one the button caused, with no automatic retry
    // in between.
    expect(asked).toEqual(['claims', 'claims']);
  });

  // The layout runs from right to left, so the left arrow goes forward. Focus moves along with the
  // selection, and a second press on the last tab wraps round to the first.
  it('moves between the tabs with the arrow keys, the next one to the left', async () => {
    open();
    fireEvent.keyDown(tab('مالکیت'), { key: 'ArrowLeft' });
    expect(tab('پیشنهاد ویرایش')).toHaveAttribute('aria-selected', 'true');
    expect(tab('پیشنهاد ویرایش')).toHaveFocus();
    fireEvent.keyDown(tab('پیشنهاد ویرایش'), { key: 'ArrowLeft' });
    expect(tab('مالکیت')).toHaveAttribute('aria-selected', 'true');
  });
});
