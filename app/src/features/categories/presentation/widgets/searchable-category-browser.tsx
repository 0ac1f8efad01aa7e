/*
 * Shows the root categories below a search field and swaps them for search results as soon as the
 * query is not empty. The query state lives in the outer component, which hands it to the field
 * and to the results, so both follow the same text. Roots and the full tree come from two separate
 * queries, each with its own loading, error and retry display. Taps travel back up to the outer
 * component, which alone decides between the drill sheet and a category's own page.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { Routes } from '../../../../routing/route-names';
import type { StackNavigator } from '../../../../routing/stack-navigator';
import { Formatters } from '../../../../core/utils/formatters';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppLoading } from '../../../../shared/widgets/app-loading';
import { AppNetworkImage } from '../../../../shared/widgets/app-network-image';
import { Category } from '../../data/models/category';
import { categoryTreeProvider } from '../providers/category-tree';
import { rootCategoriesProvider } from '../providers/root-categories';
import { showCategoryDrill } from './category-drill-sheet';
import { searchCategoryTree } from './category-search';
import { CategorySearchField, useCategorySearch } from './category-search-field';
import { CategorySearchResultsList } from './category-search-results-list';
import lists from './category-lists.module.css';
import styles from './searchable-category-browser.module.css';

export interface SearchableCategoryBrowserProps {
  navigator: StackNavigator;
  /** Where the search field stays while the list scrolls under it (pixels from the top of
   * the scrolling area): under the host's own bar, if it has one. */
  stickyTop?: number | string;
  /** Runs before the browser opens a list: a sheet that holds the browser closes itself. */
  onLeave?: () => void;
}

/**
 * The root categories under a search field; typing turns the list into hits from the whole
 * tree. A root or a hit with children opens the drill sheet, a leaf hit its list.
 */
export function SearchableCategoryBrowser({
  navigator,
  stickyTop = 0,
  onLeave,
}: SearchableCategoryBrowserProps) {
  const search = useCategorySearch();
  // Hands onLeave on without running it here; the leaf branch below, which skips the drill sheet,
  // has to call it itself.
  const drill = (category: Category) => showCategoryDrill(navigator, category, { onLeave });
  return (
    <div className={styles.browser}>
      <div className={styles.field} style={{ top: stickyTop } as CSSProperties}>
        <CategorySearchField search={search} />
      </div>
      {search.query === '' ? (
        <RootsView onTap={drill} />
      ) : (
        <ResultsView
          query={search.query}
          onTap={(category, isLeaf) => {
            if (!isLeaf) {
              drill(category);
              return;
            }
            // Comes before the push, as the prop promises, so a host gets its chance to close
            // before the new page goes on the stack.
            onLeave?.();
            navigator.push(Routes.category(category.id, category.name));
          }}
        />
      )}
    </div>
  );
}

/** The loading and error states sit in the middle of the room under the field. */
function StateBox({ children }: { children: ReactNode }) {
  return <div className={styles.state}>{children}</div>;
}

function RootsView({ onTap }: { onTap: (category: Category) => void }) {
  const roots = useQuery(rootCategoriesProvider);
  // Retrying marks the query under the provider's key as stale, which makes the mounted query
  // fetch again. The promise is dropped because the outcome shows through the query's own state.
  const queryClient = useQueryClient();
  // The pending and error returns must stay ahead of the list: only after both does the type of
  // roots.data exclude undefined.
  if (roots.isPending)
    return (
      <StateBox>
        <AppLoading size={32} />
      </StateBox>
    );
  if (roots.isError) {
    return (
      <StateBox>
        <AppErrorView
          error={roots.error}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: rootCategoriesProvider.queryKey })
          }
        />
      </StateBox>
    );
  }
  return (
    <ul className={lists.list} aria-label="دسته‌بندی‌ها">
      {roots.data.map((category) => {
        // Null and 0 both leave the subtitle out. The explicit comparison matters, since a bare
        // "count &&" would make React print the 0.
        const count = category.businessesCount;
        return (
          <li key={category.id} className={lists.rootItem}>
            <button type="button" className={lists.row} onClick={() => onTap(category)}>
              <AppNetworkImage
                url={Category.image(category)}
                width={52}
                height={52}
                radius={12}
                placeholderIcon="storefront"
                fallbackText={category.name}
              />
              <span className={lists.texts}>
                <span className={lists.name}>{category.name}</span>
                {count !== null && count >= 1 && (
                  <span className={lists.subtitle}>{Formatters.count(count)}</span>
                )}
              </span>
              <AppIcon name="chevron_left" size={22} className={lists.chevron} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}

interface ResultsViewProps {
  query: string;
  /**
   * The flag comes from the results list, so the handler above can choose a destination without
   * inspecting the category again.
   */
  onTap: (category: Category, isLeaf: boolean) => void;
}

/**
 * Mounted only while there is a query, so this component does not ask for the whole tree until
 * someone types.
 */
function ResultsView({ query, onTap }: ResultsViewProps) {
  const tree = useQuery(categoryTreeProvider);
  const queryClient = useQueryClient();
  // Stands before the early returns because hooks must run in the same order on every render;
  // hence the empty list while there is no tree. The search runs again only when the tree or the
  // query changes, not on unrelated renders.
  const hits = useMemo(
    () => (tree.data ? searchCategoryTree(tree.data, query) : []),
    [tree.data, query],
  );
  // True only while there is no data yet, so a tree already in the cache is searched without a
  // spinner between keystrokes.
  if (tree.isPending)
    return (
      <StateBox>
        <AppLoading size={32} />
      </StateBox>
    );
  if (tree.isError) {
    return (
      <StateBox>
        <AppErrorView
          error={tree.error}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: categoryTreeProvider.queryKey })
          }
        />
      </StateBox>
    );
  }
  return <CategorySearchResultsList hits={hits} onTap={onTap} />;
}
