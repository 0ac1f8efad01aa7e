import type { OwnershipDispute } from '../../../claims/data/models/ownership-dispute';
import type { BusinessListItem } from './business-list-item';

/** The businesses a customer owns, those they may claim, and the claims against their own. */
export interface OwnedBusinesses {
  readonly owned: readonly BusinessListItem[];
  readonly claimable: readonly BusinessListItem[];
  /** Someone else's open claims on businesses the customer owns. */
  readonly disputes: readonly OwnershipDispute[];
}

export const OwnedBusinesses = {
  none: { owned: [], claimable: [], disputes: [] } as OwnedBusinesses,

  isEmpty: (value: OwnedBusinesses): boolean =>
    value.owned.length === 0 && value.claimable.length === 0 && value.disputes.length === 0,
};
