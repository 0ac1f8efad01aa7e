/*
 * Shows a bottom sheet in which categories are ticked in a two-level tree or in search results,
 * and hands the chosen list back through a promise. The sheet component owns the selection, the
 * open groups and the search text, and its child components only draw them and report taps through
 * callbacks. Every tick, untick and chip removal goes through one `toggle`, which enforces the
 * limit and keeps the order of choice. The tree and the aliases are separate queries: the body
 * waits for the tree, while aliases merely widen the search once they arrive.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useMemo, useState } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppLoading } from '../../../../shared/widgets/app-loading';
import { SheetHandle, showBottomSheet } from '../../../../shared/widgets/bottom-sheet';
import { useKeyboardInset } from '../../../../shared/widgets/keyboard-inset';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { Category } from '../../data/models/category';
import type { CategoryAlias } from '../../data/models/category-alias';
import { categoryAliasesProvider, categoryTreeProvider } from '../providers/category-tree';
import { CategorySearchField, type CategorySearch } from './category-search-field';
import {
  MAX_PICKED_CATEGORIES,
  searchPickableCategories,
  toggleCategory,
} from './category-tree-search';
import styles from './category-tree-picker.module.css';

/** Where the picker opens and how far it can be dragged, as parts of the screen height. */
export const TREE_PICKER_SIZES = { initial: 0.85, max: 0.95, min: 0.5 } as const;

/**
 * Serves as both the dialog's accessible name and the visible heading, so the two cannot drift
 * apart.
 */
const TITLE = 'انتخابِ دسته‌ها';

// Aliases that are still loading, or failed to, are none: names and paths still match.
const NO_ALIASES: readonly CategoryAlias[] = [];

/** How long the message about the most categories stays. */
const FULL_SNACK_MS = 2000;

/**
 * Opens the sheet where a business's categories are chosen, starting from `initial` (which is
 * left as it is). Resolves with the categories in the order they were chosen, the first being
 * the main one, when the choice is confirmed; never with an empty list. Resolves with undefined
 * when the sheet is dismissed: the caller then keeps its own selection.
 */
export function showCategoryTreePicker(
  initial: readonly Category[],
): Promise<Category[] | undefined> {
  // The sheet's `close` is passed as `onConfirm`, so the confirmed array becomes the value of the
  // promise.
  return showBottomSheet<Category[]>(
    ({ close }) => <CategoryTreePickerSheet initial={initial} onConfirm={close} />,
    { label: TITLE, sizes: TREE_PICKER_SIZES, cornerRadius: 20 },
  );
}

export interface CategoryTreePickerSheetProps {
  /**
   * Read once, when the sheet mounts; a later change to this prop does not reach the selection.
   */
  initial: readonly Category[];
  /**
   * Called with a new array, so the receiver may change it without touching the sheet's state.
   */
  onConfirm: (chosen: Category[]) => void;
}

