/*
 * Checks the two ways an icon is drawn: from a symbol already in the page, or from its file used
 * as a mask. Only star is put in the page, so share takes the file path.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppIcon } from './app-icon';

// The page's symbols, as the build writes them: there from the start and never changed.
beforeAll(() => pageSymbols('star'));

/**
 * Must run before the first AppIcon renders: the component collects the symbol ids once and keeps
 * them, so later additions would go unseen.
 */
function pageSymbols(...names: string[]) {
  const sprite = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  for (const name of names) {
    const symbol = document.createElementNS('http://www.w3.org/2000/svg', 'symbol');
    symbol.id = `icon-${name}`;
    sprite.append(symbol);
  }
  document.body.append(sprite);
}

describe('AppIcon', () => {
  it.each([
    { name: 'star', held: true, use: '#icon-star', file: '' },
    { name: 'share', held: false, use: null, file: 'url("/assets/icons/share.svg")' },
  ])('draws $name from the page: $held', ({ name, use, file }) => {
    const { container } = render(<AppIcon name={name} size={18} color="red" />);
    const icon = container.querySelector(`[data-icon="${name}"]`) as HTMLElement;
    // A missing `use` element gives undefined, turned into null here to match the table.
    expect(icon.querySelector('use')?.getAttribute('href') ?? null).toBe(use);
    expect(icon.style.getPropertyValue('--icon-url')).toBe(file);
    // Either way the box is the size asked for, in the colour asked for.
    expect([icon.style.width, icon.style.height, icon.style.color]).toEqual([
      '18px',
      '18px',
      'red',
    ]);
    expect(icon.getAttribute('aria-hidden')).toBe('true');
  });

  it('names an icon with a label for screen readers, whichever way it is drawn', () => {
    const { getAllByRole } = render(
      <>
        <AppIcon name="star" label="امتیاز" />
        <AppIcon name="share" label="اشتراک" />
      </>,
    );
    // The svg inside star is aria-hidden, so each icon counts as one image.
    expect(getAllByRole('img').map((icon) => icon.getAttribute('aria-label'))).toEqual([
      'امتیاز',
      'اشتراک',
    ]);
  });
});
