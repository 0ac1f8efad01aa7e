import {
  intOrNull,
  listOf,
  optionalString,
  requiredInt,
  requiredString,
  type JsonObject,
} from '../../../../core/utils/json-converters';

/** A node of the service's category tree. A category without children is a leaf. */
export interface Category {
  readonly id: number;
  /** Persian, shown as it stands. */
  readonly name: string;
  readonly slug: string | null;
  /** A key of the category glyph table, such as "food-dining". */
  readonly icon: string | null;
  readonly imageUrl: string | null;
  /** An image made for the app; preferred over `imageUrl` wherever one is shown. */
  readonly appImageUrl: string | null;
  readonly parentId: number | null;
  readonly businessesCount: number | null;
  /**
   * Filled in only by the tree call: a category from the root list or from a business may
   * arrive without its children, so look it up in the tree before drilling into it.
   */
  readonly children: readonly Category[];
}

export const Category = {
  fromJson(json: JsonObject): Category {
    return {
      id: requiredInt(json, 'id'),
      name: requiredString(json, 'name'),
      slug: optionalString(json, 'slug'),
      icon: optionalString(json, 'icon'),
      imageUrl: optionalString(json, 'image_url'),
      appImageUrl: optionalString(json, 'app_image_url'),
      parentId: intOrNull(json['parent_id']),
      businessesCount: intOrNull(json['businesses_count']),
      children: listOf(json, 'children', Category.fromJson),
    };
  },

  /** The same nine keys the service sends, so a written category reads back equal. */
  toJson(category: Category): JsonObject {
    return {
      id: category.id,
      name: category.name,
      slug: category.slug,
      icon: category.icon,
      image_url: category.imageUrl,
      app_image_url: category.appImageUrl,
      parent_id: category.parentId,
      businesses_count: category.businessesCount,
      children: category.children.map(Category.toJson),
    };
  },

  copyWith(category: Category, changes: Partial<Category>): Category {
    return { ...category, ...changes };
  },

  equals(a: Category, b: Category): boolean {
    return (
      a.id === b.id &&
      a.name === b.name &&
      a.slug === b.slug &&
      a.icon === b.icon &&
      a.imageUrl === b.imageUrl &&
      a.appImageUrl === b.appImageUrl &&
      a.parentId === b.parentId &&
      a.businessesCount === b.businessesCount &&
      a.children.length === b.children.length &&
      a.children.every((child, i) => {
        const other = b.children[i];
        return other !== undefined && Category.equals(child, other);
      })
    );
  },

  isLeaf(category: Category): boolean {
    return category.children.length === 0;
  },

  /** The picture to show for a category, if it has one. */
  image(category: Category): string | null {
    return category.appImageUrl ?? category.imageUrl;
  },
};
