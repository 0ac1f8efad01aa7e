import { useMutation } from '@tanstack/react-query';
import { CrashReportingService } from '../../../../core/services/crash-reporting-service';

/** The longest report the sheet takes. */
export const PROBLEM_REPORT_MAX_LENGTH = 800;

/** Fewer characters than this, once trimmed, say too little to act on. */
const PROBLEM_REPORT_MIN_LENGTH = 5;

export const TOO_SHORT_REPORT = 'لطفاً مشکل را کمی بیشتر توضیح دهید.';

/** What is wrong with a report before it is sent, or null when it can go. */
export function problemReportError(message: string): string | null {
  return message.trim().length < PROBLEM_REPORT_MIN_LENGTH ? TOO_SHORT_REPORT : null;
}

export interface ProblemReport {
  message: string;
  /** A phone number or other way to reach the sender; left out of the report when empty. */
  contactNote: string;
  /** The screen the report was written on. */
  screen: string;
}

/**
 * Sends a problem report as user feedback. It needs no account and never fails: it answers
 * whether the service took the report. Nothing on screen depends on it, so nothing is reloaded.
 */
export function useReportProblem() {
  return useMutation({
    mutationFn: ({ message, contactNote, screen }: ProblemReport) =>
      CrashReportingService.instance.reportUserFeedback(message.trim(), contactNote.trim(), screen),
  });
}
