/*
 * Checks how category and alias JSON becomes model values, and how icon keys become glyph names.
 * The fixtures are raw service JSON: a root with one child, which the tests parse with
 * Category.fromJson, write back with toJson and compare with equals. Tables of small inputs pin
 * down which malformed fields are tolerated and which raise ParseError. The last test ties the
 * glyph table to the SVG files in the project.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, type JsonObject } from '../../../../core/utils/json-converters';
import { Category } from './category';
import { CategoryAlias } from './category-alias';
import { categoryIcon, categoryIconKeys, genericCategoryIcon } from './category-icon';

/**
 * Has only an app image while its parent has only a plain one, so together they cover both
 * branches of Category.image.
 */
const cafe: JsonObject = {
  id: 11,
  name: 'کافه',
  slug: 'cafe',
  icon: null,
  image_url: null,
  app_image_url: '/img/cafe-app.jpg',
  parent_id: 1,
  businesses_count: 30,
  children: [],
};

const food: JsonObject = {
  id: 1,
  name: 'خوراک و رستوران',
  slug: 'food-dining',
  icon: 'food-dining',
  image_url: '/img/food.jpg',
  app_image_url: null,
  parent_id: null,
  businesses_count: 120,
  children: [cafe],
};

describe('Category', () => {
  it('reads a tree and writes exactly the nine keys back, in order', () => {
    const category = Category.fromJson(food);
    expect(category.children[0]?.name).toBe('کافه');
    const written = Category.toJson(category);
    expect(written).toEqual(food);
    // toEqual ignores key order, so the order is compared separately here.
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'slug',
      'icon',
      'image_url',
      'app_image_url',
      'parent_id',
      'businesses_count',
      'children',
    ]);
  });

  // Optional fields are lenient: the count '42' reads as 42, 'many' becomes null, and the id 2.7
  // is cut to 2.
  it.each<[string, JsonObject, Partial<Category>]>([
    ['no children member is a leaf', { id: 2, name: 'ن' }, { children: [] }],
    ['null children is a leaf', { id: 2, name: 'ن', children: null }, { children: [] }],
    [
      'a count given as text',
      { id: 2, name: 'ن', businesses_count: '42' },
      { businessesCount: 42 },
    ],
    [
      'a count that is not a number',
      { id: 2, name: 'ن', businesses_count: 'many' },
      {
        businessesCount: null,
      },
    ],
    ['a parent id of 3.0', { id: 2, name: 'ن', parent_id: 3.0 }, { parentId: 3 }],
    ['a fractional id', { id: 2.7, name: 'ن' }, { id: 2 }],
    ['unknown keys', { id: 2, name: 'ن', colour: 'red' }, { id: 2 }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares just the listed fields, so a row names only what it is about.
    expect(Category.fromJson(json)).toMatchObject(expected);
  });

  it('writes a leaf with an empty children list', () => {
    expect(Category.toJson(Category.fromJson({ id: 2, name: 'ن' }))['children']).toEqual([]);
  });

  // Unlike a count, an id given as text is refused, and one bad descendant fails the whole parent.
  it.each<[string, JsonObject]>([
    ['no id', { name: 'ن' }],
    ['an id given as text', { id: '2', name: 'ن' }],
    ['no name', { id: 2 }],
    ['a slug that is a number', { id: 2, name: 'ن', slug: 5 }],
    ['children that are not a list', { id: 2, name: 'ن', children: {} }],
    ['one unreadable child', { id: 2, name: 'ن', children: [{ id: 3, name: 'a' }, { id: 4 }] }],
  ])('fails with %s', (_name, json) => {
    expect(() => Category.fromJson(json)).toThrow(ParseError);
  });

  it('prefers the app image', () => {
    const cafe = Category.fromJson(food).children[0];
    expect(cafe && Category.image(cafe)).toBe('/img/cafe-app.jpg');
    expect(Category.image(Category.fromJson(food))).toBe('/img/food.jpg');
  });

  it('compares by value down the tree', () => {
    const a = Category.fromJson(food);
    // The clone shares no objects with the fixture, so equality has to come from the values.
    expect(Category.equals(a, Category.fromJson(structuredClone(food)))).toBe(true);
    const renamedChild = { ...food, children: [{ ...cafe, name: 'قنادی' }] };
    // Only the child's name differs here, which a comparison of the roots' own fields would miss.
    expect(Category.equals(a, Category.fromJson(renamedChild))).toBe(false);
    expect(Category.equals(a, Category.copyWith(a, { businessesCount: 121 }))).toBe(false);
  });
});

describe('CategoryAlias', () => {
  // In the second row 24 becomes '24', the null is dropped rather than turned into the word
  // "null", and the missing keyword reads as ''.
  it.each<[JsonObject, CategoryAlias]>([
    [
      { terms: ['ساندویچی', 'فست فود'], keyword: 'رستوران' },
      {
        terms: ['ساندویچی', 'فست فود'],
        keyword: 'رستوران',
      },
    ],
    [{ terms: [24, 'ساعته', null] }, { terms: ['24', 'ساعته'], keyword: '' }],
    [{ keyword: 110 }, { terms: [], keyword: '110' }],
  ])('%j', (json, expected) => {
    expect(CategoryAlias.fromJson(json)).toEqual(expected);
  });

  it('fails on terms that are not a list', () => {
    expect(() => CategoryAlias.fromJson({ terms: 'x' })).toThrow(ParseError);
  });
});

describe('categoryIcon', () => {
  // 'toString' exists on every plain object's prototype, so it reaches the generic glyph only
  // because the lookup accepts own keys alone. Matching is also case-sensitive.
  it.each<[string | null | undefined, string]>([
    ['food-dining', 'restaurant'],
    ['public-religious', 'mosque'],
    [undefined, genericCategoryIcon],
    [null, genericCategoryIcon],
    ['', genericCategoryIcon],
    ['toString', genericCategoryIcon],
    ['Food-Dining', genericCategoryIcon],
  ])('%j gives %s', (key, glyph) => {
    expect(categoryIcon(key)).toBe(glyph);
  });

  it('has a drawn icon for every glyph it names', () => {
    // The glob's keys are file paths; the replace keeps the bare name, so
    // '/public/assets/icons/spa.svg' gives 'spa'.
    const drawn = Object.keys(import.meta.glob('/public/assets/icons/*.svg')).map((path) =>
      path.replace(/^.*\/(.+)\.svg$/, '$1'),
    );
    const glyphs = [...categoryIconKeys.map(categoryIcon), genericCategoryIcon];
    // 26 keys plus the generic glyph; adding a key to the table means raising this number.
    expect(glyphs).toHaveLength(27);
    // Comparing the leftovers with an empty list makes a failure print the names without a file.
    expect(glyphs.filter((glyph) => !drawn.includes(glyph))).toEqual([]);
  });
});
