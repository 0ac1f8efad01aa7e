/*
 * Renders the score in its different states and compares the joined text and the presence of the
 * star. The last test checks how the star's width follows from the size.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RatingStars } from './rating-stars';

function shown(props: Parameters<typeof RatingStars>[0]) {
  const { container } = render(<RatingStars {...props} />);
  return {
    text: container.textContent,
    hasStar: container.querySelector('[data-icon="star"]') !== null,
  };
}

describe('RatingStars', () => {
  // The "no rating" text needs both a rating of zero or less and no count: a rating of 0 with 3
  // ratings still draws a star and a score. A count of zero is left out, even beside a real score.
  it.each([
    [{ rating: 0, count: 0 }, 'بدون امتیاز', false],
    [{ rating: -1, count: 0 }, 'بدون امتیاز', false],
    [{ rating: 0, count: 3 }, '۰٫۰(۳)', true],
    [{ rating: 4.5, count: 120 }, '۴٫۵(۱۲۰)', true],
    [{ rating: 3.8, count: 0 }, '۳٫۸', true],
    [{ rating: 4.5, count: 120, showCount: false }, '۴٫۵', true],
  ])('%j shows %j', (props, text, hasStar) => {
    expect(shown(props)).toEqual({ text, hasStar });
  });

  it('draws the star two larger than the size', () => {
    const { container } = render(<RatingStars rating={4} count={2} size={13} />);
    expect((container.querySelector('[data-icon="star"]') as HTMLElement).style.width).toBe('15px');
  });
});
