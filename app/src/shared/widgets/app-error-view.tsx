import { toApiException } from '../../core/network/error-utils';
import type { AppIconName } from './app-icon-names';
import { AppButton } from './app-button';
import { AppIcon } from './app-icon';
import styles from './state-view.module.css';

export interface AppErrorViewProps {
  /** Anything a call or a screen caught. */
  error: unknown;
  onRetry?: () => void;
}

export const AppErrorViewTexts = {
  offlineTitle: 'اتصالِ اینترنت برقرار نیست',
  offlineMessage: 'اینترنتِ دستگاهت را بررسی کن و دوباره تلاش کن.',
  slowTitle: 'سرور پاسخ نداد',
  slowMessage: 'پاسخی از سرور دریافت نشد. کمی بعد دوباره تلاش کن.',
  failedTitle: 'مشکلی پیش آمد',
  retry: 'تلاش دوباره',
} as const;

interface Look {
  icon: AppIconName;
  tone: string;
  ink: string;
  title: string;
  message: string;
}

// A service that answers too slowly is not the device's connection: telling the user to check
// their internet would send them looking in the wrong place.
function lookOf(error: unknown): Look {
  const exception = toApiException(error);
  const calm = { tone: 'var(--color-secondary)', ink: 'var(--state-offline-ink)' };
  switch (exception.kind) {
    case 'network':
      return {
        ...calm,
        icon: 'wifi_off',
        title: AppErrorViewTexts.offlineTitle,
        message: AppErrorViewTexts.offlineMessage,
      };
    case 'timeout':
      return {
        ...calm,
        icon: 'schedule',
        title: AppErrorViewTexts.slowTitle,
        message: AppErrorViewTexts.slowMessage,
      };
    default:
      return {
        icon: 'error',
        tone: 'var(--color-error)',
        ink: 'var(--state-error-ink)',
        title: AppErrorViewTexts.failedTitle,
        message: exception.message,
      };
  }
}

/** The centred message of a page that failed to load, with a retry when one is given. */
export function AppErrorView({ error, onRetry }: AppErrorViewProps) {
  const look = lookOf(error);
  return (
    <div className={styles.view} role="alert">
      <div
        className={styles.circle}
        style={{ background: `color-mix(in srgb, ${look.tone} 10%, transparent)` }}
      >
        <AppIcon name={look.icon} size={46} color={look.ink} />
      </div>
      <h2 className={styles.title}>{look.title}</h2>
      <p className={styles.message}>{look.message}</p>
      {onRetry && (
        <div className={styles.action}>
          <AppButton
            label={AppErrorViewTexts.retry}
            variant="outline"
            icon="reply"
            onPressed={onRetry}
          />
        </div>
      )}
    </div>
  );
}
