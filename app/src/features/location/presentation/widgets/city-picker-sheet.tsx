import type { AppStore } from '../../../../core/providers/core-providers';
import { showBottomSheet } from '../../../../shared/widgets/bottom-sheet';

export const CITY_SEARCH_DEBOUNCE_MS = 300;

export interface CityPickerOptions {
  /** Finds the user's city and offers it; over the device's location unless told (tests). */
  detectAndOfferCity?: (isShown: () => boolean, store: AppStore) => Promise<boolean>;
}

/**
 * Opens the city picker and completes when it closes; the choice goes straight into the
 * selected city. The picker's body loads when it is first opened.
 */
export async function showCityPicker(options: CityPickerOptions = {}): Promise<void> {
  const { CityPickerSheet } = await import('./city-picker-body');
  await showBottomSheet(() => <CityPickerSheet {...options} />, {
    label: 'انتخاب شهر',
    sizes: { initial: 0.75, max: 0.92, min: 0.25 },
  });
}
