/*
 * Drives the optional update sheet through a real bottom sheet host: opening it, choosing update
 * or later, and asking again. The once-per-run flag lives in the module and outlasts a test, so it
 * is reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomSheetHost } from '../../../../shared/widgets/bottom-sheet';
import type { VersionInfo } from '../../../settings/data/models/version-info';
import { resetSoftUpdateSheet, showSoftUpdateSheet } from './soft-update-sheet';

const plain = (text: string | null | undefined) => (text ?? '').replaceAll('\u200C', '');

const update: VersionInfo = {
  latestVersion: '1.0.4',
  updateAvailable: true,
  forceUpdate: false,
  updateUrl: 'https://example.ir/get',
  releaseNotes: null,
};

beforeEach(() => {
  resetSoftUpdateSheet();
  render(<BottomSheetHost />);
});

const sheet = () => screen.queryByRole('dialog');
const button = (text: string) =>
  screen.getByRole('button', { name: (name) => plain(name) === plain(text) });

describe('showSoftUpdateSheet', () => {
  it('shows the version and the default text, and updates after closing', async () => {
    const openUrl = vi.fn(() => Promise.resolve(true));
    let done = false;
    // Not awaited, because the promise settles only after a button has closed the sheet and
    // waiting here would hang; `done` records when that happens.
    act(() => void showSoftUpdateSheet(update, false, openUrl).then(() => (done = true)));
    expect(screen.getByText('نسخه ۱.۰.۴')).toBeInTheDocument();
    expect(
      screen.getByText((text) =>
        plain(text).startsWith(plain('نسخه‌ی تازه‌ای از نیلوارا با بهبودها')),
      ),
    ).toBeInTheDocument();

    fireEvent.click(button('به‌روزرسانی'));
    await waitFor(() => expect(done).toBe(true));
    expect(sheet()).toBeNull();
    expect(openUrl).toHaveBeenCalledWith('https://example.ir/get');
  });

  it('is offered once per run, unless asked for', async () => {
    const openUrl = vi.fn(() => Promise.resolve(true));
    act(() => void showSoftUpdateSheet({ ...update, releaseNotes: 'نقشه‌ی تازه' }, false, openUrl));
    expect(screen.getByText('نقشه‌ی تازه')).toBeInTheDocument();
    fireEvent.click(button('بعداً'));
    await waitFor(() => expect(sheet()).toBeNull());

    // This call can be awaited: the flag is already set, so it returns before any sheet is made.
    await act(() => showSoftUpdateSheet(update, false, openUrl));
    expect(sheet()).toBeNull();

    // `force` skips the flag, so the sheet opens again in the same run. `openUrl` stays uncalled,
    // since "later" closes with false and nobody has pressed update.
    act(() => void showSoftUpdateSheet(update, true, openUrl));
    expect(sheet()).not.toBeNull();
    expect(openUrl).not.toHaveBeenCalled();
  });
});
