/*
 * Lets a signed-in customer report what is wrong with one business by choosing a type and adding
 * an optional comment. The opening function asks for sign-in first and only then shows the sheet,
 * which holds the chosen type, the comment and the last error. The type and comment are also
 * handed to the draft hook, which can put a kept draft back through `apply`. Submitting sends
 * both: success forgets the draft and closes the sheet, while failure leaves the form in place
 * with a message.
 */
import { useState } from 'react';
import { friendlyError } from '../../../../core/network/error-utils';
import { appStore, type AppStore } from '../../../../core/providers/core-providers';
import { ensureAuth, type GateNavigator } from '../../../../routing/auth-gate';
import { useIsShown } from '../../../../routing/navigator-context';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppTextField } from '../../../../shared/widgets/app-text-field';
import { SheetHandle, showBottomSheet, useSheet } from '../../../../shared/widgets/bottom-sheet';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { useReportBusiness } from '../providers/report-business';
import { useKeyboardInset } from '../../../../shared/widgets/keyboard-inset';
import { RadioRows } from './radio-rows';
import styles from './sheet-form.module.css';
import { FormError } from '../../../../shared/widgets/form-error';
import { isJsonObject, type JsonValue } from '../../../../core/utils/json-converters';
import { useFormDraft } from '../../../drafts/presentation/providers/drafts';
import { DraftNote } from '../../../drafts/presentation/widgets/draft-note';

/** What can be wrong with a business, in the order the rows show them. */
export const REPORT_TYPES = [
  { value: 'closed_business', label: 'تعطیل شده / وجود ندارد' },
  { value: 'incorrect_info', label: 'اطلاعاتِ نادرست' },
  { value: 'duplicate', label: 'تکراری' },
  { value: 'inappropriate_content', label: 'محتوای نامناسب' },
  { value: 'spam', label: 'اسپم / تبلیغِ نامرتبط' },
  { value: 'other', label: 'موردِ دیگر' },
] as const;

export const ReportBusinessTexts = {
  title: 'گزارشِ این کسب‌وکار',
  question: 'چه مشکلی وجود دارد؟',
  commentLabel: 'توضیحِ بیشتر (اختیاری)',
  commentHint: 'مثلاً: چند ماه است تعطیل شده…',
  submit: 'ارسالِ گزارش',
  sent: 'گزارشت ثبت شد. ممنون که کمک می‌کنی.',
} as const;

/** Reports a problem with a business; a guest is sent to sign in instead, and no sheet opens. */
export async function showReportBusinessSheet(
  { navigator, store = appStore }: { navigator: GateNavigator; store?: AppStore },
  businessId: number,
): Promise<void> {
  if (!(await ensureAuth(navigator, store))) return;
  await showBottomSheet(() => <ReportBusinessSheet businessId={businessId} />, {
    label: ReportBusinessTexts.title,
    cornerRadius: 20,
  });
}

interface ReportDraft {
  reportType: string;
  comment: string;
}

/**
 * Must equal the form's starting state, with its keys in the same order as the `value` handed to
 * useFormDraft, because the hook compares the two as JSON text. A mismatch would make an untouched
 * form look typed in, and a kept draft would be overwritten instead of put back.
 */
const EMPTY_REPORT: ReportDraft = { reportType: REPORT_TYPES[0].value, comment: '' };

/**
 * Answers null for a draft that can't fill the form; the hook then drops it if the form is still
 * empty.
 */
function readReportDraft(stored: JsonValue): ReportDraft | null {
  if (!isJsonObject(stored)) return null;
  const { reportType, comment } = stored;
  // An unlisted type, say 'closed', would leave no row selected, so the draft is refused even when
  // its comment is fine.
  if (!REPORT_TYPES.some((each) => each.value === reportType)) return null;
  if (typeof reportType !== 'string' || typeof comment !== 'string') return null;
  return { reportType, comment };
}

export function ReportBusinessSheet({ businessId }: { businessId: number }) {
  const sheet = useSheet();
  const isShown = useIsShown();
  const keyboard = useKeyboardInset();
  const [reportType, setReportType] = useState<string>(REPORT_TYPES[0].value);
  const [comment, setComment] = useState('');
  const [error, setError] = useState<string | null>(null);
  const report = useReportBusiness(businessId);
  const draft = useFormDraft<ReportDraft>({
    form: `business-report.${businessId}`,
    value: { reportType, comment },
    empty: EMPTY_REPORT,
    read: readReportDraft,
    // Runs for a kept draft and, on discard, for the empty report, which selects the first row
    // again. An earlier error was about the old content, so it goes too.
    apply: (kept) => {
      setReportType(kept.reportType);
      setComment(kept.comment);
      setError(null);
    },
    customerOnly: true,
  });

  const submit = () => {
    setError(null);
    // The draft goes once the report is in, also when the sheet was closed meanwhile.
    report.mutateAsync({ reportType, comment }).then(
      () => {
        draft.sent();
        // The answer can arrive after the sheet is gone; then there is nothing to close and no
        // thanks are shown.
        if (!isShown()) return;
        sheet.close();
        showSnack(ReportBusinessTexts.sent, { isSuccess: true });
      },
      (failure: unknown) => {
        // The fields and any draft are left alone, so the customer can send again or find the text
        // on reopening.
        if (isShown()) setError(friendlyError(failure));
      },
    );
  };

  // A keyboard inset of 300 gives 320 of bottom padding; at 0 no inline padding is set and the
  // stylesheet decides.
  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboard ? keyboard + 20 : undefined }}>
      <SheetHandle gapAbove={10} gapBelow={4} />
      <h2 className={styles.title}>{ReportBusinessTexts.title}</h2>
      <p className={styles.muted}>{ReportBusinessTexts.question}</p>
      {draft.restored && <DraftNote onDiscard={draft.discard} />}
      <RadioRows
        label={ReportBusinessTexts.question}
        choices={REPORT_TYPES}
        value={reportType}
        onChange={setReportType}
      />
      <AppTextField
        value={comment}
        onChange={setComment}
        label={ReportBusinessTexts.commentLabel}
        hint={ReportBusinessTexts.commentHint}
        maxLines={3}
        maxLength={500}
      />
      <FormError message={error} />
      <AppButton
        label={ReportBusinessTexts.submit}
        expand
        loading={report.isPending}
        onPressed={submit}
      />
    </div>
  );
}
