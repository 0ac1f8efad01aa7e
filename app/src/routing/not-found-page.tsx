import { AppTopBar } from './app-top-bar';
import styles from './route-pages.module.css';

/** An address the app has no screen for. */
export function NotFoundPage() {
  return (
    <div className={styles.page}>
      <AppTopBar />
      <div className={styles.center}>
        <p className={styles.notFound}>صفحه پیدا نشد</p>
      </div>
    </div>
  );
}
