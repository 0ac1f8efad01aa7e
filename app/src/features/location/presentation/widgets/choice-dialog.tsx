import { AppButton } from '../../../../shared/widgets/app-button';
import { showBottomSheet } from '../../../../shared/widgets/bottom-sheet';
import styles from './choice-dialog.module.css';

export interface ChoiceDialogOptions {
  title: string;
  message: string;
  /** The text button that answers no. */
  cancelLabel: string;
  /** The filled button that answers yes. */
  confirmLabel: string;
}

/** Asks a yes-or-no question; dismissing the dialog answers no. */
export async function showChoiceDialog(options: ChoiceDialogOptions): Promise<boolean> {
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
