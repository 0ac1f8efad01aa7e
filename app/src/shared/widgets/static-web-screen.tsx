import { useEffect, useState } from 'react';
import { Helpers } from '../../core/utils/helpers';
import { AppTopBar } from '../../routing/app-top-bar';
import { AppButton } from './app-button';
import { AppIcon } from './app-icon';
import { AppIconButton } from './app-icon-button';
import { AppLoading } from './app-loading';
import styles from './static-web-screen.module.css';

export const StaticWebTexts = {
  openInBrowser: 'باز کردن در مرورگر',
  failed: 'بارگذاری صفحه ممکن نشد.',
} as const;

/**
 * Whether the page can be reached at all. A frame tells nothing about a page that failed to
 * load (the browser shows its own error page in it and reports a load), so the address is
 * asked once more without reading the answer: only a failure to connect rejects. Answers of
 * any status count as reached, as they do in the frame.
 */
export async function reachPage(url: string): Promise<void> {
  await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
}

/** Only web addresses are shown in the frame; anything else counts as a page that failed. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export interface StaticWebScreenProps {
  /** The page's absolute address. */
  url: string;
  /** Shown in the top bar. */
  title: string;
  /** How the page is opened outside the app; the outside-app launcher unless told. */
  openUrl?: (url: string) => Promise<boolean>;
  /** How the page is checked for being reachable; a plain request unless told. */
  reach?: (url: string) => Promise<void>;
}

/**
 * One web page (the about, terms or privacy page) inside the app, with a spinner until it has
 * loaded, a message when it cannot be loaded, and a way out to the browser. The page runs its
 * scripts in a sandbox of its own origin, so it can never reach the app's storage or sign-in.
 */
export function StaticWebScreen({
  url,
  title,
  openUrl = Helpers.openUrl,
  reach = reachPage,
}: StaticWebScreenProps) {
  const valid = isWebAddress(url);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(!valid);

  useEffect(() => {
    if (!valid) return;
    let shown = true;
    reach(url).catch(() => {
      if (!shown) return;
      setLoading(false);
      setFailed(true);
    });
    return () => {
      shown = false;
    };
  }, [url, valid, reach]);

  const openOutside = () => void openUrl(url);

  return (
    <div className={styles.screen}>
      <AppTopBar
        title={title}
        actions={
          <AppIconButton
            icon="open_in_browser"
            label={StaticWebTexts.openInBrowser}
            onPressed={openOutside}
          />
        }
      />
      <div className={styles.body}>
        {failed ? (
          <div className={styles.failed} role="alert">
            <AppIcon name="wifi_off" size={48} color="var(--color-text-muted)" />
            <p className={styles.message}>{StaticWebTexts.failed}</p>
            <AppButton
              label={StaticWebTexts.openInBrowser}
              icon="open_in_browser"
              variant="outline"
              onPressed={openOutside}
            />
          </div>
        ) : (
          <>
            <iframe
              className={styles.frame}
              src={url}
              title={title}
              // Scripts, forms and links work; the page's own origin, the app's top window and
              // its storage stay out of its reach.
              sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
              referrerPolicy="strict-origin-when-cross-origin"
              onLoad={() => setLoading(false)}
            />
            {loading && (
              <div className={styles.spinner}>
                <AppLoading size={32} />
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
