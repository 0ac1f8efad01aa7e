/*
 * Checks the star input from two sides: the pure helpers for label and size by their values, and
 * the rendered component by its roles and data attributes. The component is controlled, so tests
 * set the value through props and a tap shows up just as a call to the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RatingInput, ratingLabel, starSize } from './rating-input';

/**
 * Removes the zero-width non-joiner, an invisible character in Persian spelling, so the expected
 * texts can be written without it.
 */
const plain = (text: string | null | undefined) => (text ?? '').replaceAll('\u200C', '');

describe('RatingInput', () => {
  it.each([
    [-2, 'برای امتیاز، روی ستارهها بزنید'],
    [0, 'برای امتیاز، روی ستارهها بزنید'],
    [1, 'خیلی بد'],
    [3, 'متوسط'],
    [5, 'عالی'],
    [9, 'عالی'],
  ])('labels %i as "%s"', (value, label) => {
    expect(plain(ratingLabel(value))).toBe(label);
  });

  // Star 1 is 44 * 0.78 = 34.32 and star 2 is 44 * 0.835 = 36.74; star 5 reaches 44 * 1.0.
  // Rounding to one decimal also hides floating-point noise.
  it('grows the stars from left to right up to the given size', () => {
    expect([1, 2, 3, 4, 5].map((n) => starSize(44, n).toFixed(1))).toEqual([
      '34.3',
      '36.7',
      '39.2',
      '41.6',
      '44.0',
    ]);
  });

  it('lays the stars out left to right and fills those up to the value', () => {
    render(<RatingInput value={3} onChange={() => undefined} />);
    const group = screen.getByRole('radiogroup', { name: 'امتیاز' });
    expect(group).toHaveAttribute('dir', 'ltr');
    const stars = screen.getAllByRole('radio');
    expect(stars.map((star) => star.getAttribute('aria-label'))).toEqual([
      '۱ ستاره',
      '۲ ستاره',
      '۳ ستاره',
      '۴ ستاره',
      '۵ ستاره',
    ]);
    expect(stars.map((star) => star.querySelector('[data-filled]') !== null)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // Three stars are filled but one radio is checked: the star equal to the value.
    expect(screen.getByRole('radio', { checked: true })).toBe(stars[2]);
  });

  it('reports the star tapped, the current one again too', () => {
    const onChange = vi.fn();
    render(<RatingInput value={4} onChange={onChange} />);
    fireEvent.click(screen.getByRole('radio', { name: '۲ ستاره' }));
    fireEvent.click(screen.getByRole('radio', { name: '۴ ستاره' }));
    expect(onChange.mock.calls).toEqual([[2], [4]]);
  });

  it('keeps the old label fading out under the new one', () => {
    const { rerender } = render(<RatingInput value={0} onChange={() => undefined} />);
    rerender(<RatingInput value={5} onChange={() => undefined} />);
    const shown = screen.getByText('عالی');
    expect(shown).toHaveAttribute('data-chosen');
    expect(shown).not.toHaveAttribute('aria-hidden');
    // No animation end is fired here, so the old label is still in the document and hidden from
    // assistive technology.
    const leaving = screen.getByText((text) => plain(text) === 'برای امتیاز، روی ستارهها بزنید');
    expect(leaving).toHaveAttribute('aria-hidden');
  });
});
