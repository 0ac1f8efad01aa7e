import { searchKey } from '../../../../core/utils/search-text';
import { Category } from '../../data/models/category';

/** One category found by a search, with where it sits in the tree. */
export interface CatHit {
  readonly category: Category;
  /** Its ancestors' names from the root down, joined by " › "; empty for a top-level one. */
  readonly path: string;
  readonly isLeaf: boolean;
}

export const PATH_SEPARATOR = ' › ';

/**
 * The categories whose name holds the query, anywhere in the tree: those whose name starts
 * with it first, then the others, each group in the tree's order (a parent before its
 * children). Only names are searched, folded as everything searched is, so that a half-space,
 * a space or none and the Arabic letter forms all match.
 */
export function searchCategoryTree(tree: readonly Category[], query: string): CatHit[] {
  const needle = searchKey(query);
  if (needle === '') return [];
  const prefixHits: CatHit[] = [];
  const otherHits: CatHit[] = [];
  const visit = (category: Category, ancestors: readonly string[]) => {
    const name = searchKey(category.name);
    if (name.includes(needle)) {
      const hit: CatHit = {
        category,
        path: ancestors.join(PATH_SEPARATOR),
        isLeaf: Category.isLeaf(category),
      };
      (name.startsWith(needle) ? prefixHits : otherHits).push(hit);
    }
    const below = [...ancestors, category.name];
    for (const child of category.children) visit(child, below);
  };
  for (const root of tree) visit(root, []);
  return [...prefixHits, ...otherHits];
}

/** A category's node in the tree (depth first, a parent before its children), if it is there. */
export function findInTree(tree: readonly Category[], id: number): Category | null {
  for (const category of tree) {
    if (category.id === id) return category;
    const found = findInTree(category.children, id);
    if (found) return found;
  }
  return null;
}
