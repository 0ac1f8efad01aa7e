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
  if (!ensureAuth(navigator, store)) return;
  await showBottomSheet(() => <ReportBusinessSheet businessId={businessId} />, {
    label: ReportBusinessTexts.title,
    cornerRadius: 20,
  });
}

export function ReportBusinessSheet({ businessId }: { businessId: number }) {
  const sheet = useSheet();
  const isShown = useIsShown();
  const keyboard = useKeyboardInset();
  const [reportType, setReportType] = useState<string>(REPORT_TYPES[0].value);
  const [comment, setComment] = useState('');
  const [error, setError] = useState<string | null>(null);
  const report = useReportBusiness(businessId);

  const submit = () => {
    setError(null);
    report.mutate(
      { reportType, comment },
      {
        onSuccess: () => {
          if (!isShown()) return;
          sheet.close();
          showSnack(ReportBusinessTexts.sent, { isSuccess: true });
        },
        onError: (failure) => {
          if (isShown()) setError(friendlyError(failure));
        },
      },
    );
  };

  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboard ? keyboard + 20 : undefined }}>
      <SheetHandle gapAbove={10} gapBelow={4} />
      <h2 className={styles.title}>{ReportBusinessTexts.title}</h2>
      <p className={styles.muted}>{ReportBusinessTexts.question}</p>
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
