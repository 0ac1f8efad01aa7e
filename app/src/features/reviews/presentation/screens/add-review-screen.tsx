/*
 * Collects stars, an optional service and a comment, checks them on the device and sends them as a
 * review of one business. The fields live in component state, which is also handed to the draft
 * hook, so a kept draft comes back through the same setters. Submitting checks the stars, then the
 * trimmed length, and then runs the mutation. Success ends the draft and, if the screen is still
 * shown, reports it and goes back; failure leaves the fields as they are and shows the reason. The
 * business's categories are read alongside and only decide whether the service choice appears.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { friendlyError } from '../../../../core/network/error-utils';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import type { BusinessActionRouteProps } from '../../../../routing/route-props';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppTextField } from '../../../../shared/widgets/app-text-field';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { businessDetailProvider } from '../../../businesses/presentation/providers/business-detail';
import { useAddReview } from '../providers/add-review';
import { RatingInput } from '../widgets/rating-input';
import styles from './add-review-screen.module.css';
import { FormError } from '../../../../shared/widgets/form-error';
import { isJsonObject, type JsonValue } from '../../../../core/utils/json-converters';
import { useFormDraft } from '../../../drafts/presentation/providers/drafts';
import { DraftNote } from '../../../drafts/presentation/widgets/draft-note';

/** The shortest comment, in characters after trimming, that a review may have. */
export const MIN_COMMENT_LENGTH = 10;
/**
 * Limits both the text field and a comment read back from a draft.
 */
export const MAX_COMMENT_LENGTH = 1000;

/**
 * The words of shortComment spell out the value of MIN_COMMENT_LENGTH, so the two must change
 * together.
 */
export const AddReviewTexts = {
  title: 'ثبت نظر',
  question: 'امتیازت چقدره؟',
  serviceQuestion: 'این نظر درباره‌ی کدام خدمت است؟ (اختیاری)',
  general: 'کلی',
  commentLabel: 'نظر شما',
  commentHint: 'تجربه‌ات از این کسب‌وکار را بنویس…',
  submit: 'ثبت نظر',
  moderation: 'نظرها پس از بررسی و تأیید منتشر می‌شوند.',
  noRating: 'لطفاً امتیاز را انتخاب کن.',
  shortComment: 'نظر باید حداقل ۱۰ نویسه باشد.',
  sent: 'نظرت ثبت شد و پس از تأیید نمایش داده می‌شود.',
} as const;

/**
 * The form's state as kept in a draft: the comment is still untrimmed and the rating may be 0,
 * unlike what is finally sent.
 */
interface ReviewDraft {
  rating: number;
  /**
   * Null means a general review, about no particular service.
   */
  serviceCategory: number | null;
  comment: string;
}

/**
 * Must match the initial states in the component, as it tells the draft hook what an untouched
 * form looks like.
 */
const EMPTY_REVIEW: ReviewDraft = { rating: 0, serviceCategory: null, comment: '' };

/**
 * Checks a stored draft field by field, since it is plain JSON of unknown shape, and gives null
 * when a field does not fit.
 */
function readReviewDraft(stored: JsonValue): ReviewDraft | null {
  if (!isJsonObject(stored)) return null;
  const { rating, serviceCategory, comment } = stored;
  // 0 is accepted because a draft may be kept before stars are chosen; 4 passes, while 4.5, 6 and
  // "4" reject the draft.
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 0 || rating > 5) {
    return null;
  }
  // A missing field is undefined, which is neither null nor a number, so it rejects the draft too.
  if (serviceCategory !== null && typeof serviceCategory !== 'number') return null;
  if (typeof comment !== 'string') return null;
  // An overlong comment is cut and not refused: of 1200 characters the first 1000 are kept.
  return { rating, serviceCategory, comment: comment.slice(0, MAX_COMMENT_LENGTH) };
}

