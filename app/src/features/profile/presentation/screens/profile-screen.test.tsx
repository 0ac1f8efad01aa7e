/*
 * Checks the profile screen for guests and signed-in customers against a mock server. Each test
 * starts with a token in the shared store and a test client tied to that token, so a refused call
 * can sign the customer out as part of the test. The store's own client is put back afterwards.
 * Tests change the unread number or add handlers to reach the other states.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import {
  apiClientProvider,
  appStore,
  tokenProvider,
} from '../../../../core/providers/core-providers';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { named } from '../../../../testing/test-kit';
import { ProfileScreen } from './profile-screen';

const server = setupTestServer();
/**
 * Taken before any test replaces it, so that afterEach can restore it.
 */
const appClient = appStore.get(apiClientProvider);
/**
 * Read by the handler when the request arrives, so a test sets it before opening the screen.
 */
let unread = 0;

beforeEach(() => {
  unread = 0;
  appStore.set(
    apiClientProvider,
    testClient({
      // The client reads the token at the time it needs it and can clear it through discard.
      // Clearing it in the same store the screen renders from is what the 401 test depends on.
      current: () => appStore.get(tokenProvider),
      discard: () => appStore.set(tokenProvider, null),
    }),
  );
  appStore.set(tokenProvider, 'token');
  // The name is two spaces, to reach the fallback for unnamed customers, and the stats leave out
  // the submitted count, which should then show as zero.
  server.use(
    http.get(`${TEST_API}/profile`, () =>
      HttpResponse.json({
        data: {
          customer: { id: 3, name: '  ', mobile: '09121234567' },
          stats: { reviews_count: 12, favorites_count: 3, owned_businesses_count: 1 },
        },
      }),
    ),
    http.get(`${TEST_API}/notifications/unread-count`, () =>
      HttpResponse.json({ data: { unread_count: unread } }),
    ),
  );
});
afterEach(() => {
  appStore.set(tokenProvider, null);
  appStore.set(apiClientProvider, appClient);
});

const open = () => renderInStack('/profile-test', () => <ProfileScreen />, { store: appStore });
const notificationsRow = () => screen.getByRole('button', { name: /اعلان/ });

describe('ProfileScreen', () => {
  it('shows a guest what signing in offers, without asking the service', async () => {
    let asked = 0;
    // Counts any call under the test API and returns no response of its own.
    server.use(http.get(`${TEST_API}/*`, () => void (asked += 1)));
    appStore.set(tokenProvider, null);
    open();
    expect(screen.getByRole('heading', { name: 'به نیلوارا خوش آمدی' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: named('ورود یا ثبت‌نام') })).toBeInTheDocument();
    expect(asked).toBe(0);
  });

  it('names a customer without a name, and shows the counts and mobile in Persian digits', async () => {
    open();
    expect(await screen.findByRole('heading', { name: 'کاربر نیلوارا' })).toBeInTheDocument();
    expect(screen.getByText('۰۹۱۲۱۲۳۴۵۶۷')).toBeInTheDocument();
    // The order is reviews, favourites, submitted, owned; the third is the count the fixture
    // lacks.
    expect(screen.getAllByRole('definition').map((cell) => cell.textContent)).toEqual([
      '۱۲',
      '۳',
      '۰',
      '۱',
    ]);
  });

  it('shows no pill for no unread notifications', async () => {
    let counted = false;
    server.use(
      http.get(`${TEST_API}/notifications/unread-count`, () => {
        counted = true;
        return HttpResponse.json({ data: { unread_count: 0 } });
      }),
    );
    open();
    await screen.findByRole('heading', { name: 'کاربر نیلوارا' });
    // Without this wait the check below could pass merely because the count had not been asked for
    // yet.
    await waitFor(() => expect(counted).toBe(true));
    // Anchored at both ends, so a "۰" in the row would fail it.
    expect(notificationsRow()).toHaveTextContent(/^اعلان‌ها$/);
  });

  it('shows the unread count in a pill in Persian digits', async () => {
    unread = 12;
    open();
    await screen.findByRole('heading', { name: 'کاربر نیلوارا' });
    expect(await within(notificationsRow()).findByText('۱۲')).toBeInTheDocument();
  });

  it('turns to the guest body when a call answers 401', async () => {
    open();
    await screen.findByRole('heading', { name: 'کاربر نیلوارا' });
    // Added after the profile has loaded, so the screen starts out signed in.
    server.use(http.get(`${TEST_API}/profile`, () => HttpResponse.json({}, { status: 401 })));
    // The call is made on the client directly, not by the screen: a refusal anywhere in the app
    // should turn the tab. Its rejection is expected and swallowed.
    await appStore
      .get(apiClientProvider)
      .get('/profile')
      .catch(() => undefined);
    expect(await screen.findByRole('heading', { name: 'به نیلوارا خوش آمدی' })).toBeInTheDocument();
  });

  it('shows the failure with a retry that reads the profile again', async () => {
    // Answers one request with a network failure and then steps aside, so the retry reaches the
    // normal handler.
    server.use(http.get(`${TEST_API}/profile`, () => HttpResponse.error(), { once: true }));
    open();
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    retry.click();
    expect(await screen.findByRole('heading', { name: 'کاربر نیلوارا' })).toBeInTheDocument();
  });
});