export function CategoryTreePickerSheet({ initial, onConfirm }: CategoryTreePickerSheetProps) {
  // The order of this list carries meaning: the category at index 0 is the main one.
  const [selected, setSelected] = useState<readonly Category[]>(() => [...initial]);
  // Ids of the open groups. They are held here and not in `TreeView`, which is unmounted during a
  // search, so the same groups are open when the text is cleared.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const [text, setText] = useState('');
  const tree = useQuery(categoryTreeProvider);
  // Its error is never read: a failed alias request leaves `data` undefined and the search runs
  // with none.
  const aliases = useQuery(categoryAliasesProvider);
  const queryClient = useQueryClient();
  const keyboard = useKeyboardInset();

  // The results follow every key at once: the tree is small and already here.
  const search: CategorySearch = { text, query: text, setText, clear: () => setText('') };

  // Adds a category or, if it is already chosen, takes it out, so the chips can use it as their
  // remove action. With ten chosen, a new one yields null: the message appears and the selection
  // stays as it was, while tapping a chosen one still leaves nine.
  const toggle = (category: Category) => {
    const next = toggleCategory(selected, category);
    if (next === null) {
      showSnack(`حداکثر ${Formatters.toFa(MAX_PICKED_CATEGORIES)} دسته می‌توانی انتخاب کنی.`, {
        duration: FULL_SNACK_MS,
      });
      return;
    }
    setSelected(next);
  };
  // Compares ids, because a category from `initial` and the same one in the loaded tree are
  // different objects.
  const isSelected = (category: Category) => selected.some((each) => each.id === category.id);

  const toggleGroup = (id: number) => {
    // A new set is needed, since React skips the update when it gets the same object back.
    // `delete` returns whether the id was there: from {1}, toggling 1 gives {} and toggling 3
    // gives {1, 3}.
    const next = new Set(expanded);
    if (!next.delete(id)) next.add(id);
    setExpanded(next);
  };

  // Only the body depends on the tree; the chips and the confirm button stay usable while it loads
  // or after it fails. The order of the body's cases matters: `tree.data` may be read only after
  // the pending and error cases, and a typed query comes before the empty-tree message, so
  // searching an empty tree reports no results. The bottom padding follows the keyboard's height
  // to keep the footer above it. The isolate marks around the count keep "3/10" in left-to-right
  // order within the right-to-left text.
  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboard }}>
      <SheetHandle width={44} height={5} gapAbove={10} gapBelow={8} />
      <div className={styles.header} data-sheet-drag="">
        <h2 className={styles.title}>{TITLE}</h2>
        <span className={styles.count}>
          {`\u2066${Formatters.toFa(`${selected.length}/${MAX_PICKED_CATEGORIES}`)}\u2069`}
        </span>
      </div>
      <div className={styles.search}>
        <CategorySearchField
          search={search}
          hint="جستجوی دسته… (مثلاً: کافه، آرایشگاه، it)"
          label="جستجوی دسته"
        />
      </div>
      {selected.length > 0 && <SelectedChips selected={selected} onRemove={toggle} />}
      <hr className={styles.divider} />
      <div className={styles.body}>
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
        ) : text.trim() !== '' ? (
          <SearchResults
            tree={tree.data}
            query={text}
            aliases={aliases.data ?? NO_ALIASES}
            isSelected={isSelected}
            onToggle={toggle}
          />
        ) : tree.data.length === 0 ? (
          <p className={styles.message}>هنوز دسته‌ای برای انتخاب نیست.</p>
        ) : (
          <TreeView
            tree={tree.data}
            expanded={expanded}
            onToggleGroup={toggleGroup}
            isSelected={isSelected}
            onToggle={toggle}
          />
        )}
      </div>
      <div className={styles.footer}>
        <AppButton
          label={
            selected.length > 0
              ? `تأیید (${Formatters.toFa(selected.length)} دسته)`
              : 'حداقل یک دسته انتخاب کنید'
          }
          expand
          className={styles.confirm}
          onPressed={selected.length > 0 ? () => onConfirm([...selected]) : null}
        />
      </div>
    </div>
  );
}

