/*
 * Checks the category routes over HTTP against one test server, started before the tests and
 * closed after them. The tests only read, so they do not depend on each other's order. They cover
 * the roots and their icon keys, the nesting and business counts of the tree, the place of a
 * category without businesses, and the search aliases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../../test-support.ts';

const app = testServer();
beforeAll(() => app.ready());
afterAll(() => app.close());

const iconKeys = [
  'food-dining',
  'grocery-food-retail',
  'clothing-fashion',
  'beauty',
  'health-medical',
  'automotive',
  'construction-services',
  'appliance-device-repair',
  'cleaning-home-services',
  'building-materials',
  'home-furniture',
  'real-estate',
  'transportation',
  'education',
  'sports-fitness',
  'entertainment',
  'tourism-hotels',
  'financial-legal',
  'technology-digital',
  'printing-advertising',
  'events-photography',
  'industry-manufacturing',
  'agriculture',
  'shopping-retail',
  'pets',
  'public-religious',
];

interface Category {
  id: number;
  name: string;
  slug: string;
  icon: string | null;
  parent_id: number | null;
  businesses_count: number;
  children?: Category[];
}

describe('categories', () => {
  it('has one root per icon key, whose slug is that key', async () => {
    const roots = (await app.inject({ url: '/api/v1/categories' })).json().data as Category[];
    // Both sides are sorted, so the order of the roots is free, but a missing, extra or repeated
    // icon key fails.
    expect(roots.map((root) => root.icon).sort()).toEqual([...iconKeys].sort());
    for (const root of roots) {
      expect(root.slug).toBe(root.icon);
      expect(root.parent_id).toBeNull();
    }
  });

  it('nests two more levels, and counts a root as many businesses as its list holds', async () => {
    const tree = (await app.inject({ url: '/api/v1/categories/tree' })).json().data as Category[];
    const food = tree.find((root) => root.slug === 'food-dining') as Category;
    const child = food.children?.[0] as Category;
    expect(child.parent_id).toBe(food.id);
    expect(child.children?.length).toBeGreaterThan(0);
    expect(child.children?.[0]?.parent_id).toBe(child.id);
    // The list's total is the reference for the count, so a business filed under several
    // categories below this root must be counted once in both places.
    const listed = await app.inject({ url: `/api/v1/businesses?category_id=${food.id}` });
    expect(food.businesses_count).toBe(listed.json().meta.total);
  });

  it('lists a kind no business is filed under yet in its place, numbered after all the others', async () => {
    const tree = (await app.inject({ url: '/api/v1/categories/tree' })).json().data as Category[];
    const health = tree.find((root) => root.slug === 'health-medical') as Category;
    const kinds = health.children ?? [];
    // If the slug were missing, `at` would be -1 and `kinds[-2]` undefined, so the next
    // expectation fails rather than passing by accident.
    const at = kinds.findIndex((kind) => kind.slug === 'hospitals');
    expect(kinds[at - 1]?.slug).toBe('clinics');
    expect(kinds[at]).toMatchObject({
      name: 'بیمارستان',
      parent_id: health.id,
      businesses_count: 0,
      children: [],
    });
    const ids: number[] = [];
    // Walks the whole tree and gathers the ids, so the maximum below is taken over all levels, not
    // just among the siblings.
    const collect = (nodes: Category[]) =>
      nodes.forEach((node) => (ids.push(node.id), collect(node.children ?? [])));
    collect(tree);
    expect(Math.max(...ids)).toBe(kinds[at]?.id);
  });

  it('gives aliases as terms and a keyword', async () => {
    const aliases = (await app.inject({ url: '/api/v1/categories/aliases' })).json().data;
    // The keyword joins its two parts with a zero-width non-joiner while the term has a plain
    // space. `arrayContaining` leaves room for further terms.
    expect(aliases).toContainEqual({
      keyword: 'کافی‌شاپ',
      terms: expect.arrayContaining(['کافی شاپ']),
    });
  });
});
