/*
 * Lays out the categories tab: a top bar without a back button, KeptAge, and the browser, which
 * receives the navigator and an offset equal to the bar's height.
 */
import { useNavigator } from '../../../../routing/navigator-context';
import { keptUnder } from '../../../../core/providers/connection-watch';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { KeptAge } from '../../../../shared/widgets/kept-age';
import { SearchableCategoryBrowser } from '../widgets/searchable-category-browser';
import styles from './categories-screen.module.css';

/**
 * Built once at module load, so each render hands KeptAge the same value.
 */
const categoryReads = keptUnder('/categories');

/** The categories tab: every root category, and a search over the whole tree. */
export function CategoriesScreen() {
  const navigator = useNavigator();
  return (
    <div className={styles.screen}>
      <AppTopBar title="دسته‌بندی‌ها" showBack={false} />
      <KeptAge matches={categoryReads} />
      <SearchableCategoryBrowser navigator={navigator} stickyTop="var(--top-bar-height)" />
    </div>
  );
}
