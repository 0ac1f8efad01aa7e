/*
 * Shows a two-button question in the shared bottom sheet, in its dialog presentation, and turns
 * the way it was closed into a yes or no for the caller.
 */
import { AppButton } from '../../../../shared/widgets/app-button';
import { showBottomSheet } from '../../../../shared/widgets/bottom-sheet';
import styles from './delete-review-dialog.module.css';

export const DeleteReviewTexts = {
  title: 'حذف نظر',
  message: 'این نظر حذف شود؟',
  cancel: 'انصراف',
  confirm: 'حذف',
} as const;

/** Asks whether to delete a review; dismissing the dialog answers no. */
export async function confirmDeleteReview(): Promise<boolean> {
  // Each button closes the sheet with its answer, and that value settles this await.
  const answer = await showBottomSheet<boolean>(
    ({ close }) => (
      <div className={styles.dialog}>
        <h2 className={styles.title}>{DeleteReviewTexts.title}</h2>
        <p className={styles.message}>{DeleteReviewTexts.message}</p>
        <div className={styles.actions}>
          <AppButton
            label={DeleteReviewTexts.cancel}
            variant="text"
            onPressed={() => close(false)}
          />
          <AppButton
            label={DeleteReviewTexts.confirm}
            variant="text"
            color="var(--color-error)"
            onPressed={() => close(true)}
          />
        </div>
      </div>
    ),
    { label: DeleteReviewTexts.title, presentation: 'dialog' },
  );
  // The strict comparison makes any result other than a tap on confirm count as no, so a closed
  // sheet cannot lead to a deletion.
  return answer === true;
}
