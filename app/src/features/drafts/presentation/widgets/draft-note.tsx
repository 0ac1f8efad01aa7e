import { AppIcon } from '../../../../shared/widgets/app-icon';
import styles from './draft-note.module.css';

export const DraftNoteTexts = {
  restored: 'متنی که پیش‌تر نوشته بودی برگردانده شد.',
  discard: 'پاک کردن',
} as const;

/** Says that a kept draft was put back into the form, with a way to start afresh. */
export function DraftNote({ onDiscard }: { onDiscard: () => void }) {
  return (
    <div className={styles.note} role="status">
      <AppIcon name="history" size={18} color="var(--color-primary-text)" />
      <span className={styles.text}>{DraftNoteTexts.restored}</span>
      <button type="button" className={styles.discard} onClick={onDiscard}>
        {DraftNoteTexts.discard}
      </button>
    </div>
  );
}
