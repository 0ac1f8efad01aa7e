/*
 * Checks where the selected city comes from and where a change goes, using a fresh store and
 * in-memory preferences for each case. Reading covers the fallbacks for absent or unusable keys;
 * selecting covers the immediate update and the later write.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { overrideSharedPreferences } from '../../../../core/providers/core-providers';
import { createMemoryPreferences, type PreferenceValue } from '../../../../platform/preferences';
import { SelectedCityController, selectedCityProvider } from './selected-city';

function storeWith(values: Record<string, PreferenceValue> = {}) {
  const store = createStore();
  const preferences = createMemoryPreferences(values);
  overrideSharedPreferences(preferences, store);
  return { store, preferences };
}

describe('the selected city', () => {
  it.each([
    [{}, { id: 1, name: 'تبریز' }],
    [
      { selected_city_id: 3, selected_city_name: 'تهران' },
      { id: 3, name: 'تهران' },
    ],
    [{ selected_city_id: 3 }, { id: 3, name: 'تبریز' }],
    [{ selected_city_name: 'شیراز' }, { id: 1, name: 'شیراز' }],
    [{ selected_city_id: 'x' }, { id: 1, name: 'تبریز' }],
  ])('is read from %j as %j', (stored, expected) => {
    // The id and the name fall back separately, so a stored id of 3 without a name still yields id
    // 3, and the text 'x' as an id yields the default 1.
    expect(storeWith(stored).store.get(selectedCityProvider)).toEqual(expected);
  });

  it('changes at once and is kept for the next launch', async () => {
    const { store, preferences } = storeWith();
    const controller = new SelectedCityController(store);
    const saving = controller.select({ id: 8, name: 'مشهد' });
    // Checked before awaiting: the controller sets the store ahead of its first write, so the
    // screen need not wait for storage.
    expect(store.get(selectedCityProvider)).toEqual({ id: 8, name: 'مشهد' });
    await saving;
    expect(preferences.getInt('selected_city_id')).toBe(8);
    expect(preferences.getString('selected_city_name')).toBe('مشهد');

    // A new store is needed because the first one already holds the chosen value and would answer
    // without reading the preferences.
    const nextLaunch = storeWith({ selected_city_id: 8, selected_city_name: 'مشهد' });
    expect(nextLaunch.store.get(selectedCityProvider)).toEqual({ id: 8, name: 'مشهد' });
  });
});
