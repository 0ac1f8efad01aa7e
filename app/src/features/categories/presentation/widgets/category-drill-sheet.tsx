/*
 * Shows a sheet for walking down the category tree or searching it, and hands the category finally
 * chosen to a callback that closes the sheet and goes to its list. The sheet waits for the whole
 * tree before it mounts its body, which keeps the walked path as a stack whose last entry is on
 * screen. Tapping a child with children lengthens the stack, the back button shortens it, and a
 * search hit with children replaces it. Leaves go straight to the callback.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Routes } from '../../../../routing/route-names';
import type { StackNavigator } from '../../../../routing/stack-navigator';
import { Formatters } from '../../../../core/utils/formatters';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppIconButton } from '../../../../shared/widgets/app-icon-button';
import { AppLoading } from '../../../../shared/widgets/app-loading';
import { SheetHandle, showBottomSheet } from '../../../../shared/widgets/bottom-sheet';
import { Category } from '../../data/models/category';
import { categoryTreeProvider } from '../providers/category-tree';
import { findInTree, searchCategoryTree } from './category-search';
import { CategorySearchField, useCategorySearch } from './category-search-field';
import { CategorySearchResultsList } from './category-search-results-list';
import lists from './category-lists.module.css';
import styles from './category-drill-sheet.module.css';

/** Where the drill sheet opens and how far it can be dragged, as parts of the screen height. */
export const DRILL_SHEET_SIZES = { initial: 0.72, max: 0.92, min: 0.5 } as const;

export interface CategoryDrillOptions {
  /**
   * Runs before a category's list is opened, after the drill sheet has closed: a sheet that
   * opened this one closes itself here, since sheets are drawn above every screen.
   */
  onLeave?: () => void;
}

/**
 * Opens the sheet that walks down from a category through its children, with a search over
 * the whole tree; returns at once. A category without children of its own opens its list.
 */
export function showCategoryDrill(
  navigator: StackNavigator,
  category: Category,
  { onLeave }: CategoryDrillOptions = {},
): void {
  // The promise is dropped, as nothing here waits for the sheet. The label stays the starting
  // category's name, however far the user drills.
  void showBottomSheet(
    ({ close }) => (
      <CategoryDrillSheet
        category={category}
        openListing={(chosen) => {
          // The order matters: sheets lie above the screens, so this one and the one that opened
          // it are closed before the new screen is pushed.
          close();
          onLeave?.();
          navigator.push(Routes.category(chosen.id, chosen.name));
        }}
      />
    ),
    { label: category.name, sizes: DRILL_SHEET_SIZES },
  );
}

export interface CategoryDrillSheetProps {
  /**
   * May come without its children; its id is enough to find them in the tree.
   */
  category: Category;
  /** Closes the sheet and opens the category's list. */
  openListing: (category: Category) => void;
}

/**
 * Because the body is mounted only with tree data, it can look categories up at once. If a later
 * reload fails, the error view takes its place and the walked path is lost with its state.
 */
export function CategoryDrillSheet({ category, openListing }: CategoryDrillSheetProps) {
  const tree = useQuery(categoryTreeProvider);
  // Needed for the retry: the tree never goes stale by itself, so it has to be invalidated to make
  // the mounted query fetch again.
  const queryClient = useQueryClient();
  return (
    <div className={styles.sheet}>
      <SheetHandle width={44} height={5} gapAbove={10} gapBelow={6} />
      {tree.isPending ? (
        <div className={styles.state}>
          <AppLoading size={32} />
        </div>
      ) : tree.isError ? (
        <div className={styles.state}>
          <AppErrorView
            error={tree.error}
            onRetry={() =>
              void queryClient.invalidateQueries({ queryKey: categoryTreeProvider.queryKey })
            }
          />
        </div>
      ) : (
        <DrillBody tree={tree.data} start={category} openListing={openListing} />
      )}
    </div>
  );
}

interface DrillBodyProps {
  tree: readonly Category[];
  /**
   * Read as the first stack entry on mount; a different value passed later does not reset the
   * path.
   */
  start: Category;
  openListing: (category: Category) => void;
}

function DrillBody({ tree, start, openListing }: DrillBodyProps) {
  // Never empty: back is offered from two entries up, and a hit leaves exactly one. Opening 1 and
  // tapping 11 gives [1, 11]; back gives [1] again. The fallback to the start below satisfies the
  // type of an indexed read.
  const [stack, setStack] = useState<readonly Category[]>([start]);
  const search = useCategorySearch();
  const last = stack[stack.length - 1] ?? start;
  // A category from the roots or from a business may come without its children: the tree's
  // node has them.
  const shown = Category.isLeaf(last) ? (findInTree(tree, last.id) ?? last) : last;
  // An empty query skips the search. Otherwise the tree is walked again only when it or the query
  // changes, not on each render.
  const hits = useMemo(
    () => (search.query === '' ? [] : searchCategoryTree(tree, search.query)),
    [tree, search.query],
  );

  // The scroll area's key changes with the category shown, such as c1 to c11, and between children
  // and hits. React then builds a new element, so each view starts at its top rather than at the
  // previous scroll position.
  return (
    <>
      <div className={styles.header}>
        {stack.length >= 2 ? (
          <AppIconButton
            icon="chevron_right"
            label="بازگشت"
            onPressed={() => setStack(stack.slice(0, -1))}
          />
        ) : (
          <span className={styles.spacer} />
        )}
        <h2 className={styles.title}>{shown.name}</h2>
        <span className={styles.spacer} />
      </div>
      <div className={styles.search}>
        <CategorySearchField search={search} compact />
      </div>
      <div className={styles.scroll} key={search.query === '' ? `c${shown.id}` : 'hits'}>
        {search.query === '' ? (
          <>
            <button type="button" className={lists.seeAll} onClick={() => openListing(shown)}>
              <AppIcon name="grid_view" size={22} />
              <span className={lists.seeAllText}>مشاهده‌ی همه‌ی «{shown.name}»</span>
              <AppIcon name="chevron_left" size={22} className={lists.chevron} />
            </button>
            <hr className={lists.divider} />
            <ul className={lists.list} aria-label={`زیرمجموعه‌های ${shown.name}`}>
              {shown.children.map((child) => {
                // Decides both the tap and the arrow's look: a child with children is added to the
                // stack, a leaf opens its list.
                const hasChildren = !Category.isLeaf(child);
                // Null means the count is unknown; that and 0 leave the subtitle out, while 12
                // shows it.
                const count = child.businessesCount;
                return (
                  <li key={child.id} className={lists.childItem}>
                    <button
                      type="button"
                      className={lists.row}
                      onClick={() =>
                        hasChildren ? setStack([...stack, child]) : openListing(child)
                      }
                    >
                      <span className={lists.texts}>
                        <span className={lists.childName}>{child.name}</span>
                        {count !== null && count >= 1 && (
                          <span className={lists.subtitle}>{Formatters.count(count)}</span>
                        )}
                      </span>
                      <AppIcon
                        name="chevron_left"
                        size={22}
                        className={hasChildren ? lists.chevron : lists.chevronDim}
                      />
                    </button>
                  </li>
                );
              })}
            </ul>
          </>
        ) : (
          <CategorySearchResultsList
            hits={hits}
            onTap={(category, isLeaf) => {
              if (isLeaf) {
                openListing(category);
                return;
              }
              // Starts a new path at the hit: with [1, 11] open, choosing 21 leaves [21] and no
              // back button. The search must be cleared as well, or the results would go on
              // covering the category just chosen.
              setStack([category]);
              search.clear();
            }}
          />
        )}
      </div>
    </>
  );
}
