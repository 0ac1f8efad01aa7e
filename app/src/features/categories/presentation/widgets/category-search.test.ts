/*
 * Checks category search and lookup by id against a small Persian tree held in memory, with no
 * rendering or network. Both suites share `tree`, while the cases about Latin names and digits
 * build their own nodes. Expected name lists are compared in order, so they pin down ranking as
 * well as matching.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../data/models/category';
import { findInTree, searchCategoryTree } from './category-search';

let nextId = 1;
/**
 * Arguments are evaluated before the call, so children take their ids before their parent: the two
 * under کافه get 1 and 2, کافه itself 3 and خوراک 5.
 */
const node = (name: string, children: Category[] = []): Category =>
  Category.fromJson({ id: nextId++, name, children: children.map(Category.toJson) });

// Built once: ids follow the order of the calls below.
const tree = [
  node('خوراک', [node('کافه', [node('کافه‌ی کتاب'), node('قهوه‌ی دمی')]), node('رستوران ایرانی')]),
  node('زیبایی', [node('آرایشگاه زنانه'), node('ناخن کار')]),
  node('كافي نت'),
];

const names = (query: string) => searchCategoryTree(tree, query).map((hit) => hit.category.name);

describe('searchCategoryTree', () => {
  // Every string contains the empty string, so without the early return for an empty key these
  // queries would list the whole tree.
  it.each(['', '   ', '\u200C'])('finds nothing for the empty query %j', (query) => {
    expect(searchCategoryTree(tree, query)).toEqual([]);
  });

  it('lists names that start with the query before those that only contain it', () => {
    // "ناخن کار" only contains "کا"; the deep "کافه‌ی کتاب" starts with it.
    expect(names('کا')).toEqual(['کافه', 'کافه‌ی کتاب', 'كافي نت', 'ناخن کار']);
  });

  it('gives each hit its ancestors as its path and says whether it is a leaf', () => {
    const [cafe, bookCafe] = searchCategoryTree(tree, 'کافه');
    expect(cafe).toMatchObject({ path: 'خوراک', isLeaf: false });
    expect(bookCafe).toMatchObject({ path: 'خوراک › کافه', isLeaf: true });
    expect(searchCategoryTree(tree, 'زیبا')[0]?.path).toBe('');
  });

  it.each([
    ['a space for a half-space', 'کافه ی'],
    ['the Arabic yeh and kaf for the Persian ones', 'كافه ي'],
  ])('matches %s', (_, query) => {
    expect(names(query)).toEqual(['کافه‌ی کتاب']);
  });

  it('matches a name written with Arabic letters from a Persian query', () => {
    expect(names('کافی')).toEqual(['كافي نت']);
  });

  it('ignores case and how the words of a name are broken', () => {
    const latin = [node('Coffee Shop')];
    for (const query of ['  COFFEE ', 'coffee  shop', 'coffeeshop']) {
      expect(searchCategoryTree(latin, query).map((hit) => hit.category.name)).toEqual([
        'Coffee Shop',
      ]);
    }
    // Spaces are ignored rather than used to split the query, so a name holding only its first
    // word is no hit.
    expect(searchCategoryTree(latin, 'coffee bar')).toEqual([]);
  });

  it.each([
    ['no half-space', 'قهوهی'],
    ['presentation forms', 'ﻗﻬﻮﻩ'],
    ['Persian digits against Latin ones', 'شعبه ۲'],
  ])('matches a query with %s', (_, query) => {
    // Each query fits just one of the two names, so a length of 1 also rules out a match on the
    // other.
    const branches = [node('قهوه‌ی دمی'), node('شعبه 2')];
    expect(searchCategoryTree(branches, query)).toHaveLength(1);
  });
});

describe('findInTree', () => {
  it('finds a node at any depth and nothing for an unknown id', () => {
    const deep = tree[0]?.children[0]?.children[1];
    expect(findInTree(tree, deep?.id ?? -1)?.name).toBe('قهوه‌ی دمی');
    expect(findInTree(tree, 999)).toBeNull();
  });
});
