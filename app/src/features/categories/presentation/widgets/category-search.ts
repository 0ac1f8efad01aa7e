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
 * The form names and queries are compared in: Arabic yeh and kaf as their Persian letters, a
 * half-space as a space, lower case, trimmed. Digits and runs of spaces stay as they are.
 */
export function normalizeCategoryText(text: string): string {
  return text
    .replaceAll('\u064A', '\u06CC')
    .replaceAll('\u0643', '\u06A9')
    .replaceAll('\u200C', ' ')
    .toLowerCase()
    .trim();
}

/**
 * The categories whose name holds the query, anywhere in the tree: those whose name starts
 * with it first, then the others, each group in the tree's order (a parent before its
 * children). Only names are searched.
 */
export function searchCategoryTree(tree: readonly Category[], query: string): CatHit[] {
  const needle = normalizeCategoryText(query);
  if (needle === '') return [];
  const prefixHits: CatHit[] = [];
  const otherHits: CatHit[] = [];
  const visit = (category: Category, ancestors: readonly string[]) => {
    const name = normalizeCategoryText(category.name);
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
