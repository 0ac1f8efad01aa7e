import { loadSnackLibrary } from './snack-library';
import styles from './snack-host.module.css';

export interface SnackOptions {
  /** Red; wins over isSuccess. */
  isError?: boolean;
  /** Green. */
  isSuccess?: boolean;
  /** How long it stays, in milliseconds; `snackDuration` when not given. */
  duration?: number;
}

/** Flutter's default snack bar time on screen. */
export const snackDuration = 4000;

/**
 * The one way screens show a short message: it replaces the message on screen, if any, on a
 * dark bar, a red one for an error or a green one for a success. `<SnackHost />` draws it.
 * Messages keep their order even when the first one waits for the library to arrive.
 */
export function showSnack(
  message: string,
  { isError = false, isSuccess = false, duration = snackDuration }: SnackOptions = {},
) {
  const kind = isError ? styles.error : isSuccess ? styles.success : styles.plain;
  void loadSnackLibrary().then(
    ({ toast }) => {
      toast.dismiss();
      toast(message, { className: kind, duration });
    },
    // Without its library (offline, before it was ever fetched) a snack is not shown.
    () => undefined,
  );
}
