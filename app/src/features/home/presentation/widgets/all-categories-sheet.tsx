import type { StackNavigator } from '../../../../routing/stack-navigator';
import { SheetHandle, showBottomSheet } from '../../../../shared/widgets/bottom-sheet';
import { SearchableCategoryBrowser } from '../../../categories/presentation/widgets/searchable-category-browser';
import styles from './all-categories-sheet.module.css';

/** Every category, searchable, in a tall sheet over the home. */
export function showAllCategoriesSheet(navigator: StackNavigator): void {
  void showBottomSheet(
    ({ close }) => (
      <div className={styles.sheet}>
        <SheetHandle width={44} height={5} gapAbove={10} gapBelow={4} />
        <h2 className={styles.title}>همه‌ی دسته‌بندی‌ها</h2>
        <div className={styles.scroll}>
          {/* Sheets are drawn above every screen, so the sheet closes before a list opens. */}
          <SearchableCategoryBrowser navigator={navigator} onLeave={() => close()} />
        </div>
      </div>
    ),
    {
      label: 'همه‌ی دسته‌بندی‌ها',
      sizes: { initial: 0.85, max: 0.95, min: 0.5 },
      cornerRadius: 20,
    },
  );
}
