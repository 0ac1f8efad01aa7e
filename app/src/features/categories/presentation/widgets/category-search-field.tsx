import { useCallback, useEffect, useRef, useState } from 'react';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import styles from './category-search-field.module.css';

/** How long typing has to pause before the results follow the text. */
export const CATEGORY_SEARCH_DEBOUNCE_MS = 250;

export interface CategorySearch {
  /** What the field shows. */
  text: string;
  /** The trimmed text the results are for; it follows the field 250 ms after typing stops. */
  query: string;
  setText: (text: string) => void;
  /** Empties the field and the results' query at once. */
  clear: () => void;
}

/** The text of a category search field and its debounced query. */
export function useCategorySearch(): CategorySearch {
  const [text, setTextState] = useState('');
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // The timer dies with the component, so it never fires into one that has gone.
  useEffect(() => cancel, []);

  const setText = useCallback((next: string) => {
    setTextState(next);
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      setQuery(next.trim());
    }, CATEGORY_SEARCH_DEBOUNCE_MS);
  }, []);

  const clear = useCallback(() => {
    cancel();
    setTextState('');
    setQuery('');
  }, []);

  return { text, query, setText, clear };
}

export interface CategorySearchFieldProps {
  search: CategorySearch;
  /** A lower field, for inside sheets. */
  compact?: boolean;
  /** The hint inside the empty field. */
  hint?: string;
  /** The field's name for screen readers. */
  label?: string;
}

/** The search field over a category list: a search glyph, the hint and a clear button. */
export function CategorySearchField({
  search,
  compact = false,
  hint = 'جستجوی دسته‌بندی…',
  label = 'جستجوی دسته‌بندی',
}: CategorySearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={compact ? `${styles.box} ${styles.compact}` : styles.box}>
      <AppIcon name="search" size={20} className={styles.icon} />
      <input
        ref={input}
        className={styles.input}
        type="search"
        value={search.text}
        placeholder={hint}
        aria-label={label}
        enterKeyHint="search"
        autoComplete="off"
        onChange={(event) => search.setText(event.target.value)}
        onKeyDown={(event) => {
          // The keyboard's search key only hides the keyboard; the results already follow.
          if (event.key === 'Enter') input.current?.blur();
        }}
      />
      {/* The clear button comes with the results' query, so blanks alone never show it. */}
      {search.query !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="پاک کردن جستجو"
          onClick={() => {
            search.clear();
            input.current?.focus();
          }}
        >
          <AppIcon name="close" size={18} />
        </button>
      )}
    </div>
  );
}
