/*
 * Drives the edit screen through its real providers against a mocked profile service. The tests
 * cover filling the form, keeping what was typed when a read or a failed save comes in, and the
 * view for a profile that cannot be loaded. The handler answers with `serviceName` and counts its
 * calls in `profileReads`, so a test can change what the next read returns and tell that it took
 * place.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import {
  apiClientProvider,
  appStore,
  tokenProvider,
} from '../../../../core/providers/core-providers';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { SnackHost } from '../../../../shared/widgets/snack-host';
import { dismissSnacks } from '../../../../testing/test-kit';
import { profileQueryRoot } from '../providers/profile';
import { EditProfileScreen } from './edit-profile-screen';

const server = setupTestServer();
const appClient = appStore.get(apiClientProvider);
let profileReads = 0;
let serviceName = 'مریم رضایی';

beforeEach(() => {
  profileReads = 0;
  serviceName = 'مریم رضایی';
  // The store outlives a single test, so the client and token set here are undone in `afterEach`.
  // Both callbacks go to the store when called, so the client works with the token of that moment.
  appStore.set(
    apiClientProvider,
    testClient({
      current: () => appStore.get(tokenProvider),
      discard: () => appStore.set(tokenProvider, null),
    }),
  );
  appStore.set(tokenProvider, 'token');
  server.use(
    http.get(`${TEST_API}/profile`, () => {
      profileReads += 1;
      return HttpResponse.json({
        data: {
          customer: { id: 3, name: serviceName, email: null, gender: 'female', mobile: '0912' },
          stats: {},
        },
      });
    }),
  );
});
afterEach(async () => {
  await dismissSnacks();
  appStore.set(tokenProvider, null);
  appStore.set(apiClientProvider, appClient);
});

function open() {
  render(<SnackHost />);
  return renderInStack('/profile/edit', () => <EditProfileScreen />, { store: appStore });
}
const nameField = () => screen.getByLabelText('نام و نام خانوادگی');

describe('EditProfileScreen', () => {
  it('fills the form once: a later read of the profile leaves what is typed alone', async () => {
    const { queryClient } = open();
    await waitFor(() => expect(nameField()).toHaveValue('مریم رضایی'));
    expect(screen.getByRole('radio', { name: 'خانم' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.change(nameField(), { target: { value: 'مریم' } });

    // The service now answers with another name. Awaiting the invalidation waits for the refetch,
    // so the count of 2 is the first load plus this one, and the field is checked after the new
    // name has arrived.
    serviceName = 'نامی دیگر';
    await queryClient.invalidateQueries({ queryKey: profileQueryRoot });
    expect(profileReads).toBe(2);
    expect(nameField()).toHaveValue('مریم');
  });

  it.each([
    ['offline', () => HttpResponse.error(), 'اتصال به اینترنت برقرار نیست.'],
    [
      'a refused field',
      () =>
        HttpResponse.json(
          { message: 'ایمیل تکراری است.', errors: { email: ['ایمیل تکراری است.'] } },
          { status: 422 },
        ),
      'ایمیل تکراری است.',
    ],
  ])(
    'shows why a save failed (%s) above the button, and keeps the form',
    async (_name, answer, message) => {
      // A handler added later is matched first; the read of the profile still goes to the one from
      // `beforeEach`.
      server.use(http.put(`${TEST_API}/profile`, answer));
      const { stack } = open();
      await waitFor(() => expect(nameField()).toHaveValue('مریم رضایی'));
      fireEvent.change(screen.getByLabelText('ایمیل (اختیاری)'), {
        target: { value: 'maryam@example.ir' },
      });
      fireEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      // The button stops being busy once the mutation has settled; only then do the kept e-mail
      // and the unchanged top of the stack say anything about the end of a failed save.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'ذخیره' })).not.toHaveAttribute('aria-busy'),
      );
      expect(screen.getByLabelText('ایمیل (اختیاری)')).toHaveValue('maryam@example.ir');
      expect(stack().at(-1)).toBe('/profile/edit');
    },
  );

  // The form must be absent too: a blank one could be saved over a profile that was never read.
  it('shows a profile that failed to load without a retry', async () => {
    server.use(http.get(`${TEST_API}/profile`, () => HttpResponse.json({}, { status: 500 })));
    open();
    expect(await screen.findByRole('heading', { name: 'مشکلی پیش آمد' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
    expect(screen.queryByLabelText('نام و نام خانوادگی')).toBeNull();
  });
});
