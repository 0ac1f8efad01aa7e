/*
 * Runs `iconForType` over type and icon pairs: kinds holding two known words, mixed case, and the
 * unknown, empty and null types that end in the bell.
 */
import { describe, expect, it } from 'vitest';
import { iconForType } from './notification-icon';

describe('iconForType', () => {
  // 'payment_for_business' shows storefront because 'business' is tried before 'payment'.
  it.each<[string | null, string]>([
    ['review_approved', 'rate_review'],
    ['REVIEW_REJECTED', 'rate_review'],
    ['claim_approved', 'verified_user'],
    ['business_claim_approved', 'verified_user'],
    ['claim_review', 'rate_review'],
    ['business_published', 'storefront'],
    ['payment_completed', 'workspace_premium'],
    ['featured_ending', 'workspace_premium'],
    ['Boost_Started', 'workspace_premium'],
    ['payment_for_business', 'storefront'],
    ['system', 'notifications'],
    ['', 'notifications'],
    [null, 'notifications'],
  ])('a notification of type %j shows %s', (type, icon) => {
    expect(iconForType(type)).toBe(icon);
  });
});
