/*
 * Runs showSnack against a rendered SnackHost and reads the resulting toasts from the page. Both
 * wait for the same dynamically imported library, so each message is looked up with an awaiting
 * query.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissSnacks } from '../../testing/test-kit';
import { showSnack } from './show-snack';
import { SnackHost } from './snack-host';

afterEach(dismissSnacks);

describe('showSnack', () => {
  it('replaces the message on screen with the new one', async () => {
    render(<SnackHost />);
    act(() => showSnack('نشانی کپی شد.'));
    expect(await screen.findByText('نشانی کپی شد.')).toBeInTheDocument();
    act(() => showSnack('پروفایل به‌روزرسانی شد.', { isSuccess: true }));
    expect(await screen.findByText('پروفایل به‌روزرسانی شد.')).toBeInTheDocument();
    // The dismissed toast may stay in the page while it leaves, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText('نشانی کپی شد.')).toBeNull());
  });

  it('draws an error as an error even when it is also marked a success', async () => {
    render(<SnackHost />);
    // Answers the class names of the toast element around the message, which is where showSnack's
    // `className` ends up.
    async function kindOf(message: string, options?: Parameters<typeof showSnack>[1]) {
      act(() => showSnack(message, options));
      return (await screen.findByText(message)).closest('[data-sonner-toast]')?.className;
    }
    const error = await kindOf('ناموفق بود.', { isError: true });
    const both = await kindOf('باز هم ناموفق بود.', { isError: true, isSuccess: true });
    const success = await kindOf('ذخیره شد.', { isSuccess: true });
    const plain = await kindOf('ارسال شد.');
    expect(both).toBe(error);
    // Two kinds sharing a look would leave fewer than three entries in the set.
    expect(new Set([error, success, plain]).size).toBe(3);
  });
});
