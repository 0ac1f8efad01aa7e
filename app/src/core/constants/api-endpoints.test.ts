/*
 * Checks that the path builders put an id or a reference into the right segment. The table calls
 * every builder while the suite is being collected, and each built path doubles as the name of its
 * case.
 */
import { describe, expect, it } from 'vitest';
import { ApiEndpoints } from './api-endpoints';

describe('ApiEndpoints builders', () => {
  it.each([
    [ApiEndpoints.business(42), '/businesses/42'],
    [ApiEndpoints.businessReviews(42), '/businesses/42/reviews'],
    [ApiEndpoints.businessShareLink(42), '/businesses/42/share-link'],
    [ApiEndpoints.removalOtp(42), '/businesses/42/removal-otp'],
    [ApiEndpoints.requestRemoval(42), '/businesses/42/request-removal'],
    [ApiEndpoints.review(7), '/reviews/7'],
    [ApiEndpoints.checkFavorite(7), '/favorites/check/7'],
    [ApiEndpoints.deleteFavorite(7), '/favorites/7'],
    [ApiEndpoints.checkClaim(7), '/claims/check/7'],
    [ApiEndpoints.claimFromContact(7), '/claims/from-contact/7'],
    [ApiEndpoints.sendClaimCode(7), '/claims/7/send-code'],
    [ApiEndpoints.verifyClaimCode(7), '/claims/7/verify-code'],
    [ApiEndpoints.objectDispute(7), '/claims/7/object'],
    [ApiEndpoints.readNotification(7), '/notifications/7/read'],
    [ApiEndpoints.paymentStatus('NV-2024-0001'), '/payments/NV-2024-0001/status'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('keeps a payment reference inside its own path segment', () => {
    // encodeURIComponent turns / into %2F and ? into %3F but leaves dots alone, so this reference
    // stays one segment between /payments/ and /status instead of climbing to another endpoint.
    expect(ApiEndpoints.paymentStatus('../../auth/me?x=1')).toBe(
      '/payments/..%2F..%2Fauth%2Fme%3Fx%3D1/status',
    );
  });
});
