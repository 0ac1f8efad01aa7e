import { atomWithDefault } from 'jotai/utils';
import {
  appStore,
  preferences,
  sharedPreferencesProvider,
  type AppStore,
} from '../../../../core/providers/core-providers';
import type { City } from '../../data/models/city';
import type { SelectedCity } from '../../data/models/selected-city';

export const SELECTED_CITY_ID_KEY = 'selected_city_id';
export const SELECTED_CITY_NAME_KEY = 'selected_city_name';

/** The city a fresh installation browses. */
export const DEFAULT_CITY: SelectedCity = { id: 1, name: 'تبریز' };

/**
 * The selected city, read from the preferences on first use (each key falling back to its own
 * default) and then changed only through `SelectedCityController.select`.
 */
export const selectedCityProvider = atomWithDefault<SelectedCity>((get) => {
  const stored = get(sharedPreferencesProvider);
  return {
    id: stored.getInt(SELECTED_CITY_ID_KEY) ?? DEFAULT_CITY.id,
    name: stored.getString(SELECTED_CITY_NAME_KEY) ?? DEFAULT_CITY.name,
  };
});

export class SelectedCityController {
  constructor(private readonly store: AppStore = appStore) {}

  get state(): SelectedCity {
    return this.store.get(selectedCityProvider);
  }

  /** Shows the city at once, then keeps it: the id, and afterwards the name. */
  async select(city: Pick<City, 'id' | 'name'>): Promise<void> {
    this.store.set(selectedCityProvider, { id: city.id, name: city.name });
    const stored = preferences(this.store);
    await stored.setInt(SELECTED_CITY_ID_KEY, city.id);
    await stored.setString(SELECTED_CITY_NAME_KEY, city.name);
  }
}
