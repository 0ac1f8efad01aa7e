/*
 * Checks that the header's button depends on two inputs together. One rendered header is given new
 * props step by step: label alone, action alone, then both.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SectionHeader } from './section-header';

describe('SectionHeader', () => {
  it('shows the action only when it has both a label and an action', async () => {
    const onAction = vi.fn();
    const { rerender } = render(<SectionHeader title="نظرها" actionLabel="همه" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<SectionHeader title="نظرها" onAction={onAction} />);
    expect(screen.queryByRole('button')).toBeNull();

    // With both present the button appears, and its accessible name is matched against the label
    // before the click is counted.
    rerender(<SectionHeader title="نظرها" actionLabel="همه" onAction={onAction} />);
    await userEvent.click(screen.getByRole('button', { name: 'همه' }));
    expect(onAction).toHaveBeenCalledOnce();
  });
});
