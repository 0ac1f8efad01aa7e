import styles from './request-card.module.css';

export type RequestTone = 'approved' | 'rejected' | 'pending';

/** How a request's review state is coloured: green, red, or amber for anything else. */
export function requestTone(status: string | null): RequestTone {
  if (status === 'approved') return 'approved';
  if (status === 'rejected') return 'rejected';
  return 'pending';
}

export const RequestCardTexts = {
  /** The chip of a request whose state the service did not word. */
  noLabel: 'در انتظار',
} as const;

export interface RequestCardProps {
  title: string;
  /** Shown only when it is not blank. */
  body: string;
  status: string | null;
  statusLabel: string | null;
  createdAtHuman: string | null;
}

/** One claim or edit suggestion with its review state; it leads nowhere. */
export function RequestCard({
  title,
  body,
  status,
  statusLabel,
  createdAtHuman,
}: RequestCardProps) {
  return (
    <li className={styles.card}>
      <div className={styles.head}>
        <span className={styles.title}>{title}</span>
        <span className={styles.chip} data-tone={requestTone(status)}>
          {statusLabel ?? RequestCardTexts.noLabel}
        </span>
      </div>
      {body.trim() !== '' && <p className={styles.body}>{body}</p>}
      {createdAtHuman && <span className={styles.time}>{createdAtHuman}</span>}
    </li>
  );
}