function SelectedChips({
  selected,
  onRemove,
}: {
  selected: readonly Category[];
  /**
   * Receives the sheet's `toggle`; every chip's category is already selected, so the call always
   * removes.
   */
  onRemove: (category: Category) => void;
}) {
  return (
    <ul className={styles.chips} aria-label="دسته‌های انتخاب‌شده">
      {selected.map((category, index) => {
        // The mark follows the position, not the category: when the first of 2, 10, 12 is removed,
        // 10 moves to index 0 and gets it.
        const label = index === 0 ? `${category.name} (اصلی)` : category.name;
        return (
          <li key={category.id} className={index === 0 ? styles.mainChip : styles.chip}>
            <span className={styles.chipLabel}>{label}</span>
            <button
              type="button"
              className={styles.chipRemove}
              aria-label={`برداشتن ${category.name}`}
              onClick={() => onRemove(category)}
            >
              <AppIcon name="close" size={16} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}

interface LeafRowProps {
  category: Category;
  /**
   * An empty string counts as no subtitle, so a caller need not tell the two apart.
   */
  subtitle?: string;
  selected: boolean;
  indented?: boolean;
  /**
   * The row holds no ticked state of its own; a tap only reports the category, and `selected`
   * changes if the parent accepts it.
   */
  onToggle: (category: Category) => void;
}

function LeafRow({ category, subtitle, selected, indented = false, onToggle }: LeafRowProps) {
  // Keeps the element ids unique across rows. The name and the subtitle are linked separately, so
  // a screen reader gets the parent as a description and not as part of the name.
  const id = useId();
  // Also guards `aria-describedby`, which must not point to an element that is not rendered.
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  // A native button brings focus and the Enter and Space keys with it; the role and `aria-checked`
  // make it read as a checkbox.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      aria-labelledby={`${id}-name`}
      aria-describedby={hasSubtitle ? `${id}-sub` : undefined}
      className={indented ? `${styles.leaf} ${styles.indented}` : styles.leaf}
      onClick={() => onToggle(category)}
    >
      <span className={styles.texts}>
        <span id={`${id}-name`} className={styles.leafName}>
          {category.name}
        </span>
        {hasSubtitle && (
          <span id={`${id}-sub`} className={styles.subtitle}>
            {subtitle}
          </span>
        )}
      </span>
      {selected ? (
        <AppIcon name="check_circle" size={24} className={styles.checked} />
      ) : (
        <span className={styles.unchecked} aria-hidden="true" />
      )}
    </button>
  );
}

interface ListProps {
  tree: readonly Category[];
  isSelected: (category: Category) => boolean;
  onToggle: (category: Category) => void;
}

/**
 * Draws two levels and no more. A root with children becomes a group that opens and closes but
 * cannot be ticked itself; its children are all rows to tick, even one that has children of its
 * own, and anything deeper is reached by searching.
 */
function TreeView({
  tree,
  expanded,
  onToggleGroup,
  isSelected,
  onToggle,
}: ListProps & { expanded: ReadonlySet<number>; onToggleGroup: (id: number) => void }) {
  // Joined with the root's id to link each group button to its list.
  const listId = useId();
  return (
    <ul className={styles.list} aria-label="دسته‌ها">
      {tree.map((root) => {
        if (Category.isLeaf(root)) {
          return (
            <li key={root.id}>
              <LeafRow category={root} selected={isSelected(root)} onToggle={onToggle} />
            </li>
          );
        }
        const open = expanded.has(root.id);
        // Counts direct children only. If a grandchild is chosen, the group shows no number for
        // it.
        const picked = root.children.filter(isSelected).length;
        // `aria-controls` is set only while the group is open, because the list it names does not
        // exist otherwise. The pill's bare digit is hidden from screen readers, which get the
        // longer text beside it instead.
        return (
          <li key={root.id} className={styles.group}>
            <button
              type="button"
              className={styles.groupRow}
              aria-expanded={open}
              aria-controls={open ? `${listId}-${root.id}` : undefined}
              onClick={() => onToggleGroup(root.id)}
            >
              <AppIcon name="folder" size={22} className={styles.folder} />
              <span className={styles.groupName}>{root.name}</span>
              {picked > 0 && (
                <span className={styles.pill}>
                  <span aria-hidden="true">{Formatters.toFa(picked)}</span>
                  <span className={styles.hidden}>{`، ${Formatters.toFa(picked)} انتخاب‌شده`}</span>
                </span>
              )}
              <AppIcon
                name="keyboard_arrow_down"
                size={24}
                className={open ? `${styles.arrow} ${styles.arrowUp}` : styles.arrow}
              />
            </button>
            {open && (
              <ul id={`${listId}-${root.id}`} className={styles.children} aria-label={root.name}>
                {root.children.map((child) => (
                  <li key={child.id}>
                    <LeafRow
                      category={child}
                      selected={isSelected(child)}
                      indented
                      onToggle={onToggle}
                    />
                  </li>
                ))}
              </ul>
            )}
          </li>
        );
      })}
    </ul>
  );
}

function SearchResults({
  tree,
  query,
  aliases,
  isSelected,
  onToggle,
}: ListProps & { query: string; aliases: readonly CategoryAlias[] }) {
  // Ticking a row renders this again, but the search reruns only when one of its three inputs is a
  // different value. That relies on the shared `NO_ALIASES`: a new empty array on each render
  // would defeat the memo.
  const hits = useMemo(
    () => searchPickableCategories(tree, query, aliases),
    [tree, query, aliases],
  );
  // Must stay below `useMemo`, as hooks have to run on every render, with or without hits.
  if (hits.length === 0) {
    return <p className={styles.message}>دسته‌ای پیدا نشد. عبارتِ دیگری را امتحان کنید.</p>;
  }
  // Rows are keyed by category id, so a category may appear only once among the hits.
  return (
    <ul className={styles.list} aria-label="نتایج جستجوی دسته">
      {hits.map((hit) => (
        <li key={hit.category.id}>
          <LeafRow
            category={hit.category}
            subtitle={hit.parentName}
            selected={isSelected(hit.category)}
            onToggle={onToggle}
          />
        </li>
      ))}
    </ul>
  );
}
