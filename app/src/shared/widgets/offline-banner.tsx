import { useEffect } from 'react';
import { useServiceOffline } from '../../core/providers/connection-watch';
import { AppIcon } from './app-icon';
import styles from './offline-banner.module.css';

/** The room the strip takes at the top of the app, which the screens give up while it shows. */
const BANNER_SPACE = '--offline-banner-space';

/**
 * A thin strip at the top of the app while the service cannot be reached: the screens below it
 * show what was kept on the device, each with its age.
 */
export function OfflineBanner() {
  const offline = useServiceOffline();
  useEffect(() => {
    const root = document.documentElement;
    if (offline) root.style.setProperty(BANNER_SPACE, 'var(--offline-banner-height)');
    else root.style.removeProperty(BANNER_SPACE);
  }, [offline]);
  return (
    <div role="status" className={styles.slot}>
      {offline && (
        <p className={styles.banner} data-testid="offline-banner">
          <AppIcon name="wifi_off" size={16} />
          <span>بدون اتصال به اینترنت؛ آنچه پیش‌تر دیده‌ای نشان داده می‌شود</span>
        </p>
      )}
    </div>
  );
}
