/*
 * Checks how the button handles taps: a haptic tick and then the action, nothing while loading,
 * and a disabled button when there is no action. A spy on the shared haptics object is set before
 * each test and restored after it, so calls are not counted across tests.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { haptics } from '../../platform/haptics';
import { AppButton } from './app-button';

let lightHaptic: MockInstance<() => void>;

beforeEach(() => {
  // The spy still runs the real method until a test gives it another implementation.
  lightHaptic = vi.spyOn(haptics, 'light');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppButton', () => {
  it('gives a light tick, then runs the action', async () => {
    const calls: string[] = [];
    // Both callbacks push to one array, so the comparison checks their order as well as their
    // number.
    lightHaptic.mockImplementation(() => calls.push('haptic'));
    render(<AppButton label="ذخیره" onPressed={() => calls.push('action')} />);
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(calls).toEqual(['haptic', 'action']);
  });

  it('ignores taps while loading, though it has an action', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<AppButton label="ارسال" onPressed={onPressed} loading />);
    // The spinner replaces the label text while loading, so the name is found through aria-label.
    const button = screen.getByRole('button', { name: 'ارسال' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(lightHaptic).not.toHaveBeenCalled();

    rerender(<AppButton label="ارسال" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    render(<AppButton label="بعدی" onPressed={null} />);
    expect(screen.getByRole('button', { name: 'بعدی' })).toBeDisabled();
  });
});
