/*
 * Draws the home's category section from one shared query. The query's state picks the body under
 * a header that stays in place: shimmer tiles while pending, an error view with a retry, or the
 * first tiles of the list. Navigation is left to the parent: a tile hands its whole category to
 * `onOpen`, and the header's action calls `onSeeAll`.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Category } from '../../../categories/data/models/category';
import { categoryIcon } from '../../../categories/data/models/category-icon';
import { rootCategoriesProvider } from '../../../categories/presentation/providers/root-categories';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppNetworkImage } from '../../../../shared/widgets/app-network-image';
import { SectionHeader } from '../../../../shared/widgets/section-header';
import { ShimmerBox } from '../../../../shared/widgets/shimmer-box';
import styles from './home-categories.module.css';

/** The grid shows this many root categories; "مشاهده همه" appears once there are more. */
const GRID_SIZE = 8;

export interface HomeCategoriesProps {
  onOpen: (category: Category) => void;
  onSeeAll: () => void;
}

/** The root categories as a grid of tiles, and the way to all of them. */
export function HomeCategories({ onOpen, onSeeAll }: HomeCategoriesProps) {
  const roots = useQuery(rootCategoriesProvider);
  // Needed only for the retry: invalidating the provider's own key refetches the query this
  // component observes, so the new result arrives through `roots` with no local state.
  const queryClient = useQueryClient();
  // Missing data counts as 0, so no action shows during loading or after a failed first fetch. The
  // comparison is strict: 8 roots fill the grid and hide the action, while 9 show eight tiles and
  // offer it.
  const hasMore = (roots.data?.length ?? 0) > GRID_SIZE;
  return (
    <section className={styles.section} aria-label="دسته‌بندی‌ها">
      <SectionHeader
        title="دسته‌بندی‌ها"
        actionLabel={hasMore ? 'مشاهده همه' : undefined}
        onAction={hasMore ? onSeeAll : undefined}
      />
      {roots.isPending ? (
        <div className={styles.grid} aria-busy="true" aria-label="در حال بارگذاری">
          {Array.from({ length: GRID_SIZE }, (_, index) => (
            <div key={index} className={styles.tile}>
              <ShimmerBox width={70} height={70} radius={16} />
              <ShimmerBox width={46} height={10} radius={4} className={styles.barSkeleton} />
            </div>
          ))}
        </div>
      ) : roots.isError ? (
        <AppErrorView
          error={roots.error}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: rootCategoriesProvider.queryKey })
          }
        />
      ) : (
        <div className={styles.grid}>
          {roots.data.slice(0, GRID_SIZE).map((category) => (
            <CategoryTile key={category.id} category={category} onTap={() => onOpen(category)} />
          ))}
        </div>
      )}
    </section>
  );
}

function CategoryTile({ category, onTap }: { category: Category; onTap: () => void }) {
  // A missing, empty or blank URL, such as two spaces, falls through to an icon picked from the
  // slug, so no image is requested for it.
  const image = category.appImageUrl;
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      {image && image.trim() !== '' ? (
        <AppNetworkImage
          url={image}
          width={72}
          height={72}
          radius={16}
          placeholderIcon="storefront"
        />
      ) : (
        <span className={styles.glyph}>
          <AppIcon name={categoryIcon(category.slug)} size={30} />
        </span>
      )}
      <span className={styles.name}>{category.name}</span>
    </button>
  );
}
