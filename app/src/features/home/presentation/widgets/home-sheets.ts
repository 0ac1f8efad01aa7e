// What the home opens only when asked: its sheets, the city picker, the update offer and the
// device's position. Kept out of the first download of the app and loaded on first use.

export { showAllCategoriesSheet } from './all-categories-sheet';
export { showSortSheet } from '../../../../shared/widgets/sort-chooser';
export { showCategoryDrill } from '../../../categories/presentation/widgets/category-drill-sheet';
export { showCityPicker } from '../../../location/presentation/widgets/city-picker-sheet';
export { resolveCurrentLocation } from '../../../location/presentation/providers/current-location';
export { showSoftUpdateSheet } from '../../../app-update/presentation/widgets/soft-update-sheet';
