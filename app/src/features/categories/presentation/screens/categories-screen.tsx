import { useNavigator } from '../../../../routing/navigator-context';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { SearchableCategoryBrowser } from '../widgets/searchable-category-browser';
import styles from './categories-screen.module.css';

/** The categories tab: every root category, and a search over the whole tree. */
export function CategoriesScreen() {
  const navigator = useNavigator();
  return (
    <div className={styles.screen}>
      <AppTopBar title="دسته‌بندی‌ها" showBack={false} />
      <SearchableCategoryBrowser navigator={navigator} stickyTop="var(--top-bar-height)" />
    </div>
  );
}
