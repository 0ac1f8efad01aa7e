import { AppButton } from '../../../../shared/widgets/app-button';
import { showBottomSheet } from '../../../../shared/widgets/bottom-sheet';
import styles from './confirm-dialog.module.css';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  /** The action that answers no. */
  cancelLabel: string;
  /** The action that answers yes. */
  confirmLabel: string;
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
          <AppButton label={options.confirmLabel} onPressed={() => close(true)} />
        </div>
      </div>
    ),
    { label: options.title, presentation: 'dialog' },
  );
  return answer === true;
}
