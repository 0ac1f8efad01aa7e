/*
 * Renders the panel, alone or inside its sheet, against a mock server that answers the business
 * detail requests. Each test first sets what the server says for each id, then renders, then waits
 * for something that appears only once the request has settled. Calls and directions go to spies
 * where a test checks them, so no device app is involved. The last group tests the picture choice
 * directly, without rendering.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { apiClientProvider, appStore } from '../../../../core/providers/core-providers';
import { createQueryClient } from '../../../../core/providers/query-client';
import type { JsonObject } from '../../../../core/utils/json-converters';
import { BusinessDetail } from '../../../businesses/data/models/business-detail';
import type { MapPoint } from '../../../businesses/data/models/map-data';
import { businessDetailProvider } from '../../../businesses/presentation/providers/business-detail';
import { MapInfoSheet } from './map-info-sheet';
import { MapInfoPanel, panelImageUrl } from './map-info-panel';

const server = setupTestServer();
/**
 * Makes texts comparable by removing zero-width non-joiners, and turns a missing text into an
 * empty one.
 */
const plain = (text: string | null | undefined) => (text ?? '').replaceAll('\u200C', '');
/**
 * A name matcher for role queries: both the wanted text and the element's accessible name are
 * stripped before they are compared for equality.
 */
const named = (text: string) => (name: string) => plain(name) === plain(text);

/**
 * The coordinates are fixed, so the directions test can expect exactly 38.07 and 46.29.
 */
const point = (id: number, name = `کسب‌وکار ${id}`): MapPoint => ({
  id,
  name,
  latitude: 38.07,
  longitude: 46.29,
  isFeatured: false,
  category: 'نانوایی',
});

/**
 * Answers detail requests by id: an object is sent as the body's data, a number becomes the bare
 * status code, and an id that is not listed gets 404.
 */
function answerDetails(details: Record<number, JsonObject | number>) {
  server.use(
    http.get(`${TEST_API}/businesses/:id`, ({ params }) => {
      // Path parameters arrive as strings, so the id is converted before the lookup.
      const detail = details[Number(params.id)];
      if (detail === undefined || typeof detail === 'number') {
        return new HttpResponse(null, { status: typeof detail === 'number' ? detail : 404 });
      }
      return HttpResponse.json({ data: detail });
    }),
  );
}

/**
 * The API client has to be in the store before the panel mounts, because mounting starts the
 * detail request. A fresh query client by default keeps one test's cached details out of the next.
 */
