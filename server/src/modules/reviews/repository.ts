/*
 * Stores customers' reviews and keeps each business's average and count in step with them. A
 * review starts as pending and does not affect the rating; decide approves it and adds it, and
 * delete takes an approved one out again. Both do so through adjustRating, inside a transaction,
 * so that the review and the rating change together or not at all. Reading goes through the select
 * and the JSON mapping shared with the businesses module.
 */
import { transaction, type Database } from '../../db/connection.ts';
import { pageWindow, type PageRequest } from '../../http/envelope.ts';
import { REVIEW_SELECT, reviewJson, type ReviewRow } from '../businesses/reviews.ts';

export type ReviewJson = ReturnType<typeof reviewJson>;

export interface NewReview {
  businessId: number;
  customerId: number;
  rating: number;
  comment: string;
  serviceCategoryId: number | null;
}

export class ReviewRepository {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /**
   * The rating of the business is left alone here, as a pending review does not count yet.
   */
  create(review: NewReview, at: number): number {
    const result = this.db
      .prepare(
        `INSERT INTO reviews (business_id, customer_id, rating, comment, status, service_category_id, created_at)
         VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
      )
      .run(
        review.businessId,
        review.customerId,
        review.rating,
        review.comment,
        review.serviceCategoryId,
        at,
      );
    return Number(result.lastInsertRowid);
  }

  /**
   * There is no filter on status or author, so a caller that must not show a pending review has to
   * check that itself.
   */
  byId(id: number, now: number): ReviewJson | null {
    const row = this.db.prepare(`${REVIEW_SELECT} WHERE r.id = ?`).get(id) as ReviewRow | undefined;
    return row ? reviewJson(row, now) : null;
  }

  /** A customer's own reviews in every state, newest first. */
  mine(customerId: number, page: PageRequest, now: number): { items: ReviewJson[]; total: number } {
    const { limit, offset } = pageWindow(page);
    // The id settles the order of reviews created at the same moment, so that pages neither repeat
    // nor skip one.
    const rows = this.db
      .prepare(
        `${REVIEW_SELECT} WHERE r.customer_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(customerId, limit, offset) as unknown as ReviewRow[];
    // Counts across all pages, not just the rows fetched above.
    const { total } = this.db
      .prepare('SELECT COUNT(*) AS total FROM reviews WHERE customer_id = ?')
      .get(customerId) as { total: number };
    return { items: rows.map((row) => reviewJson(row, now)), total };
  }

  /**
   * Deletes a review; a published one is taken out of its business's rating as well. The
   * rating is adjusted rather than recounted, because a business's count also holds ratings
   * given before its reviews were kept here.
   */
  delete(id: number): void {
    transaction(this.db, () => {
      // Read before the delete, because the rating and status are needed afterwards and would be
      // gone.
      const row = this.db
        .prepare('SELECT business_id, rating, status FROM reviews WHERE id = ?')
        .get(id) as { business_id: number; rating: number; status: string } | undefined;
      if (!row) return;
      this.db.prepare('DELETE FROM reviews WHERE id = ?').run(id);
      // Pending and rejected reviews were never added to the rating, so there is nothing to take
      // out.
      if (row.status === 'approved') this.adjustRating(row.business_id, -row.rating, -1);
    });
  }

  /**
   * Moderation: a pending review becomes approved (and counts in the rating) or rejected.
   * Answers the review's author and business, or null when no pending review has this id.
   */
  decide(
    id: number,
    approved: boolean,
    at: number,
  ): { customerId: number; businessId: number; businessName: string | null } | null {
    return transaction(this.db, () => {
      // Finding only pending rows keeps a review from being counted twice if it is decided again.
      // The left join still finds the review when its business has no row, with a null name.
      const row = this.db
        .prepare(
          `SELECT r.customer_id, r.business_id, r.rating, b.name AS business_name FROM reviews r
           LEFT JOIN businesses b ON b.id = r.business_id WHERE r.id = ? AND r.status = 'pending'`,
        )
        .get(id) as
        | { customer_id: number; business_id: number; rating: number; business_name: string | null }
        | undefined;
      if (!row) return null;
      // approved_at stays null for a rejected review.
      this.db
        .prepare('UPDATE reviews SET status = ?, approved_at = ? WHERE id = ?')
        .run(approved ? 'approved' : 'rejected', approved ? at : null, id);
      if (approved) this.adjustRating(row.business_id, row.rating, 1);
      return {
        customerId: row.customer_id,
        businessId: row.business_id,
        businessName: row.business_name,
      };
    });
  }

  /**
   * Turns the average back into a sum, applies the change and divides by the new count. With an
   * average of 4.5 over 2 ratings, adding a 3 gives (9 + 3) / 3 = 4; removing a 5 instead gives (9
   * - 5) / 1 = 4. When the count would fall to zero or below, both become 0, which also avoids
   * dividing by zero. SQLite reads the old column values throughout the SET, so the average is not
   * affected by the new count. The parameters are bound by position: countDelta, ratingDelta, then
   * countDelta twice.
   */
  private adjustRating(businessId: number, ratingDelta: number, countDelta: number): void {
    this.db
      .prepare(
        `UPDATE businesses SET
           rating_average = CASE WHEN rating_count + ? <= 0 THEN 0
             ELSE ROUND((rating_average * rating_count + ?) / (rating_count + ?), 2) END,
           rating_count = MAX(0, rating_count + ?)
         WHERE id = ?`,
      )
      .run(countDelta, ratingDelta, countDelta, countDelta, businessId);
  }
}
