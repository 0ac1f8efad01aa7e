import { EmptyState } from '../shared/widgets/empty-state';
import { AppTopBar } from './app-top-bar';
import { useCanGoBack } from './navigator-context';
import styles from './route-pages.module.css';

/** Stands in for a part of the app that is not built yet. */
export default function NotReadyPage() {
  const canGoBack = useCanGoBack();
  return (
    <div className={styles.page}>
      {canGoBack && <AppTopBar />}
      <div className={styles.center}>
        <EmptyState
          icon="construction"
          title="این بخش هنوز آماده نیست"
          message="این قسمت از نیلوارا هنوز ساخته نشده است و به‌زودی در دسترس قرار می‌گیرد."
        />
      </div>
    </div>
  );
}
