/*
 * Drives the code input the way a browser would, with change and paste events on its one real
 * input, and reads the outcome from the two callbacks and from the boxes drawn beside it. Each
 * test gets a fresh field from setUp or renders its own when it needs control of the reader. The
 * callbacks must receive ASCII digits while the boxes show Persian ones, so the two are checked
 * apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OtpReader } from '../../../../platform/otp-reader';
import { OtpField } from './otp-field';

/**
 * The promise never settles, so no code can arrive by itself while a test is typing.
 */
const silentReader: OtpReader = { read: () => new Promise(() => {}) };

function setUp(reader: OtpReader = silentReader) {
  const onChanged = vi.fn();
  const onCompleted = vi.fn();
  const field = (invalid: boolean) => (
    <OtpField
      length={4}
      onChanged={onChanged}
      onCompleted={onCompleted}
      reader={reader}
      invalid={invalid}
    />
  );
  const { rerender } = render(field(false));
  // Rendering the same element again keeps the field's state, so the digits typed before are still
  // there when invalid turns true. A new mount would start empty.
  const refuse = () => rerender(field(true));
  const input = screen.getByLabelText('کد تأیید');
  // An unfilled box gives an empty text, so the result has one entry for each box, typed or not.
  const boxes = () =>
    Array.from(document.querySelectorAll('[aria-hidden="true"] > span')).map((b) => b.textContent);
  return { input, boxes, onChanged, onCompleted, refuse };
}

describe('OtpField', () => {
  it('takes Persian digits, reports them in ASCII and shows them in Persian', () => {
    const { input, boxes, onChanged, onCompleted } = setUp();
    expect(input).toHaveFocus();
    fireEvent.change(input, { target: { value: '۱۲' } });
    expect(onChanged).toHaveBeenLastCalledWith('12');
    expect(boxes()).toEqual(['۱', '۲', '', '']);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('completes on the last digit and keeps the keyboard up for a code that is refused', () => {
    const { input, onCompleted } = setUp();
    fireEvent.change(input, { target: { value: '٤٥٦7' } });
    expect(onCompleted).toHaveBeenCalledWith('4567');
    expect(input).toHaveFocus();
  });

  // With 1235 refused, the field looks for what was added to it: 12359 and 12935 both add 9, the
  // second after the shared 12, and that 9 alone becomes the new code. 123 is shorter, so nothing
  // was added and it is taken as it stands.
  it.each([
    ['a digit typed after the code starts a new one', '12359', '9', ['۹', '', '', '']],
    ['a digit typed inside the code starts a new one', '12935', '9', ['۹', '', '', '']],
    ['a Persian digit typed starts a new one', '1235۷', '7', ['۷', '', '', '']],
    ['a key taken back leaves the rest', '123', '123', ['۱', '۲', '۳', '']],
  ])('after a refused code, %s', (_case, typed, expected, shown) => {
    const { input, boxes, onChanged, refuse } = setUp();
    fireEvent.change(input, { target: { value: '1235' } });
    refuse();
    fireEvent.change(input, { target: { value: typed } });
    expect(onChanged).toHaveBeenLastCalledWith(expected);
    expect(boxes()).toEqual(shown);
  });

  it('takes the focus back when its code is refused and says the code is wrong', () => {
    const { input, refuse } = setUp();
    fireEvent.change(input, { target: { value: '1235' } });
    // The field takes the focus when it mounts, so it has to lose it here for the check below to
    // prove anything.
    input.blur();
    refuse();
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute('aria-invalid', 'true');
  });

  it.each([
    ['a pasted message', 'کد شما: ۵۵۲۱ است', '5521'],
    ['more digits than boxes', '123456', '1234'],
    ['letters and spaces', '1 a2', '12'],
  ])('keeps only the digits of %s', (_case, typed, expected) => {
    const { input, onChanged } = setUp();
    fireEvent.change(input, { target: { value: typed } });
    expect(onChanged).toHaveBeenLastCalledWith(expected);
  });

  it('does not complete again when a key is pressed on a full code', () => {
    const { input, onCompleted } = setUp();
    fireEvent.change(input, { target: { value: '1235' } });
    // Cut to four digits this is 1235 again, equal to the text already held, so the field returns
    // before it calls either callback.
    fireEvent.change(input, { target: { value: '12356' } });
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(input).toHaveValue('1235');
  });

  // Left to the browser, 5678 pasted behind 12 would make 125678 and be cut to 1256. The paste
  // handler replaces the text instead, once the paste holds enough digits.
  it.each([
    ['a full code', '1235', 'کد: ۵۶۷۸'],
    ['part of a code', '12', '5678'],
  ])('takes a code pasted over %s in place of it', (_case, before, pasted) => {
    const { input, boxes, onCompleted } = setUp();
    fireEvent.change(input, { target: { value: before } });
    fireEvent.paste(input, { clipboardData: { getData: () => pasted } });
    expect(onCompleted).toHaveBeenLastCalledWith('5678');
    expect(boxes()).toEqual(['۵', '۶', '۷', '۸']);
  });

  it('fills in and completes a code read from a text message', async () => {
    const { onCompleted, boxes } = setUp({ read: () => Promise.resolve('8093') });
    // Lets the reader's promise resolve and the resulting state reach the boxes before they are
    // read.
    await act(async () => {});
    expect(onCompleted).toHaveBeenCalledWith('8093');
    expect(boxes()).toEqual(['۸', '۰', '۹', '۳']);
  });

  it('stops reading once closed, and ignores a code that comes after', async () => {
    let deliver: (code: string) => void = () => {};
    let signal: AbortSignal | undefined;
    const reader: OtpReader = {
      read: (_length, s) => {
        signal = s;
        return new Promise((resolve) => (deliver = resolve));
      },
    };
    const onCompleted = vi.fn();
    const { unmount } = render(<OtpField onCompleted={onCompleted} reader={reader} />);
    unmount();
    expect(signal?.aborted).toBe(true);
    // This reader delivers in spite of the abort, so it is the field's own look at the signal that
    // keeps the code out.
    await act(async () => deliver('1234'));
    expect(onCompleted).not.toHaveBeenCalled();
  });
});
