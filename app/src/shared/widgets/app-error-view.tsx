import { toApiException } from '../../core/network/error-utils';
import { AppButton } from './app-button';
import { AppIcon } from './app-icon';
import styles from './state-view.module.css';

export interface AppErrorViewProps {
  /** Anything a call or a screen caught. */
  error: unknown;
  onRetry?: () => void;
}

/** The centred message of a page that failed to load, with a retry when one is given. */
export function AppErrorView({ error, onRetry }: AppErrorViewProps) {
  const exception = toApiException(error);
  const offline = exception.kind === 'network' || exception.kind === 'timeout';
  const tone = offline ? 'var(--color-secondary)' : 'var(--color-error)';
  return (
    <div className={styles.view} role="alert">
      <div
        className={styles.circle}
        style={{ background: `color-mix(in srgb, ${tone} 10%, transparent)` }}
      >
        <AppIcon
          name={offline ? 'wifi_off' : 'error'}
          size={46}
          color={offline ? 'var(--state-offline-ink)' : 'var(--state-error-ink)'}
        />
      </div>
      <h2 className={styles.title}>{offline ? 'اتصالِ اینترنت برقرار نیست' : 'مشکلی پیش آمد'}</h2>
      <p className={styles.message}>
        {offline ? 'اینترنتِ دستگاهت را بررسی کن و دوباره تلاش کن.' : exception.message}
      </p>
      {onRetry && (
        <div className={styles.action}>
          <AppButton label="تلاش دوباره" variant="outline" icon="reply" onPressed={onRetry} />
        </div>
      )}
    </div>
  );
}
