/*
 * Lists the signed-in customer's reviews and lets each one be deleted after a confirmation. The
 * account key selects the query, whose state decides between a spinner, an error view, an empty
 * state and the cards. Each card runs its own deletion and tracks its own progress, so one card
 * can be busy while the others stay usable. Dialogs and requests may finish after the customer has
 * moved on, so a card asks whether its screen is still shown before it acts on their results.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { Formatters } from '../../../../core/utils/formatters';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import { AppButton } from '../../../../shared/widgets/app-button';
import { showConfirmDialog } from '../../../../shared/widgets/app-dialog';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppLoading, CircularProgress } from '../../../../shared/widgets/app-loading';
import { EmptyState } from '../../../../shared/widgets/empty-state';
import { RatingStars } from '../../../../shared/widgets/rating-stars';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { accountKeyProvider } from '../../../auth/presentation/providers/account-key';
import { Review } from '../../data/models/review';
import { useDeleteReview } from '../providers/delete-review';
import { myReviewsProvider, myReviewsQueryRoot } from '../providers/my-reviews';
import styles from './my-reviews-screen.module.css';

export const MyReviewsTexts = {
  title: 'نظرهای من',
  emptyTitle: 'هنوز نظری ثبت نکرده‌ای',
  emptyMessage: 'با نظر دادن به دیگران کمک کن انتخاب بهتری داشته باشند.',
  explore: 'کاوش کسب‌وکارها',
  unnamedBusiness: 'کسب‌وکار',
  delete: 'حذف نظر',
  deleteTitle: 'حذف نظر',
  deleteMessage: 'این نظر حذف شود؟',
  deleteCancel: 'انصراف',
  deleteConfirm: 'حذف',
  deleteFailed: 'حذف نظر ناموفق بود.',
} as const;

/** The customer's own reviews with their moderation state, each with a delete action. */
export function MyReviewsScreen() {
  const navigator = useNavigator();
  const queryClient = useQueryClient();
  const account = useAtomValue(accountKeyProvider);
  const reviews = useQuery(myReviewsProvider(account));

  // Query keys match by prefix, so this marks every query under the root as stale, whichever
  // account it belongs to, and refetches those in use.
  const reload = () => queryClient.invalidateQueries({ queryKey: myReviewsQueryRoot });

  // The pending and error checks come first because the data is certain to exist only once both
  // are ruled out; reading its length earlier could fail on undefined.
  let body;
  if (reviews.isPending) {
    body = <AppLoading size={32} />;
  } else if (reviews.isError) {
    body = <AppErrorView error={reviews.error} onRetry={() => void reload()} />;
  } else if (reviews.data.length === 0) {
    body = (
      <EmptyState
        icon="rate_review"
        title={MyReviewsTexts.emptyTitle}
        message={MyReviewsTexts.emptyMessage}
        action={
          <AppButton label={MyReviewsTexts.explore} onPressed={() => navigator.go(Routes.home)} />
        }
      />
    );
  } else {
    body = (
      <ul className={styles.list} aria-label={MyReviewsTexts.title}>
        {reviews.data.map((review) => (
          <ReviewCard key={review.id} review={review} />
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.screen}>
      <AppTopBar title={MyReviewsTexts.title} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** One review, with the delete action that asks first. */
function ReviewCard({ review }: { review: Review }) {
  // A function rather than a value: it is called again after each wait, so the answer is current
  // and not the one from when the card was drawn.
  const isShown = useIsShown();
  const deleteReview = useDeleteReview();
  const deleting = deleteReview.isPending;

  const onDelete = async () => {
    const yes = await showConfirmDialog({
      title: MyReviewsTexts.deleteTitle,
      message: MyReviewsTexts.deleteMessage,
      cancelLabel: MyReviewsTexts.deleteCancel,
      confirmLabel: MyReviewsTexts.deleteConfirm,
      destructive: true,
    });
    // The dialog can stay open for any length of time. Without the second check, a yes given after
    // the screen was left would still delete.
    if (!yes || !isShown()) return;
    // The card starts no reload itself and only reports a failure. The message is skipped when the
    // screen is no longer shown, as it would appear over an unrelated one.
    deleteReview.mutate(review.id, {
      onError: () => {
        if (isShown()) showSnack(MyReviewsTexts.deleteFailed, { isError: true });
      },
    });
  };

  // The service's own wording wins, and the time is worked out here only when that wording is null
  // or undefined.
  const time = review.createdAtHuman ?? Formatters.relativeTime(review.createdAt);
  // Trimmed only to decide whether there is anything to show: a comment of spaces gives no
  // paragraph, while a real one is displayed with its spacing untouched.
  const comment = review.comment?.trim();
  return (
    <li className={styles.card}>
      <div className={styles.head}>
        <span className={styles.business}>
          {review.businessName ?? MyReviewsTexts.unnamedBusiness}
        </span>
        <RatingStars rating={review.rating} count={0} size={14} showCount={false} />
      </div>
      {comment && <p className={styles.comment}>{review.comment}</p>}
      <div className={styles.foot}>
        {review.statusLabel && (
          <span className={styles.tag} data-approved={Review.isApproved(review) || undefined}>
            {review.statusLabel}
          </span>
        )}
        <span className={styles.time}>{time}</span>
        <button
          type="button"
          className={styles.delete}
          aria-label={MyReviewsTexts.delete}
          title={MyReviewsTexts.delete}
          aria-busy={deleting || undefined}
          onClick={() => {
            // The button is not disabled during a deletion, it just ignores the tap, so a second
            // request for the same review cannot start from here.
            if (!deleting) void onDelete();
          }}
        >
          {deleting ? (
            <CircularProgress size={18} color="var(--color-error-text)" label={null} />
          ) : (
            <AppIcon name="delete" size={20} />
          )}
        </button>
      </div>
    </li>
  );
}
