import { AppButton } from './app-button';
import { showBottomSheet } from './bottom-sheet';
import styles from './app-dialog.module.css';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  /** The text button that answers no. */
  cancelLabel: string;
  /** The button that answers yes: filled, or red text when the action removes something. */
  confirmLabel: string;
  /** Draws the yes button as red text, for a deletion. */
  destructive?: boolean;
}

/** Asks a yes-or-no question in a dialog; dismissing it answers no. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showBottomSheet<boolean>(
    ({ close }) => (
      <div className={styles.dialog}>
        <h2 className={styles.title}>{options.title}</h2>
        <p className={styles.message}>{options.message}</p>
        <div className={styles.actions}>
          <AppButton label={options.cancelLabel} variant="text" onPressed={() => close(false)} />
          {options.destructive ? (
            <AppButton
              label={options.confirmLabel}
              variant="text"
              color="var(--color-error-text)"
              onPressed={() => close(true)}
            />
          ) : (
            <AppButton label={options.confirmLabel} onPressed={() => close(true)} />
          )}
        </div>
      </div>
    ),
    { label: options.title, presentation: 'dialog' },
  );
  return answer === true;
}
