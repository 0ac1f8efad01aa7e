/*
 * Shapes the two paged replies about a customer's businesses: both use one item schema, and the
 * owned one adds claimable businesses and disputes.
 */
import { pagedObjectSchema } from '../../http/envelope.ts';
import { listItemSchema } from '../businesses/schemas.ts';
import { disputeSchema } from '../claims/schemas.ts';

const businessList = { type: 'array', items: listItemSchema } as const;

export const ownedReply = pagedObjectSchema({
  businesses: businessList,
  claimable: businessList,
  disputes: { type: 'array', items: disputeSchema },
});

export const submittedReply = pagedObjectSchema({ businesses: businessList });
