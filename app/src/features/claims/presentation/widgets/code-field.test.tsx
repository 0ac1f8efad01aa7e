/*
 * Checks what `CodeField` passes on to the input element, and that typing and the Enter key reach
 * its two callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CodeField } from './code-field';

describe('CodeField', () => {
  it('asks for digits written left to right, offers the texted code, and submits on done', () => {
    const onChange = vi.fn();
    const onSubmitted = vi.fn();
    render(
      <CodeField
        value=""
        onChange={onChange}
        label="کدِ تأیید"
        hint="— — — —"
        onSubmitted={onSubmitted}
      />,
    );
    const field = screen.getByRole('textbox');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    // This value lets the platform offer a code received by text message.
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    expect(field).toHaveAttribute('enterkeyhint', 'done');
    expect(field).toHaveAttribute('dir', 'ltr');
    expect(field).toHaveFocus();
    // The digits are handed on as typed; turning them into ASCII is left to the sheet that sends
    // the code.
    fireEvent.change(field, { target: { value: '۱۲۳۴' } });
    expect(onChange).toHaveBeenCalledWith('۱۲۳۴');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledOnce();
  });
});