/** Stars, an optional service and a comment about a business; published once approved. */
export function AddReviewScreen({ businessId, name }: BusinessActionRouteProps) {
  const navigator = useNavigator();
  // A function, so that it can be asked when the reply arrives and not only at render time.
  const isShown = useIsShown();
  const [rating, setRating] = useState(0);
  const [serviceCategory, setServiceCategory] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  const [error, setError] = useState<string | null>(null);
  const addReview = useAddReview(businessId);
  const draft = useFormDraft<ReviewDraft>({
    form: `review.${businessId}`,
    value: { rating, serviceCategory, comment },
    empty: EMPTY_REVIEW,
    read: readReviewDraft,
    // Puts every field back together, and clears an error that spoke of the values being replaced.
    apply: (kept) => {
      setRating(kept.rating);
      setServiceCategory(kept.serviceCategory);
      setComment(kept.comment);
      setError(null);
    },
    customerOnly: true,
  });
  // The business's services, once its page has them; the form never waits for them.
  const categories = useQuery(businessDetailProvider(businessId)).data?.categories ?? [];

  // Only one problem is reported at a time, the stars before the comment. The promise of
  // mutateAsync is used because it settles even if the screen is gone, whereas callbacks passed to
  // mutate are skipped after unmounting. It resolves once the mutation's own onSuccess is done, so
  // the re-reads of watched queries come before the success steps here.
  const submit = () => {
    if (rating === 0) {
      setError(AddReviewTexts.noRating);
      return;
    }
    const text = comment.trim();
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. Nine
    // letters among spaces give 9 and are refused; ten pass.
    if ([...text].length < MIN_COMMENT_LENGTH) {
      setError(AddReviewTexts.shortComment);
      return;
    }
    // Clears the message of an earlier attempt, so it does not stand beside the loading button.
    setError(null);
    // The draft goes once the review is in, also when the screen was left meanwhile.
    addReview.mutateAsync({ rating, comment: text, serviceCategoryId: serviceCategory }).then(
      () => {
        draft.sent();
        // Past this point the steps concern the visible form; popping after the customer has moved
        // on could close another screen.
        if (!isShown()) return;
        showSnack(AddReviewTexts.sent, { isSuccess: true });
        navigator.pop();
      },
      (failure: unknown) => {
        // The draft is not ended here, so a refused review can still be corrected and sent again.
        if (isShown()) setError(friendlyError(failure));
      },
    );
  };

  return (
    <div className={styles.screen}>
      <AppTopBar title={AddReviewTexts.title} />
      <div className={styles.content}>
        {draft.restored && <DraftNote onDiscard={draft.discard} />}
        {name && <h2 className={styles.business}>{name}</h2>}
        <p className={styles.question}>{AddReviewTexts.question}</p>
        <RatingInput
          value={rating}
          onChange={(value) => {
            // Any change of stars or comment clears the message, which may no longer hold; the
            // next submission checks again.
            setRating(value);
            setError(null);
          }}
          size={44}
        />
        {categories.length > 1 && (
          <section className={styles.services} aria-label={AddReviewTexts.serviceQuestion}>
            <h3 className={styles.servicesTitle}>{AddReviewTexts.serviceQuestion}</h3>
            <div className={styles.chips}>
              <button
                type="button"
                className={styles.chip}
                aria-pressed={serviceCategory === null}
                onClick={() => setServiceCategory(null)}
              >
                {AddReviewTexts.general}
              </button>
              {categories.map((category) => (
                <button
                  key={category.id}
                  type="button"
                  className={styles.chip}
                  aria-pressed={serviceCategory === category.id}
                  onClick={() => setServiceCategory(category.id)}
                >
                  {category.name}
                </button>
              ))}
            </div>
          </section>
        )}
        <AppTextField
          value={comment}
          onChange={(text) => {
            // The text is kept untrimmed while typing, so spaces between words are not lost;
            // trimming waits for submission.
            setComment(text);
            setError(null);
          }}
          label={AddReviewTexts.commentLabel}
          hint={AddReviewTexts.commentHint}
          maxLines={5}
          maxLength={MAX_COMMENT_LENGTH}
        />
        <FormError message={error} />
        <AppButton
          label={AddReviewTexts.submit}
          expand
          loading={addReview.isPending}
          onPressed={submit}
        />
        <p className={styles.caption}>{AddReviewTexts.moderation}</p>
      </div>
    </div>
  );
}
