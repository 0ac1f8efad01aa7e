import type { ErrorInfo } from 'react';
import { CrashReportTypes } from '../core/services/crash-reporting-service';

// The app's three error hooks: errors nothing handled, errors that reached the window, and
// the errors React reports (its framework hook). The first two are fatal; React's are not, the
// app goes on with the error view of the failing screen.

export interface ErrorReporter {
  reportError(
    error: unknown,
    stack: string | null | undefined,
    fatal: boolean,
    type: string,
    context?: string | null,
  ): Promise<void>;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

/** Unhandled rejections: the asynchronous failures nothing caught. */
export function installUncaughtErrorHook(reporter: ErrorReporter, target: Window = window) {
  target.addEventListener('unhandledrejection', (event) => {
    void reporter.reportError(event.reason, stackOf(event.reason), true, CrashReportTypes.uncaught);
  });
}

/** Errors thrown outside React that reached the window. */
export function installPlatformErrorHook(reporter: ErrorReporter, target: Window = window) {
  target.addEventListener('error', (event) => {
    const error: unknown = event.error ?? event.message;
    void reporter.reportError(error, stackOf(error), true, CrashReportTypes.platform);
  });
}

/**
 * One of createRoot's error callbacks: the error is printed to the console, as React itself
 * would, and reported as a render error with the activity and the component it came from.
 */
export function frameworkErrorHook(
  reporter: ErrorReporter,
  activity: string,
  print: (...details: unknown[]) => void = console.error,
) {
  return (error: unknown, info: ErrorInfo) => {
    print(error, info.componentStack ?? '');
    const component = /^\s*at (\S+)/m.exec(info.componentStack ?? '')?.[1];
    const context = component ? `${activity}, in ${component}` : activity;
    void reporter.reportError(error, stackOf(error), false, CrashReportTypes.render, context);
  };
}