function renderWith(ui: React.ReactNode, client = createQueryClient()) {
  appStore.set(apiClientProvider, testClient());
  return render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

const helpers = () => ({
  call: vi.fn(() => Promise.resolve(true)),
  directions: vi.fn(() => Promise.resolve(true)),
});

/**
 * Holds both a landline and a mobile, so a test can tell which of the two the button offers.
 */
const withPhones = (id: number): JsonObject => ({
  id,
  name: 'نان داغ',
  contact: { primary_phone: '04133334444', primary_mobile: '09141234567' },
});

describe('MapInfoPanel', () => {
  it('reveals the first number, then calls it; another business starts hidden again', async () => {
    answerDetails({ 1: withPhones(1), 2: withPhones(2) });
    const calls = helpers();
    function Switcher() {
      const [shown, setShown] = useState(point(1));
      return (
        <>
          <button type="button" onClick={() => setShown(point(2))}>
            دیگری
          </button>
          <MapInfoSheet point={shown} onClose={() => {}} onOpen={() => {}} helpers={calls} />
        </>
      );
    }
    // The second business is already known, so nothing unmounts the button on the way.
    appStore.set(apiClientProvider, testClient());
    // Prefetching sends a request before renderWith runs, which is why the API client is set
    // separately above.
    const client = createQueryClient();
    await client.prefetchQuery(businessDetailProvider(2));
    renderWith(<Switcher />, client);
    fireEvent.click(await screen.findByRole('button', { name: named('نمایش شماره‌ی تماس') }));
    // Found without waiting: revealing is a local state change and needs no request. The label has
    // Persian digits, while the call below must receive the stored Latin ones.
    const number = screen.getByRole('button', { name: '۰۴۱۳۳۳۳۴۴۴۴' });
    expect(calls.call).not.toHaveBeenCalled();
    fireEvent.click(number);
    expect(calls.call).toHaveBeenCalledExactlyOnceWith('04133334444');

    fireEvent.click(screen.getByRole('button', { name: 'دیگری' }));
    expect(await screen.findByRole('heading', { name: named('کسب‌وکار 2') })).toBeInTheDocument();
    // The sheet keys its panel by the business id, so switching mounts a new phone button, hidden
    // again. Without that key the cached second record would leave the same button mounted and
    // revealed.
    expect(screen.getByRole('button', { name: named('نمایش شماره‌ی تماس') })).toBeInTheDocument();
  });

  // Three ways to end up without a number: no contact at all, a phone made only of spaces, and a
  // detail request answered with status 500.
  it.each<[string, JsonObject | number]>([
    ['no contact information', { id: 1, name: 'نان داغ' }],
    ['an empty phone list', { id: 1, name: 'نان داغ', contact: { primary_phone: '  ' } }],
    ['a failed detail request', 500],
  ])('offers no call for %s, and directions still work', async (_, detail) => {
    answerDetails({ 1: detail });
    const calls = helpers();
    renderWith(
      <MapInfoPanel
        point={point(1, 'نان داغ')}
        onClose={() => {}}
        onOpen={() => {}}
        helpers={calls}
      />,
    );
    // While the request is pending a shimmer stands in this place, so finding the disabled button
    // also proves that the request has settled.
    expect(await screen.findByRole('button', { name: named('شماره‌ای ثبت نشده') })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: named('مسیریابی') }));
    // Name and coordinates come from the map point, not from the detail record, so directions do
    // not depend on the request.
    expect(calls.directions).toHaveBeenCalledExactlyOnceWith('نان داغ', 38.07, 46.29);
  });

  it('shows the rating only when there are ratings, and a readable address only', async () => {
    answerDetails({
      1: {
        id: 1,
        name: 'الف',
        rating: { average: 4.2, count: 7 },
        full_address: ' تبریز، ولیعصر ',
      },
      2: { id: 2, name: 'ب', rating: { average: 0, count: 0 }, full_address: 'Valiasr St, Tabriz' },
    });
    const { unmount } = renderWith(
      <MapInfoPanel point={point(1)} onClose={() => {}} onOpen={() => {}} />,
    );
    expect(await screen.findByText('تبریز، ولیعصر')).toBeInTheDocument();
    expect(screen.getByText('۴٫۲')).toBeInTheDocument();
    // Removes the first panel so that its rating and address cannot be found by the queries that
    // follow.
    unmount();

    renderWith(<MapInfoPanel point={point(2)} onClose={() => {}} onOpen={() => {}} />);
    await waitFor(() => expect(screen.queryByText(/Valiasr/)).toBeNull());
    // The address is also absent while loading, so the checks that count are those after this
    // button appears.
    await screen.findByRole('button', { name: named('شماره‌ای ثبت نشده') });
    expect(screen.queryByText('بدون امتیاز')).toBeNull();
    expect(screen.queryByText(/Valiasr/)).toBeNull();
  });

  it('closes, and opens the full page', async () => {
    answerDetails({ 1: withPhones(1) });
    const onClose = vi.fn();
    const onOpen = vi.fn();
    renderWith(<MapInfoPanel point={point(1)} onClose={onClose} onOpen={onOpen} />);
    // Neither button waits for the record: both are there from the first render, so no awaiting is
    // needed.
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    fireEvent.click(screen.getByRole('button', { name: named('مشاهده‌ی صفحه‌ی کامل ›') }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onOpen).toHaveBeenCalledOnce();
  });
});

describe('panelImageUrl', () => {
  // Builds the record through fromJson, so the rows use the API's field names and cover the
  // parsing as well.
  const media = (json: JsonObject) =>
    panelImageUrl(BusinessDetail.fromJson({ id: 1, name: 'الف', media: json }));

  // The patterns look only at the end of the address. Null means no picture is shown, which
  // includes a logo that is just the stock placeholder.
  it.each<[string, JsonObject, RegExp | null]>([
    [
      'the cover first',
      { cover_url: 'https://x.test/c.jpg', logo_url: 'https://x.test/l.jpg' },
      /c\.jpg$/,
    ],
    [
      'the first photo without a cover',
      {
        gallery: [{ url: 'https://x.test/g1.jpg' }, { url: 'https://x.test/g2.jpg' }],
        logo_url: 'https://x.test/l.jpg',
      },
      /g1\.jpg$/,
    ],
    [
      'the logo without cover or photos',
      { gallery: [], logo_url: 'https://x.test/l.jpg' },
      /l\.jpg$/,
    ],
    ['nothing for a stock placeholder', { logo_url: '/uploads/seed/default-business.png' }, null],
    ['nothing without pictures', {}, null],
  ])('picks %s', (_, json, expected) => {
    const url = media(json);
    if (expected === null) expect(url).toBeNull();
    else expect(url).toMatch(expected);
  });
});
