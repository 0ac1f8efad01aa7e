/*
 * Drives the confirm dialog as a user would: a mounted host shows the sheet, a button or a cancel
 * event closes it, and the promise then settles. The opener hands back a getter, so a test can act
 * on the open dialog before reading the answer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showConfirmDialog, type ConfirmDialogOptions } from './app-dialog';
import { BottomSheetHost } from './bottom-sheet';

/**
 * Drops zero-width non-joiners, so texts that differ only in that invisible character compare
 * equal.
 */
const plain = (text: string | null | undefined) => (text ?? '').replaceAll('\u200C', '');

const question: ConfirmDialogOptions = {
  title: 'حذف نظر',
  message: 'این نظر حذف می‌شود؟',
  cancelLabel: 'انصراف',
  confirmLabel: 'حذف',
};

function ask(options: ConfirmDialogOptions = question) {
  // The answer is boxed so that null means still open, while `{ value: false }` is a real no.
  let answer: { value: boolean } | null = null;
  act(() => {
    void showConfirmDialog(options).then((value) => (answer = { value }));
  });
  return () => answer;
}

describe('confirm dialog', () => {
  it.each([
    ['yes', 'حذف', true],
    ['no', 'انصراف', false],
  ])('answers %s from its button and closes', async (_, button, expected) => {
    render(<BottomSheetHost />);
    const answer = ask();
    const dialog = screen.getByRole('dialog', { name: 'حذف نظر' });
    expect(plain(dialog.textContent)).toContain(plain('این نظر حذف می‌شود؟'));
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(answer()).toEqual({ value: expected }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers no when dismissed with Escape', async () => {
    render(<BottomSheetHost />);
    const answer = ask();
    // Browsers report Escape on a modal dialog as a cancel event, so the test sends that event
    // directly.
    fireEvent(screen.getByRole('dialog'), new Event('cancel'));
    await waitFor(() => expect(answer()).toEqual({ value: false }));
  });

  it('draws the yes of a deletion as red text, and a plain yes as a filled button', () => {
    render(<BottomSheetHost />);
    ask({ ...question, destructive: true });
    // Both dialogs stay open together, which is why each is looked up by its title.
    ask({ ...question, title: 'من مالکم', confirmLabel: 'بله' });
    const deletion = within(screen.getByRole('dialog', { name: 'حذف نظر' }));
    const yes = deletion.getByRole('button', { name: 'حذف' });
    expect(yes.style.getPropertyValue('--button-color')).toBe('var(--color-error-text)');
    // Both buttons use the text variant, so their classes match and only the colour property sets
    // the deletion apart.
    expect(yes.className).toBe(deletion.getByRole('button', { name: 'انصراف' }).className);
    const plainYes = within(screen.getByRole('dialog', { name: 'من مالکم' })).getByRole('button', {
      name: 'بله',
    });
    expect(plainYes.style.getPropertyValue('--button-color')).toBe('var(--color-primary)');
    expect(plainYes.className).not.toBe(deletion.getByRole('button', { name: 'انصراف' }).className);
  });
});
