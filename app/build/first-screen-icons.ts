// The icons the first screen draws: the tab bar, the home's header, sort bar and rows, and
// every glyph its category grid can show. They arrive inside the style sheet.
import {
  categoryIcon,
  categoryIconKeys,
  genericCategoryIcon,
} from '../src/features/categories/data/models/category-icon';

export const FIRST_SCREEN_ICONS: readonly string[] = [
  // The tab bar and the add button.
  'home',
  'grid_view',
  'search',
  'person',
  'add',
  // The home: header, section header, sort bar.
  'location',
  'keyboard_arrow_down',
  'chevron_left',
  'map',
  'sort',
  // The rows: stars, badges, distance, the picture's stand-in.
  'star',
  'workspace_premium',
  'verified',
  'near_me',
  'handyman',
  'storefront',
  // The category grid.
  genericCategoryIcon,
  ...categoryIconKeys.map(categoryIcon),
];
