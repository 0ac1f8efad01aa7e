/*
 * Reads the published reviews of a business and writes a review as JSON for the app.
 * `publishedReviews` counts and pages the approved rows, and `reviewJson` turns one joined row
 * into its reply, given the current time. Other queries can reuse `REVIEW_SELECT` with their own
 * condition, as long as they keep its aliases.
 */
import type { Database } from '../../db/connection.ts';
import { pageWindow, type PageRequest } from '../../http/envelope.ts';
import { relativeTime } from '../../text/relative-time.ts';

export const REVIEW_SORTS = ['newest', 'oldest', 'highest', 'lowest'] as const;
export type ReviewSort = (typeof REVIEW_SORTS)[number];

export const reviewStatusLabels: Record<string, string> = {
  approved: 'منتشرشده',
  pending: 'در انتظار بررسی',
  rejected: 'ردشده',
};

/**
 * One row of `REVIEW_SELECT`; its fields must match the names selected there. The category is
 * joined with a LEFT JOIN, so a review without one still appears, with both category fields null.
 */
export interface ReviewRow {
  id: number;
  business_id: number;
  business_name: string;
  customer_id: number;
  customer_name: string | null;
  customer_avatar: string | null;
  rating: number;
  comment: string | null;
  status: string;
  service_category_id: number | null;
  service_category_name: string | null;
  created_at: number;
}

/** The joined columns every review reply is written from. */
export const REVIEW_SELECT = `SELECT r.id, r.business_id, b.name AS business_name, r.customer_id,
  c.name AS customer_name, c.avatar_url AS customer_avatar, r.rating, r.comment, r.status,
  r.service_category_id, sc.name AS service_category_name, r.created_at
  FROM reviews r JOIN businesses b ON b.id = r.business_id JOIN customers c ON c.id = r.customer_id
  LEFT JOIN categories sc ON sc.id = r.service_category_id`;

/** A review as the app reads it. */
export function reviewJson(row: ReviewRow, now: number) {
  // A status without a label is shown as it is stored. `created_at` is in milliseconds, as `Date`
  // expects, and `now` comes from the caller, so the relative time can be repeated in a test.
  return {
    id: row.id,
    rating: row.rating,
    comment: row.comment,
    status: row.status,
    status_label: reviewStatusLabels[row.status] ?? row.status,
    customer: { id: row.customer_id, name: row.customer_name, avatar_url: row.customer_avatar },
    service_category:
      row.service_category_id === null
        ? null
        : { id: row.service_category_id, name: row.service_category_name },
    created_at: new Date(row.created_at).toISOString(),
    created_at_human: relativeTime(row.created_at, now),
    business_id: row.business_id,
    business_name: row.business_name,
  };
}

/**
 * Equal ratings are settled by the newer review, and equal times by the id, so paging neither
 * repeats nor skips a review.
 */
const ORDER: Record<ReviewSort, string> = {
  newest: 'r.created_at DESC, r.id DESC',
  oldest: 'r.created_at, r.id',
  highest: 'r.rating DESC, r.created_at DESC, r.id DESC',
  lowest: 'r.rating, r.created_at DESC, r.id DESC',
};

/** The published reviews of one business. */
export function publishedReviews(
  db: Database,
  businessId: number,
  sort: ReviewSort,
  page: PageRequest,
): { rows: ReviewRow[]; total: number } {
  // Counts with the same business and status conditions as the page query below; a change to one
  // must be made to the other, or the page totals go wrong.
  const total = Number(
    (
      db
        .prepare("SELECT COUNT(*) AS n FROM reviews WHERE business_id = ? AND status = 'approved'")
        .get(businessId) as { n: number }
    ).n,
  );
  const { limit, offset } = pageWindow(page);
  const rows = db
    .prepare(
      `${REVIEW_SELECT} WHERE r.business_id = ? AND r.status = 'approved' ORDER BY ${ORDER[sort]} LIMIT ? OFFSET ?`,
    )
    .all(businessId, limit, offset) as unknown as ReviewRow[];
  return { rows, total };
}
