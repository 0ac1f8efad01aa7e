/*
 * Checks the text field through the DOM it renders, finding it by its label. The field holds no
 * text of its own, so the cases that enter or submit text go through a small stateful parent that
 * feeds each change back as the value. The cases about attributes render the field directly with a
 * fixed empty value, as nothing is entered there.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTextField, type AppTextFieldProps } from './app-text-field';

/**
 * React puts a controlled input back to its value prop after a change, so without this state
 * entered text would vanish. Here onChange stands after the spread, so it replaces the caller's
 * handler and has to pass the text on itself.
 */
function Controlled(props: Omit<AppTextFieldProps, 'value'> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <AppTextField
      {...props}
      value={value}
      onChange={(next) => {
        setValue(next);
        props.onChange?.(next);
      }}
    />
  );
}

const digitsOnly = (next: string) => next.replace(/[^0-9۰-۹٠-٩]/g, '');

describe('AppTextField', () => {
  it('is named by its label, marked required by " *", and shows its error', () => {
    render(
      <AppTextField
        value=""
        label="شماره موبایل *"
        errorText="شماره معتبر نیست."
        onChange={() => {}}
      />,
    );
    const field = screen.getByLabelText('شماره موبایل');
    expect(field).toHaveAttribute('aria-required', 'true');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('شماره معتبر نیست.');
  });

  it('passes what the user types through the formatters, then cuts it to the maximum length', () => {
    const onChange = vi.fn();
    render(
      <Controlled label="کد" inputFormatters={[digitsOnly]} maxLength={4} onChange={onChange} />,
    );
    fireEvent.change(screen.getByLabelText('کد'), { target: { value: '۱a2b۳44' } });
    // The letters go first, which leaves ۱2۳44, and the cut to four then gives ۱2۳4. Cutting first
    // would keep ۱a2b and end as ۱2.
    expect(onChange).toHaveBeenLastCalledWith('۱2۳4');
    expect(screen.getByLabelText('کد')).toHaveValue('۱2۳4');
  });

  it.each([
    ['spaces', '0912 345 6789'],
    ['dashes', '0912-345-6789'],
    ['Persian digits and spaces', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
  ])('keeps every digit of a number pasted with %s', async (_case, pasted) => {
    render(<Controlled label="موبایل" inputFormatters={[digitsOnly]} maxLength={11} />);
    const field = screen.getByLabelText('موبایل');
    await userEvent.click(field);
    await userEvent.paste(pasted);
    // Each pasted number has 13 characters but 11 digits; a cut at 11 before formatting would
    // leave only nine. The length is checked separately because the next expectation relies on the
    // field's own formatter.
    expect((field as HTMLInputElement).value).toHaveLength(11);
    expect(field).toHaveValue(digitsOnly(pasted));
  });

  it('still stops at the maximum length without formatters', async () => {
    render(<Controlled label="توضیحات" maxLength={5} />);
    const field = screen.getByLabelText('توضیحات');
    await userEvent.click(field);
    await userEvent.paste('سلام دنیا');
    expect(field).toHaveValue('سلام ');
  });

  it('maps the keyboard and autofill hints onto the input', () => {
    render(
      <AppTextField
        value=""
        label="موبایل"
        keyboardType="phone"
        autofillHints={['telephoneNumber']}
        textInputAction="done"
        textDirection="ltr"
      />,
    );
    const field = screen.getByLabelText('موبایل');
    expect(field).toHaveAttribute('inputmode', 'tel');
    expect(field).toHaveAttribute('autocomplete', 'tel');
    expect(field).toHaveAttribute('enterkeyhint', 'done');
    expect(field).toHaveAttribute('dir', 'ltr');
  });

  it('is a text area of that many lines for maxLines above one', () => {
    render(<AppTextField value="" label="توضیحات" maxLines={4} />);
    const field = screen.getByLabelText('توضیحات');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('rows', '4');
  });

  it('submits the current text on the keyboard action key', () => {
    const onSubmitted = vi.fn();
    render(<Controlled label="جستجو" initial="کافه" onSubmitted={onSubmitted} />);
    // Enter submits the value prop, so the initial text arrives without any change event before
    // it.
    fireEvent.keyDown(screen.getByLabelText('جستجو'), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('کافه');
  });
});
