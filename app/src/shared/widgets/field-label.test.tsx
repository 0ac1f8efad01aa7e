/*
 * Checks how a trailing space and asterisk turn into a required mark, and that the label still
 * names its input by the plain text. The table reads both the text and the data-required attribute
 * of the rendered element.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FieldLabel } from './field-label';

describe('FieldLabel', () => {
  // Only the exact two-character ending counts: " *" alone leaves an empty required label, while
  // an asterisk joined to the word stays in the text.
  it.each([
    ['نام کسب‌وکار *', 'نام کسب‌وکار', true],
    ['نام کسب‌وکار*', 'نام کسب‌وکار*', false],
    ['ایمیل (اختیاری)', 'ایمیل (اختیاری)', false],
    [' *', '', true],
  ])('%j shows %j, required: %s', (text, shown, required) => {
    const { container } = render(<FieldLabel text={text} />);
    const label = container.firstElementChild as HTMLElement;
    expect(label.textContent).toBe(shown);
    expect(label.hasAttribute('data-required')).toBe(required);
  });

  it('names the field it is for', () => {
    render(
      <>
        <FieldLabel text="شهر *" htmlFor="city" />
        <input id="city" />
      </>,
    );
    expect(screen.getByLabelText('شهر')).toHaveAttribute('id', 'city');
  });
});
