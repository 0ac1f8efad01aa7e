/*
 * Renders search hits as tappable rows, or a single line when there are none. Each row reports its
 * category together with the leaf flag, leaving it to the host to open a list or go deeper.
 */
import { Formatters } from '../../../../core/utils/formatters';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppNetworkImage } from '../../../../shared/widgets/app-network-image';
import { Category } from '../../data/models/category';
import { categoryIcon } from '../../data/models/category-icon';
import type { CatHit } from './category-search';
import styles from './category-lists.module.css';

export interface CategorySearchResultsListProps {
  hits: readonly CatHit[];
  onTap: (category: Category, isLeaf: boolean) => void;
}

/**
 * The path wins over the count: a nested hit shows where it sits, and only a top-level hit, whose
 * path is empty, shows its number of businesses. A top-level hit with a null or zero count gets no
 * subtitle.
 */
function subtitleOf(hit: CatHit): string | null {
  if (hit.path !== '') return `در «${hit.path}»`;
  const count = hit.category.businessesCount;
  return count !== null && count >= 1 ? Formatters.count(count) : null;
}

/** The categories a search found, each with where it sits, or a line saying there are none. */
export function CategorySearchResultsList({ hits, onTap }: CategorySearchResultsListProps) {
  // An empty array reads as "nothing found", so hosts should render this only while there is a
  // query.
  if (hits.length === 0) {
    return <p className={styles.noHits}>دسته‌بندی‌ای یافت نشد.</p>;
  }
  return (
    <ul className={styles.list} aria-label="نتایج جستجوی دسته‌بندی">
      {hits.map((hit) => {
        // A missing or blank image address falls back to the category's icon.
        const image = Category.image(hit.category);
        const subtitle = subtitleOf(hit);
        return (
          <li key={hit.category.id} className={styles.hitItem}>
            <button
              type="button"
              className={styles.row}
              onClick={() => onTap(hit.category, hit.isLeaf)}
            >
              {image && image.trim() !== '' ? (
                <AppNetworkImage url={image} width={40} height={40} radius={8} />
              ) : (
                <span className={styles.glyph}>
                  <AppIcon name={categoryIcon(hit.category.icon)} size={18} />
                </span>
              )}
              <span className={styles.texts}>
                <span className={styles.name}>{hit.category.name}</span>
                {subtitle && <span className={styles.subtitle}>{subtitle}</span>}
              </span>
              <AppIcon name="chevron_left" size={22} className={styles.chevron} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
