import type { Customer } from '../../../auth/data/models/customer';
import type { ProfileStats } from './profile-stats';

/** The profile screen's data: the customer with their counts. */
export interface ProfileResult {
  readonly customer: Customer;
  readonly stats: ProfileStats;
}
