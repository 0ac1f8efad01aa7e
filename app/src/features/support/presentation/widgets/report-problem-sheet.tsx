/*
 * Renders the bottom sheet for reporting a problem and carries the report from typing to sending.
 * Opening the sheet mounts a component whose message and contact text live in local state, and the
 * draft hook watches that state. A stored draft comes back through a shape check before it fills
 * the fields. Sending validates the message first, then posts it together with the contact and the
 * screen name. The draft is settled on success, and the sheet then closes with a snack that tells
 * the outcome.
 */
import { useState } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { useIsShown } from '../../../../routing/navigator-context';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppTextField } from '../../../../shared/widgets/app-text-field';
import { SheetHandle, showBottomSheet, useSheet } from '../../../../shared/widgets/bottom-sheet';
import { FormError } from '../../../../shared/widgets/form-error';
import { useKeyboardInset } from '../../../../shared/widgets/keyboard-inset';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { isJsonObject, type JsonValue } from '../../../../core/utils/json-converters';
import { useFormDraft } from '../../../drafts/presentation/providers/drafts';
import { DraftNote } from '../../../drafts/presentation/widgets/draft-note';
import {
  PROBLEM_REPORT_MAX_LENGTH,
  problemReportError,
  useReportProblem,
} from '../providers/report-problem';
import styles from './report-problem-sheet.module.css';

export const ReportProblemTexts = {
  title: 'گزارش مشکل',
  intro: 'مشکلی دیدید یا پیشنهادی دارید؟ بنویسید تا بررسی کنیم.',
  messageHint: 'مشکل یا پیشنهاد خود را بنویسید…',
  contactHint: 'شماره تماس (اختیاری) برای پیگیری',
  send: 'ارسال گزارش',
  sent: 'گزارش شما ثبت شد. ممنون که کمک می‌کنید نیلوارا بهتر شود.',
  notSent: 'ارسال نشد. لطفاً اتصال اینترنت را بررسی و دوباره تلاش کنید.',
} as const;

/**
 * Lets anyone, signed in or not, write a problem or a suggestion, with a way to reach them if
 * they like. `screen` names the screen it is opened from. Resolves when the sheet has closed.
 */
export async function showReportProblemSheet(screen: string): Promise<void> {
  await showBottomSheet(() => <ReportProblemSheet screen={screen} />, {
    label: ReportProblemTexts.title,
  });
}

interface ProblemDraft {
  message: string;
  contact: string;
}

/**
 * Matches the initial state of both fields, so the draft hook can compare an untouched form with
 * it.
 */
const EMPTY_PROBLEM: ProblemDraft = { message: '', contact: '' };

/**
 * Stored JSON carries no type guarantee, so both fields are checked before use. An object with a
 * message but no contact gives null rather than a half-filled form.
 */
function readProblemDraft(stored: JsonValue): ProblemDraft | null {
  if (!isJsonObject(stored)) return null;
  const { message, contact } = stored;
  if (typeof message !== 'string' || typeof contact !== 'string') return null;
  // A stored message over the limit is cut to it, counted in UTF-16 units just as the counter
  // under the field counts. The contact is passed on as it was stored.
  return { message: message.slice(0, PROBLEM_REPORT_MAX_LENGTH), contact };
}

function ReportProblemSheet({ screen }: { screen: string }) {
  const sheet = useSheet();
  // A function rather than a flag: it is called after the request, when the value from the render
  // that started it may be out of date.
  const isShown = useIsShown();
  const keyboard = useKeyboardInset();
  const report = useReportProblem();
  const [message, setMessage] = useState('');
  const [contact, setContact] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Anyone may report a problem, so a guest's report is kept too, as the device's own.
  const draft = useFormDraft<ProblemDraft>({
    form: 'problem-report',
    value: { message, contact },
    empty: EMPTY_PROBLEM,
    read: readProblemDraft,
    // An error on show belonged to the text being replaced, so it is cleared along with it.
    apply: (kept) => {
      setMessage(kept.message);
      setContact(kept.contact);
      setError(null);
    },
  });

  const send = async () => {
    const problem = problemReportError(message);
    // Set before the early return, so a valid message also clears the error left by an earlier
    // attempt.
    setError(problem);
    if (problem) return;
    const ok = await report.mutateAsync({ message, contactNote: contact, screen });
    // Sent or not, the sheet closes and says which. A report that did not go stays as a
    // draft, so opening the sheet again offers it back.
    if (ok) draft.sent();
    // If the sheet is no longer shown once the answer arrives, there is nothing to close and no
    // snack appears. The draft is settled above this check, so a report that went through is not
    // offered again.
    if (!isShown()) return;
    sheet.close();
    showSnack(ok ? ReportProblemTexts.sent : ReportProblemTexts.notSent);
  };

  // With the keyboard up, its inset plus 16 becomes the bottom padding, so 300 gives 316. An inset
  // of zero passes undefined, which leaves the padding to the stylesheet.
  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboard ? keyboard + 16 : undefined }}>
      <SheetHandle width={42} height={4} gapAbove={0} gapBelow={16} />
      <div className={styles.header}>
        <AppIcon name="bug_report" size={24} className={styles.icon} />
        <h2 className={styles.title}>{ReportProblemTexts.title}</h2>
      </div>
      <p className={styles.intro}>{ReportProblemTexts.intro}</p>
      {draft.restored && <DraftNote onDiscard={draft.discard} />}
      <div>
        <AppTextField
          value={message}
          onChange={setMessage}
          hint={ReportProblemTexts.messageHint}
          maxLines={4}
          maxLength={PROBLEM_REPORT_MAX_LENGTH}
        />
        <p className={styles.counter} aria-live="polite">
          {Formatters.toFa(message.length)}/{Formatters.toFa(PROBLEM_REPORT_MAX_LENGTH)}
        </p>
      </div>
      <AppTextField
        value={contact}
        onChange={setContact}
        hint={ReportProblemTexts.contactHint}
        keyboardType="phone"
        autofillHints={['telephoneNumber']}
      />
      <FormError message={error} />
      <AppButton
        label={ReportProblemTexts.send}
        expand
        loading={report.isPending}
        onPressed={() => void send()}
      />
    </div>
  );
}
