/*
 * Renders the badge row under chosen flags and checks which badges appear and in what order. Each
 * table case is laid over a base with every flag off, so it names only the flags it turns on. The
 * last test covers the case with no flags.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BusinessBadges, type BusinessBadgesProps } from './business-badges';

const none: BusinessBadgesProps = {
  isFeatured: false,
  isPro: false,
  isVerified: false,
  isBoosted: false,
  isServiceArea: false,
};

/**
 * Gives one string per direct child of the row, in DOM order. Zero-width non-joiners are stripped
 * so that the expected texts can be typed without them.
 */
function badgeTexts(props: Partial<BusinessBadgesProps>): string[] {
  const { container } = render(<BusinessBadges {...none} {...props} />);
  return [...(container.firstElementChild?.children ?? [])].map((badge) =>
    (badge.textContent ?? '').replaceAll('\u200c', ''),
  );
}

describe('BusinessBadges', () => {
  it.each<[Partial<BusinessBadgesProps>, string[]]>([
    [
      { isFeatured: true, isPro: true, isVerified: true, isServiceArea: true },
      ['پیشهور', 'ویژه', 'Pro', 'تأییدشده'],
    ],
    [{ isVerified: true, isPro: true }, ['Pro', 'تأییدشده']],
    [{ isBoosted: true }, ['تبلیغ']],
    [{ isBoosted: true, isVerified: true }, ['تأییدشده', 'تبلیغ']],
    [{ isBoosted: true, isFeatured: true }, ['ویژه']],
  ])('%j shows %j', (flags, expected) => {
    expect(badgeTexts(flags)).toEqual(expected);
  });

  it('takes no space without a badge', () => {
    const { container } = render(<BusinessBadges {...none} />);
    expect(container).toBeEmptyDOMElement();
  });
});
