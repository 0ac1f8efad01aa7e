/*
 * Checks how BusinessRow and FeaturedBusinessCard turn a business record into visible text, badges
 * and pictures, and how distanceLabel rounds metres. Records are built from raw JSON through
 * BusinessListItem.fromJson, so the model's parsing is exercised together with the rendering. The
 * row and the card are expected to differ: the row leaves out a missing rating and prefers the
 * thumbnail, while the card says that there is no rating and takes the full logo.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../core/utils/json-converters';
import { BusinessListItem } from '../../data/models/business-list-item';
import { BusinessRow, distanceLabel } from './business-row';
import { FeaturedBusinessCard } from './featured-business-card';

/**
 * The case's JSON is spread last, so its keys replace the defaults whole; nested objects such as
 * primary_category are not merged.
 */
const business = (json: JsonObject = {}) =>
  BusinessListItem.fromJson({
    id: 3,
    name: 'نانوایی سنگک',
    primary_category: { id: 8, name: 'نانوایی' },
    ...json,
  });

/**
 * Strips the zero-width non-joiner, so that a Persian word matches whether or not it is written
 * with one.
 */
const plain = (text: string | null) => (text ?? '').replaceAll('\u200C', '');

describe('distanceLabel', () => {
  // The pairs sit on both sides of the rounding steps: 944 gives floor(94.9) * 10 = 940 and 945
  // gives floor(95) * 10 = 950, while 12,400 and 12,500 part at the half kilometre into 12 and 13.
  it.each([
    [0, 'حدودِ ۰ متر'],
    [944, 'حدودِ ۹۴۰ متر'],
    [945, 'حدودِ ۹۵۰ متر'],
    [949, 'حدودِ ۹۵۰ متر'],
    [1500, 'حدودِ ۱.۵ کیلومتر'],
    [9940, 'حدودِ ۹.۹ کیلومتر'],
    [10_000, 'حدودِ ۱۰ کیلومتر'],
    [12_400, 'حدودِ ۱۲ کیلومتر'],
    [12_500, 'حدودِ ۱۳ کیلومتر'],
  ])('%d m is %s', (metres, label) => {
    expect(distanceLabel(metres)).toBe(label);
  });
});

describe('BusinessRow', () => {
  const row = (item: BusinessListItem, showCategory = true) =>
    render(<BusinessRow item={item} onTap={() => {}} showCategory={showCategory} />);

  it('shows the category line only when asked to', () => {
    const { unmount } = row(business(), true);
    expect(screen.getByText('نانوایی')).toBeInTheDocument();
    // Without this the first row would still be in the document, and the query for a missing
    // category would find its text.
    unmount();
    row(business(), false);
    expect(screen.queryByText('نانوایی')).not.toBeInTheDocument();
  });

  it('shows no stars for a business nobody has rated', () => {
    // The average of 4 is sent on purpose: a count of 0 has to hide the rating even when a score
    // is present.
    row(business({ rating: { average: 4, count: 0 } }));
    expect(screen.queryByText('۴٫۰')).not.toBeInTheDocument();
    expect(screen.queryByText('بدون امتیاز')).not.toBeInTheDocument();
  });

  it('shows the score and count of a rated business', () => {
    row(business({ rating: { average: 4.25, count: 12 } }));
    expect(screen.getByText('۴٫۳')).toBeInTheDocument();
    expect(screen.getByText('(۱۲)')).toBeInTheDocument();
  });

  it.each<[string, JsonObject, string | null]>([
    ['the neighbourhood first', { neighborhood: 'ولیعصر', address: 'خیابان امام' }, 'ولیعصر'],
    [
      'the address for a blank neighbourhood',
      { neighborhood: '  ', address: 'خیابان امام' },
      'خیابان امام',
    ],
    ['nothing for Latin-only places', { neighborhood: ' ', address: 'Imam Street 12' }, null],
    [
      'the city a tradesperson serves',
      { business_kind: 'service_area', city: { id: 1, name: 'تبریز' }, address: 'خیابان امام' },
      'خدمات در تبریز',
    ],
    [
      'nothing for a tradesperson without a city',
      { business_kind: 'service_area', address: 'خیابان امام' },
      null,
    ],
  ])('place line: %s', (_, json, expected) => {
    const { container } = row(business(json));
    // The distance line uses the near_me icon too, so these cases send no distance_m; otherwise
    // the query could pick up that line instead of the place.
    const place = container.querySelector('[data-icon="location"], [data-icon="near_me"]');
    expect(place?.parentElement?.textContent ?? null).toBe(expected);
  });

  it('still marks a tradesperson without a city with the service-area badge', () => {
    row(business({ business_kind: 'service_area' }));
    // Both sides go through plain, because Testing Library applies the normalizer to the text on
    // the page but not to the string searched for.
    expect(screen.getByText(plain('پیشه‌ور'), { normalizer: plain })).toBeInTheDocument();
  });

  it('shows the distance when the service sent one', () => {
    row(business({ distance_m: 1500 }));
    expect(screen.getByText('حدودِ ۱.۵ کیلومتر')).toBeInTheDocument();
  });

  it('shows a boosted featured business with the featured badge only', () => {
    // BusinessRow passes both flags on to BusinessBadges, so this pins the choice made there.
    row(business({ is_featured: true, is_boosted: true }));
    expect(screen.getByText('ویژه')).toBeInTheDocument();
    expect(screen.queryByText('تبلیغ')).not.toBeInTheDocument();
  });

  it.each<[string, JsonObject, string | null]>([
    ['the thumbnail', { logo_url: '/full.jpg', logo_thumb_url: '/thumb.jpg' }, '/thumb.jpg'],
    ['the full logo without a thumbnail', { logo_url: '/full.jpg' }, '/full.jpg'],
  ])('shows %s', (_, json, path) => {
    const { container } = row(business(json));
    // Only the end of the address is compared, so a server origin put before the path does not
    // matter.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`${path}$`));
  });

  it('shows the first letter of the name when there is no picture', () => {
    const { container } = row(business());
    expect(container.querySelector('img')).toBeNull();
    // A string given to getByText must match an element's whole text, so the full name, which
    // starts with the same letter, does not count.
    expect(screen.getByText('ن')).toBeInTheDocument();
  });

  it('runs its action on a tap and on Enter', async () => {
    const onTap = vi.fn();
    render(<BusinessRow item={business()} onTap={onTap} showCategory />);
    const button = screen.getByRole('button', { name: /نانوایی سنگک/ });
    await userEvent.click(button);
    button.focus();
    await userEvent.keyboard('{Enter}');
    // One call comes from the click and one from Enter; a third would mean that a key press runs
    // the action twice.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('FeaturedBusinessCard', () => {
  it('always shows the rating block, "بدون امتیاز" when there is no score', () => {
    render(<FeaturedBusinessCard item={business()} onTap={() => {}} />);
    expect(screen.getByText('بدون امتیاز')).toBeInTheDocument();
  });

  it('shows the full logo, never the thumbnail', () => {
    const { container } = render(
      <FeaturedBusinessCard
        item={business({ logo_url: '/full.jpg', logo_thumb_url: '/thumb.jpg' })}
        onTap={() => {}}
      />,
    );
    // The same two addresses given to BusinessRow yield the thumbnail.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/\/full\.jpg$/);
  });
});
