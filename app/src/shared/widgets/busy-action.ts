import { useState } from 'react';
import { friendlyError } from '../../core/network/error-utils';
import { useIsShown } from '../../routing/navigator-context';

export interface BusyAction {
  /** True while an action runs; its button shows a spinner and ignores taps. */
  busy: boolean;
  /** The line under the form: the last failure in Persian, or a check that did not pass. */
  error: string | null;
  setError(message: string | null): void;
  /** Runs one request: clears the error, is busy until it settles, and shows what failed. */
  run(work: () => Promise<void>): Promise<void>;
}

/** The busy state and error line of a form's request; nothing is set once the form is gone. */
export function useBusyAction(): BusyAction {
  const isShown = useIsShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (failure) {
      if (isShown()) setError(friendlyError(failure));
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return { busy, error, setError, run };
}
