import { AppButton } from '../shared/widgets/app-button';
import { AppTopBar } from './app-top-bar';
import { useNavigator } from './navigator-context';
import { Routes } from './route-names';
import styles from './route-pages.module.css';

/** An address the app has no screen for: says so, and offers the way home. */
export function NotFoundPage() {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <AppTopBar />
      <div className={styles.center}>
        <p className={styles.notFound}>صفحه پیدا نشد</p>
        <AppButton
          label="رفتن به صفحه‌ی اصلی"
          variant="outline"
          icon="home"
          onPressed={() => navigator.go(Routes.home)}
        />
      </div>
    </div>
  );
}
