/** The glyph shown when a category has no icon key, or one the app does not know. */
export const genericCategoryIcon = 'category';

// Icon keys of the service's top-level categories and the glyphs drawn for them.
const glyphs: Readonly<Record<string, string>> = {
  'food-dining': 'restaurant',
  'grocery-food-retail': 'local_grocery_store',
  'clothing-fashion': 'checkroom',
  beauty: 'spa',
  'health-medical': 'local_hospital',
  automotive: 'directions_car',
  'construction-services': 'construction',
  'appliance-device-repair': 'build',
  'cleaning-home-services': 'cleaning_services',
  'building-materials': 'handyman',
  'home-furniture': 'chair',
  'real-estate': 'apartment',
  transportation: 'local_shipping',
  education: 'school',
  'sports-fitness': 'fitness_center',
  entertainment: 'celebration',
  'tourism-hotels': 'hotel',
  'financial-legal': 'account_balance',
  'technology-digital': 'devices',
  'printing-advertising': 'print',
  'events-photography': 'camera_alt',
  'industry-manufacturing': 'factory',
  agriculture: 'agriculture',
  'shopping-retail': 'shopping_bag',
  pets: 'pets',
  'public-religious': 'mosque',
};

/** The icon name (under assets/icons) for a category's icon key. */
export function categoryIcon(key: string | null | undefined): string {
  return (key && Object.hasOwn(glyphs, key) ? glyphs[key] : undefined) ?? genericCategoryIcon;
}

/** Every icon key the app draws a glyph for. */
export const categoryIconKeys: readonly string[] = Object.keys(glyphs);
