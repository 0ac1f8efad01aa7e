/*
 * Renders the settings screen in a navigation stack and drives it by taps, with a mock server
 * answering the settings and version requests. What is checked is what a user would notice: the
 * page and address opened, the rows shown, and the snack or sheet that follows a manual check. The
 * app store, the snacks and the update sheet's state can outlive a single test, so the hooks reset
 * them around each one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../../../core/constants/app-config';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { apiClientProvider, appStore } from '../../../../core/providers/core-providers';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { SnackHost } from '../../../../shared/widgets/snack-host';
import { dismissSnacks, named, plain, shownSnack } from '../../../../testing/test-kit';
import { resetSoftUpdateSheet } from '../../../app-update/presentation/widgets/soft-update-sheet';
import { SettingsScreen } from './settings-screen';

const server = setupTestServer();
const appClient = appStore.get(apiClientProvider);

beforeEach(() => {
  resetSoftUpdateSheet();
  appStore.set(apiClientProvider, testClient());
  // An answer with no settings in it, so that the built-in values serve; handlers a test adds
  // later with server.use are tried before this one.
  server.use(http.get(`${TEST_API}/settings/app`, () => HttpResponse.json({ data: {} })));
});
afterEach(async () => {
  await dismissSnacks();
  appStore.set(apiClientProvider, appClient);
});

function open() {
  render(<SnackHost />);
  return renderInStack(
    '/settings',
    (entry) => (entry.pathname === '/settings' ? <SettingsScreen /> : <p>{entry.location}</p>),
    { store: appStore },
  );
}
/**
 * Matches by the start of the name, since a row's subtitle, such as the support address, is part
 * of the button's text too.
 */
const row = (title: string) =>
  screen.getByRole('button', { name: (name) => plain(name).startsWith(plain(title)) });

describe('SettingsScreen', () => {
  it('opens the fixed pages and has no phone row while the settings are not loaded', () => {
    // A promise that never settles keeps the settings query pending for the whole test.
    server.use(http.get(`${TEST_API}/settings/app`, () => new Promise<Response>(() => {})));
    const { navigator } = open();
    // With no settings the number comes from AppConfig.support.phone, so this holds only while
    // that is empty.
    expect(screen.queryByRole('button', { name: /تلفن پشتیبانی/ })).toBeNull();
    expect(row('ایمیل پشتیبانی')).toHaveTextContent(AppConfig.support.email);
    fireEvent.click(row('قوانین و مقررات'));
    const top = navigator.getSnapshot().entries.at(-1);
    expect(top?.location).toBe('/settings/terms');
    expect(top?.data).toEqual({ url: `${AppConfig.webOrigin}/terms` });
  });

  it('uses the addresses and the phone of the settings once they are loaded', async () => {
    server.use(
      http.get(`${TEST_API}/settings/app`, () =>
        HttpResponse.json({
          data: { about_url: 'https://nilvara.ir/us', support_phone: '02191000000' },
        }),
      ),
    );
    const { navigator } = open();
    // Waiting for the phone also makes sure the settings have arrived before the about row is
    // tapped; a tap too early would push the built-in address.
    expect(await screen.findByText('۰۲۱۹۱۰۰۰۰۰۰')).toBeInTheDocument();
    fireEvent.click(row('درباره‌ی نیلوارا'));
    expect(navigator.getSnapshot().entries.at(-1)?.data).toEqual({ url: 'https://nilvara.ir/us' });
  });

  it.each([
    [false, 'snack'],
    [true, 'sheet'],
  ])('the manual check with an update available %s shows the %s', async (available, shown) => {
    server.use(
      http.get(`${TEST_API}/app/check-version`, () =>
        HttpResponse.json({ data: { update_available: available, latest_version: '1.1.0' } }),
      ),
    );
    open();
    fireEvent.click(row('بررسی به‌روزرسانی'));
    if (shown === 'snack') {
      expect(await shownSnack()).toEqual({
        text: plain('شما از آخرین نسخه‌ی نیلوارا استفاده می‌کنید.'),
        kind: 'plain',
      });
    } else {
      expect(
        await screen.findByRole('dialog', { name: named('نسخه‌ی جدید موجود است') }),
      ).toBeInTheDocument();
    }
    // The screen does not await the sheet, so the row stops being busy even while the sheet is
    // still open.
    await waitFor(() => expect(row('بررسی به‌روزرسانی')).not.toHaveAttribute('aria-busy'));
  });

  it('offers the update every time it is asked, even after it was put off once', async () => {
    server.use(
      http.get(`${TEST_API}/app/check-version`, () =>
        HttpResponse.json({ data: { update_available: true, latest_version: '1.1.0' } }),
      ),
    );
    open();
    const sheet = () => screen.queryByRole('dialog', { name: named('نسخه‌ی جدید موجود است') });
    // The second round is the point: putting the offer off in the first must not silence it.
    for (let asked = 1; asked <= 2; asked++) {
      fireEvent.click(row('بررسی به‌روزرسانی'));
      await waitFor(() => expect(sheet()).toBeInTheDocument());
      fireEvent.click(within(sheet() as HTMLElement).getByRole('button', { name: 'بعداً' }));
      await waitFor(() => expect(sheet()).toBeNull());
    }
  });

  it.each([
    ['offline', () => HttpResponse.error(), 'اتصال به اینترنت برقرار نیست.'],
    ['a server error', () => HttpResponse.json({}, { status: 500 }), null],
  ])(
    'the manual check that cannot ask the service (%s) says so, not that the app is the latest',
    async (_name, resolver, text) => {
      server.use(http.get(`${TEST_API}/app/check-version`, resolver));
      open();
      fireEvent.click(row('بررسی به‌روزرسانی'));
      const snack = await shownSnack();
      expect(snack.kind).toBe('error');
      expect(snack.text).not.toBe(plain('شما از آخرین نسخه‌ی نیلوارا استفاده می‌کنید.'));
      // The wording for a server error is left open; there the test asks only for an error snack
      // that does not claim the app is up to date.
      if (text) expect(snack.text).toBe(plain(text));
      await waitFor(() => expect(row('بررسی به‌روزرسانی')).not.toHaveAttribute('aria-busy'));
    },
  );
});
